// The push devices of a customer's app: a signed-in start-up load names its device token in
// PD-PUSHID, and news the store sends to that customer (an order's status, a shortage) is
// queued for each of their devices, besides the message in their message box.
import type { Db } from '../db/index.ts'

/** A customer keeps this many devices at most; an older one gives way to a newer. */
const DEVICES_PER_CUSTOMER = 5

/**
 * Notes that `customerId`'s app holds the push device `token`. Only a token the push service
 * issued counts, so a client cannot make the store push to a name of its own choosing.
 */
export function rememberPushDevice(db: Db, customerId: number, token: string, now = Date.now()) {
  if (token === '' || token.length > 100) return
  const known = db.raw.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token)
  if (!known) return
  db.raw.transaction(() => {
    db.raw.prepare(
      `INSERT INTO customer_push_devices (token, customer_id, seen_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id, seen_at = excluded.seen_at`,
    ).run(token, customerId, now)
    db.raw.prepare(
      `DELETE FROM customer_push_devices WHERE customer_id = ? AND token NOT IN (
         SELECT token FROM customer_push_devices WHERE customer_id = ?
         ORDER BY seen_at DESC, token LIMIT ?)`,
    ).run(customerId, customerId, DEVICES_PER_CUSTOMER)
  })()
}

/** Queues a push with `message` (the text a phone shows) for every device of the customer. */
export function pushToCustomer(db: Db, customerId: number, message: string, now = Date.now()) {
  const tokens = db
    .raw.prepare('SELECT token FROM customer_push_devices WHERE customer_id = ?')
    .all(customerId) as { token: string }[]
  const insert = db.raw.prepare('INSERT INTO push_messages (token, data, created_at) VALUES (?, ?, ?)')
  for (const { token } of tokens) insert.run(token, JSON.stringify({ message }), now)
  return tokens.length
}
