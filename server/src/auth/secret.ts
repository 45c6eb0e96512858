import crypto from 'node:crypto'
import fs from 'node:fs'
import path from 'node:path'

/**
 * The token-signing secret: made once, at the first start, in the data folder (never in the
 * repository) and read again at every later start so issued tokens stay valid.
 */
export function loadOrCreateSecret(dir: string): Uint8Array {
  const file = path.join(dir, 'auth-secret.key')
  fs.mkdirSync(dir, { recursive: true })
  try {
    const text = fs.readFileSync(file, 'utf8').trim()
    if (/^[0-9a-f]{64,}$/.test(text)) return Buffer.from(text, 'hex')
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ENOENT') throw error
  }
  const secret = crypto.randomBytes(32)
  fs.writeFileSync(file, secret.toString('hex') + '\n', { mode: 0o600 })
  return secret
}

export function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex')
}

/** A random, URL-safe text of `bytes` random bytes. */
export function randomToken(bytes = 32): string {
  return crypto.randomBytes(bytes).toString('base64url')
}
