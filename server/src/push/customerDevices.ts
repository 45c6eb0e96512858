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
export async function rememberPushDevice(
  db: Db,
  customerId: number,
  token: string,
  now = Date.now(),
): Promise<void> {
  if (token === '' || token.length > 100) return
  // The check and the writes are one transaction: a device the push service drops meanwhile
  // is not taken on.
  await db.transaction(async () => {
    const known = await db.get('SELECT 1 FROM push_devices WHERE token = ?', token)
    if (!known) return
    await db.run(
      `INSERT INTO customer_push_devices (token, customer_id, seen_at) VALUES (?, ?, ?)
       ON CONFLICT (token) DO UPDATE SET customer_id = excluded.customer_id, seen_at = excluded.seen_at`,
      token,
      customerId,
      now,
    )
    await db.run(
      `DELETE FROM customer_push_devices WHERE customer_id = ? AND token NOT IN (
         SELECT token FROM customer_push_devices WHERE customer_id = ?
         ORDER BY seen_at DESC, token LIMIT ?)`,
      customerId,
      customerId,
      DEVICES_PER_CUSTOMER,
    )
  })
}

/** Queues a push with `message` (the text a phone shows) for every device of the customer. */
export async function pushToCustomer(
  db: Db,
  customerId: number,
  message: string,
  now = Date.now(),
): Promise<number> {
  // One statement: every device the customer holds at this moment gets the push.
  const { changes } = await db.run(
    `INSERT INTO push_messages (token, data, created_at)
     SELECT token, CAST(? AS TEXT), CAST(? AS BIGINT) FROM customer_push_devices WHERE customer_id = ?`,
    JSON.stringify({ message }),
    now,
    customerId,
  )
  return changes
}
