// The message box in Cloud Firestore (collection "app", a document per customer uid, its
// sub-collection "message"). Messages are written to an outbox in the caller's transaction and
// sent on afterwards with the service account; each has its document id, so a repeated send
// writes the same document.
import { AsyncResource } from 'node:async_hooks'
import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'
import type { Settings } from '../settings.ts'
import { serviceAccountTokens } from './firebaseAccounts.ts'
import type { MessageInput, MessageProvider } from './types.ts'

const SCOPE = 'https://www.googleapis.com/auth/datastore'
const AUTO_ID = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
/** How often unsent messages are sent again. */
const RESEND_MS = 10_000
const BATCH = 50

interface OutboxRow {
  refid: string
  uid: string
  document: string
}

const autoId = () => Array.from(crypto.randomBytes(20), (b) => AUTO_ID[b % AUTO_ID.length]).join('')

/** A message as Firestore's REST API writes a document's fields. */
export function firestoreFields(m: MessageInput) {
  const fields: Record<string, unknown> = {
    timestamp: { integerValue: String(m.timestamp ?? Math.floor(Date.now() / 1000)) },
    status: { booleanValue: m.status ?? true },
  }
  if (m.subject !== undefined) fields.subject = { stringValue: m.subject }
  if (m.content !== undefined) fields.content = { stringValue: m.content }
  return { fields }
}

export function firestoreMessages(
  settings: Settings,
  db: Db,
  log: { warn: (o: object, m: string) => void },
): MessageProvider & { flush(): Promise<void> } {
  const accessToken = serviceAccountTokens(settings, SCOPE)
  const base = new URL(
    `v1/projects/${encodeURIComponent(settings.firebaseProjectId)}/databases/(default)/documents/`,
    settings.firestoreApi,
  )
  let flushing: Promise<void> | null = null

  async function send(row: OutboxRow): Promise<void> {
    const url = new URL(
      `app/${encodeURIComponent(row.uid)}/message/${encodeURIComponent(row.refid)}`,
      base,
    )
    const response = await fetch(url, {
      method: 'PATCH',
      headers: {
        authorization: `Bearer ${await accessToken()}`,
        'content-type': 'application/json',
      },
      body: row.document,
      signal: AbortSignal.timeout(settings.serviceTimeoutMs),
    })
    if (!response.ok) throw new Error(`the message store answered ${response.status}`)
  }

  async function flushOnce(): Promise<void> {
    const rows = await db.all<OutboxRow>(
      'SELECT * FROM message_outbox WHERE sent_at IS NULL ORDER BY created_at LIMIT ?',
      BATCH,
    )
    for (const row of rows) {
      try {
        await send(row)
      } catch (error) {
        await db.run('UPDATE message_outbox SET tries = tries + 1 WHERE refid = ?', row.refid)
        log.warn({ err: { message: (error as Error).message } }, 'sending a message failed')
        return
      }
      await db.run('UPDATE message_outbox SET sent_at = ? WHERE refid = ?', Date.now(), row.refid)
    }
  }

  const flush = () => (flushing ??= flushOnce().finally(() => (flushing = null)))
  const timer = setInterval(() => void flush().catch(() => undefined), RESEND_MS)
  timer.unref()
  // Bound here, outside any request: a flush a write asks for runs outside the caller's
  // transaction, so it reads the outbox only once that transaction is committed and never sends
  // a message that is rolled back.
  const flushOutside = AsyncResource.bind(() => void flush().catch(() => undefined))

  return {
    async write(outboxDb, uid, message) {
      await outboxDb.run(
        'INSERT INTO message_outbox (refid, uid, document, created_at) VALUES (?, ?, ?, ?)',
        autoId(),
        uid,
        JSON.stringify(firestoreFields(message)),
        Date.now(),
      )
      // Sent once the caller's transaction is over.
      setImmediate(flushOutside)
    },
    flush,
    close: () => clearInterval(timer),
  }
}
