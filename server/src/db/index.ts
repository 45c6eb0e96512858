import Database from 'better-sqlite3'
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

import {
  checkDataFolder,
  checkDatabaseFile,
  ConfigError,
  corruptDatabase,
  foreignDatabase,
} from './diskChecks.ts'
import { migrationToPg } from './engine/pgDialect.ts'
import { PostgresDb } from './engine/postgres.ts'
import { SqliteDb } from './engine/sqlite.ts'
import type { Db } from './engine/types.ts'
import type { Settings } from '../settings.ts'

export type { Db, Engine, Row, RunResult } from './engine/types.ts'
export { isUniqueViolation } from './engine/errors.ts'

const migrationsDir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'migrations')

export interface DatabaseOptions {
  /** The SQLite file, used when no `url` is given. */
  file: string
  /** `postgres://…`: PostgreSQL instead of the file. */
  url?: string
  /** PostgreSQL schema to keep the store's tables in (created when missing). */
  schema?: string
  poolSize?: number
  /** Longest wait for a statement, a lock or a connection. */
  timeoutMs?: number
}

/** The database the settings name: PostgreSQL at DATABASE_URL, else the SQLite `file`. */
export function databaseOptions(
  settings: Pick<
    Settings,
    'databaseUrl' | 'databaseSchema' | 'databasePoolSize' | 'databaseTimeoutMs'
  >,
  file: string,
): DatabaseOptions {
  return {
    file,
    url: settings.databaseUrl || undefined,
    schema: settings.databaseSchema || undefined,
    poolSize: settings.databasePoolSize,
    timeoutMs: settings.databaseTimeoutMs,
  }
}

/** The key of the advisory lock that lets one process at a time bring the schema up to date. */
const MIGRATION_LOCK = 7_243_000

/**
 * Opens the store database (creating the SQLite file when needed) and brings its schema up to
 * date. A file or server that cannot be used is refused with a ConfigError and never written to.
 */
export async function openDb(options: DatabaseOptions): Promise<Db> {
  const timeoutMs = options.timeoutMs ?? 10_000
  if (options.url) return openPostgres(options.url, options, timeoutMs)
  const file = options.file
  checkDataFolder(path.dirname(path.resolve(file)))
  checkDatabaseFile(file)
  let raw: Database.Database
  try {
    raw = new Database(file)
  } catch (error) {
    throw corruptDatabase(file, sqliteReason(error))
  }
  try {
    const tables = raw
      .prepare(`SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'`)
      .all() as { name: string }[]
    if (tables.length > 0 && !tables.some((t) => t.name === 'schema_migrations')) {
      throw foreignDatabase(file)
    }
    raw.pragma('journal_mode = WAL')
  } catch (error) {
    raw.close()
    throw error instanceof ConfigError ? error : corruptDatabase(file, sqliteReason(error))
  }
  raw.pragma('foreign_keys = ON')
  raw.pragma(`busy_timeout = ${timeoutMs}`)
  const db = new SqliteDb(raw, timeoutMs)
  await migrate(db)
  return db
}

async function openPostgres(url: string, options: DatabaseOptions, timeoutMs: number): Promise<Db> {
  const schema = options.schema
  if (schema && !/^[a-z_][a-z0-9_]{0,62}$/.test(schema)) {
    throw new ConfigError(`setting DATABASE_SCHEMA=${schema} is not a plain lower-case name`)
  }
  const db = new PostgresDb({
    url,
    poolSize: options.poolSize ?? 10,
    timeoutMs,
    searchPath: schema,
  })
  try {
    if (schema) await db.exec(`CREATE SCHEMA IF NOT EXISTS ${schema}`)
    const foreign = await db.values<string>(
      `SELECT table_name FROM information_schema.tables WHERE table_schema = current_schema()`,
    )
    if (foreign.length > 0 && !foreign.includes('schema_migrations')) {
      throw new ConfigError(
        `database ${redactUrl(url)} already holds tables of another application: give the store a database (or DATABASE_SCHEMA) of its own`,
      )
    }
    await migrate(db)
  } catch (error) {
    await db.close().catch(() => undefined)
    if (error instanceof ConfigError) throw error
    if (process.env.PELMAR_DB_DEBUG) console.error(error)
    throw new ConfigError(
      `database ${redactUrl(url)} cannot be used (${(error as { code?: string }).code ?? (error as Error).message})`,
    )
  }
  return db
}

/** The address without its password, for messages. */
export function redactUrl(url: string): string {
  try {
    const parsed = new URL(url)
    if (parsed.password) parsed.password = '***'
    return parsed.toString()
  } catch {
    return 'postgres://…'
  }
}

function sqliteReason(error: unknown): string {
  const code = (error as { code?: string }).code
  return code ?? (error as Error).message ?? 'unknown error'
}

function migrationFiles(dir: string): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => /^\d{3}_[\w-]+\.sql$/.test(f))
    .sort()
}

/** Migrations of this build that the database has not recorded (readiness waits for none). */
export async function pendingMigrations(db: Db, dir = migrationsDir): Promise<string[]> {
  const done = new Set(await db.values<string>('SELECT name FROM schema_migrations'))
  return migrationFiles(dir).filter((file) => !done.has(file))
}

/**
 * The text of one migration for the engine. Migrations are written once; PostgreSQL reads them
 * through `migrationToPg`, except where a `NNN_name.pg.sql` beside one says the same in its words
 * (SQLite's table rebuilds).
 */
function migrationText(db: Db, dir: string, file: string): string {
  const sql = fs.readFileSync(path.join(dir, file), 'utf8')
  if (db.engine === 'sqlite') return sql
  const own = path.join(dir, file.replace(/\.sql$/, '.pg.sql'))
  return fs.existsSync(own) ? fs.readFileSync(own, 'utf8') : migrationToPg(sql)
}

/** Applies every `NNN_name.sql` not yet recorded, in name order, each in its own transaction. */
export async function migrate(db: Db, dir = migrationsDir): Promise<string[]> {
  const applied: string[] = []
  const work = async () => {
    await db.exec(
      `CREATE TABLE IF NOT EXISTS schema_migrations (
         name TEXT PRIMARY KEY,
         applied_at BIGINT NOT NULL
       )`,
    )
    const done = new Set(await db.values<string>('SELECT name FROM schema_migrations'))
    for (const file of migrationFiles(dir)) {
      if (done.has(file)) continue
      const sql = migrationText(db, dir, file)
      await db.transaction(async () => {
        await db.exec(sql)
        await db.run(
          'INSERT INTO schema_migrations (name, applied_at) VALUES (?, ?)',
          file,
          Date.now(),
        )
      })
      applied.push(file)
    }
    if (applied.length > 0) await syncIdentities(db)
  }
  if (db.engine === 'sqlite') await work()
  // Several processes may start at once: one brings the schema up to date, the others wait.
  else
    await db.transaction(async () => {
      await db.run(`SELECT pg_advisory_xact_lock(${MIGRATION_LOCK})`)
      await work()
    })
  return applied
}

/**
 * PostgreSQL's identity columns count on their own: after rows were written with ids of their
 * own (seeding, copies between tables), each counter moves past the highest id, as SQLite's do.
 */
export async function syncIdentities(db: Db): Promise<void> {
  if (db.engine !== 'postgres') return
  const columns = await db.all<{ table_name: string; column_name: string }>(
    `SELECT table_name, column_name FROM information_schema.columns
     WHERE table_schema = current_schema() AND is_identity = 'YES'`,
  )
  for (const { table_name: table, column_name: column } of columns) {
    const sequence = await db.value<string>(
      `SELECT pg_get_serial_sequence('${table}', '${column}')`,
    )
    if (!sequence) continue
    // Never lowered: a counter set ahead on purpose (order numbers) keeps its place.
    await db.value(
      `SELECT setval('${sequence}', m, true)
       FROM (SELECT MAX(${column}) AS m FROM ${table}) AS highest, ${sequence} AS counter
       WHERE m IS NOT NULL AND (m > counter.last_value OR (m = counter.last_value AND NOT counter.is_called))`,
    )
  }
}
