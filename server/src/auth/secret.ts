import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'
import { ConfigError } from '../db/diskChecks.ts'

/**
 * The token-signing secret: made once, at the first start, in the data folder (never in the
 * repository) and read again at every later start so issued tokens stay valid. A file that is
 * there but cannot be read or does not parse is refused, never replaced: replacing it would
 * sign every customer out.
 */
export function loadOrCreateSecret(dir: string): Uint8Array {
  const file = path.join(dir, 'auth-secret.key')
  fs.mkdirSync(dir, { recursive: true })
  let text: string
  try {
    text = fs.readFileSync(file, 'utf8').trim()
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code
    if (code !== 'ENOENT') {
      throw new ConfigError(
        `token secret ${file} cannot be read (${code ?? 'error'}): give this user read access to it; do not delete it, that signs every customer out`,
      )
    }
    const secret = crypto.randomBytes(32)
    fs.writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600, flag: 'wx' })
    return secret
  }
  if (!/^[0-9a-f]{64,}$/.test(text)) {
    throw new ConfigError(
      `token secret ${file} is not 64 or more hex digits: restore it from a backup (deleting it makes a new one and signs every customer out)`,
    )
  }
  return Buffer.from(text, 'hex')
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex')
}

/** A random, URL-safe text of `bytes` random bytes. */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url')
}
