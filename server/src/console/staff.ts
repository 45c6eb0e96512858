// Staff accounts of the store's console and their sessions. Passwords are kept as argon2id
// hashes; a session is a random token whose hash alone is stored.
import crypto from 'node:crypto'
import { hash, verify } from '@node-rs/argon2'
import { isUniqueViolation, type Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'

export type Role = 'staff' | 'manager'
export const ROLES: readonly Role[] = ['staff', 'manager']

export interface StaffRow {
  id: number
  name: string
  role: Role
  password_hash: string
  disabled: number
  created_at: number
}

export interface StaffSession {
  staff: StaffRow
  csrf: string
  tokenHash: string
}

export const NAME_PATTERN = /^[a-z0-9][a-z0-9._-]{1,31}$/
export const MIN_PASSWORD = 10
const MAX_PASSWORD = 200
const HOUR = 3600 * 1000

export class StaffError extends Error {}

const sha256 = (text: string) => crypto.createHash('sha256').update(text).digest('hex')

// OWASP's argon2id floor (19 MiB, two passes) keeps a sign-in well under a second here.
const HASH_OPTIONS = { memoryCost: 19456, timeCost: 2, parallelism: 1 }

/** Compared against when the name is unknown, so a wrong name costs what a wrong password does. */
let dummyHash: Promise<string> | null = null

export function checkPassword(password: string): void {
  if (password.length < MIN_PASSWORD || password.length > MAX_PASSWORD) {
    throw new StaffError(`password must be ${MIN_PASSWORD} to ${MAX_PASSWORD} characters`)
  }
}

export async function addStaff(
  db: Db,
  input: { name: string; role: Role; password: string },
  now = Date.now(),
): Promise<StaffRow> {
  const name = input.name.trim().toLowerCase()
  if (!NAME_PATTERN.test(name)) {
    throw new StaffError('name must be 2 to 32 of a-z, 0-9, dot, dash or underscore')
  }
  if (!ROLES.includes(input.role)) throw new StaffError(`role must be one of ${ROLES.join(', ')}`)
  checkPassword(input.password)
  if (await findStaffByName(db, name)) throw new StaffError(`staff account ${name} exists already`)
  const passwordHash = await hash(input.password, HASH_OPTIONS)
  let id: number | undefined
  try {
    // Its own savepoint, so a clash rolls back only this insert inside a caller's transaction.
    id = await db.transaction(() =>
      db.value<number>(
        'INSERT INTO staff (name, role, password_hash, created_at) VALUES (?, ?, ?, ?) RETURNING id',
        name,
        input.role,
        passwordHash,
        now,
      ),
    )
  } catch (error) {
    // The same name added meanwhile, while the password was being hashed.
    if (isUniqueViolation(error)) throw new StaffError(`staff account ${name} exists already`)
    throw error
  }
  return (await findStaff(db, id!))!
}

export async function setPassword(db: Db, name: string, password: string): Promise<void> {
  checkPassword(password)
  const row = await findStaffByName(db, name)
  if (!row) throw new StaffError(`no staff account ${name}`)
  const passwordHash = await hash(password, HASH_OPTIONS)
  await db.transaction(async () => {
    await db.run('UPDATE staff SET password_hash = ? WHERE id = ?', passwordHash, row.id)
    // A new password ends the sessions opened with the old one.
    await db.run('DELETE FROM staff_sessions WHERE staff_id = ?', row.id)
  })
}

export async function setDisabled(db: Db, id: number, disabled: boolean): Promise<void> {
  await db.transaction(async () => {
    await db.run('UPDATE staff SET disabled = ? WHERE id = ?', disabled ? 1 : 0, id)
    if (disabled) await db.run('DELETE FROM staff_sessions WHERE staff_id = ?', id)
  })
}

export function findStaff(db: Db, id: number): Promise<StaffRow | undefined> {
  return db.get<StaffRow>('SELECT * FROM staff WHERE id = ?', id)
}

export function findStaffByName(db: Db, name: string): Promise<StaffRow | undefined> {
  return db.get<StaffRow>('SELECT * FROM staff WHERE name = ?', name.trim().toLowerCase())
}

export function listStaff(db: Db): Promise<StaffRow[]> {
  return db.all<StaffRow>('SELECT * FROM staff ORDER BY name')
}

export type SignInResult =
  { ok: true; staff: StaffRow; token: string } | { ok: false; locked: boolean }

/**
 * Checks a name and password. Too many wrong passwords for one name lock it for a while, whoever
 * sends them (the per-address limit of the route bounds a single sender besides).
 */
export async function signIn(
  db: Db,
  settings: Settings,
  name: string,
  password: string,
  now = Date.now(),
): Promise<SignInResult> {
  const key = name.trim().toLowerCase().slice(0, 64)
  const windowStart = now - Math.max(HOUR, settings.consoleLockout * 1000)
  const failures = (await db.get<{ n: number; last: number | null }>(
    'SELECT COUNT(*) AS n, MAX(at) AS last FROM staff_sign_in_failures WHERE name = ? AND at > ?',
    key,
    windowStart,
  ))!
  if (
    failures.n >= settings.consoleWrongPasswords &&
    failures.last !== null &&
    now - failures.last < settings.consoleLockout * 1000
  ) {
    return { ok: false, locked: true }
  }
  const row = await findStaffByName(db, key)
  const stored = row?.password_hash ?? (await (dummyHash ??= hash('not a password', HASH_OPTIONS)))
  // A malformed stored hash is a wrong password, not a fault of the sign-in page.
  const matches =
    password.length <= MAX_PASSWORD && (await verify(stored, password).catch(() => false))
  if (!row || !matches || row.disabled) {
    // Only the window's failures count, so older ones go: the table stays small however many
    // names are tried.
    await db.transaction(async () => {
      await db.run('DELETE FROM staff_sign_in_failures WHERE at <= ?', windowStart)
      await db.run('INSERT INTO staff_sign_in_failures (name, at) VALUES (?, ?)', key, now)
    })
    return { ok: false, locked: false }
  }
  const token = crypto.randomBytes(32).toString('base64url')
  await db.transaction(async () => {
    await db.run('DELETE FROM staff_sign_in_failures WHERE name = ?', key)
    await db.run(
      `INSERT INTO staff_sessions (token_hash, staff_id, csrf, created_at, expires_at)
       VALUES (?, ?, ?, ?, ?)`,
      sha256(token),
      row.id,
      crypto.randomBytes(32).toString('base64url'),
      now,
      now + settings.consoleSessionTtl * 1000,
    )
    await db.run('DELETE FROM staff_sessions WHERE expires_at < ?', now)
  })
  return { ok: true, staff: row, token }
}

export async function sessionOf(
  db: Db,
  token: string,
  now = Date.now(),
): Promise<StaffSession | null> {
  if (!token || token.length > 100) return null
  const tokenHash = sha256(token)
  const row = await db.get<StaffRow & { csrf: string; expires_at: number }>(
    `SELECT s.csrf, s.expires_at, st.* FROM staff_sessions s JOIN staff st ON st.id = s.staff_id
     WHERE s.token_hash = ?`,
    tokenHash,
  )
  if (!row || row.expires_at <= now || row.disabled) return null
  const { csrf, expires_at: _expires, ...staff } = row
  return { staff, csrf, tokenHash }
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.run('DELETE FROM staff_sessions WHERE token_hash = ?', tokenHash)
}

export function sameSecret(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest()
  const right = crypto.createHash('sha256').update(b).digest()
  return crypto.timingSafeEqual(left, right)
}
