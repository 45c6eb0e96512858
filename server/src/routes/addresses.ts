/*
 * Lists a customer's addresses and adds or replaces one of them. A save first finds the warehouse
 * serving the position, then in one transaction checks ownership and the address limit, settles
 * which address is the default, writes the row and adjusts open checkout tickets. The answer
 * carries the default address as it stands after the commit, with a notice when no warehouse
 * delivers there.
 */
import type { FastifyInstance } from 'fastify'
import { emptyRequest, setAddressRequest, type RequestIn } from '@pelmar/contract/requests'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { operation, refuse } from '../http/operation.ts'
import { servingWarehouse } from '../account/areas.ts'
import { defaultAddress } from './accountData.ts'

export { ADDRESS_LIMITS } from '@pelmar/contract/requests'

/** The notice of `set_address` for an address that no warehouse delivers to. */
export const OUTSIDE_AREA_TEXT = '该地址暂不在我们的配送范围内'

export type AddressInput = RequestIn<typeof setAddressRequest>

const COLUMNS =
  'uaid, addr, lat, lng, unit, postal, buzz, consignee_name, consignee_phone, is_default, wh_id'

export async function listAddresses(db: Db, customerId: number) {
  return db.all(`SELECT ${COLUMNS} FROM addresses WHERE customer_id = ? ORDER BY uaid`, customerId)
}

/**
 * The row as it was before an update: what followOpenTickets compares, plus the default flag that
 * saveAddress must preserve.
 */
interface StoredAddress {
  uaid: number
  addr: string
  unit: string
  wh_id: number
  is_default: number
}

/**
 * Open tickets that deliver to an address follow its change: one no longer in the reach of the
 * ticket's warehouse loses the address (checkout then asks for another), and a moved address no
 * longer joins an earlier order's delivery.
 */
async function followOpenTickets(
  db: Db,
  customerId: number,
  before: StoredAddress,
  after: AddressInput & { wh_id: number },
  now: number,
): Promise<void> {
  // Only the address text, the unit or the warehouse counts as a move: unit 101 changed to 102
  // does, a new buzz code or consignee alone does not.
  const moved =
    before.addr !== after.addr || before.unit !== after.unit || before.wh_id !== after.wh_id
  if (!moved) return
  // Every matching ticket stops joining an earlier delivery, but loses its address only if its
  // warehouse is neither the new one nor a pickup one. If the address moves from warehouse 1 to 2,
  // a ticket of warehouse 1 gets NULL unless 1 is a pickup warehouse. Tickets with an order or
  // past their expiry are left alone.
  await db.run(
    `UPDATE checkout_tickets SET attach_cancelled = 1,
       uaid = CASE WHEN wh_id = @wh_id OR wh_id IN (SELECT wh_id FROM warehouses WHERE pickup = 1)
                   THEN uaid ELSE NULL END
     WHERE customer_id = @customer AND uaid = @uaid AND oid IS NULL AND expires_at > @now`,
    { wh_id: after.wh_id, customer: customerId, uaid: before.uaid, now },
  )
}

/**
 * Adds or replaces one address of the customer. At most one address is the default; the first
 * address becomes it, and the default stays one until another is made the default, so the
 * customer always has a delivery address once they saved one.
 */
export async function saveAddress(ctx: AppContext, customerId: number, input: AddressInput) {
  const { db } = ctx
  // Looked up before the transaction opens. A result of 0 means no warehouse delivers there; the
  // address is saved all the same and the customer gets a notice.
  const whId = await servingWarehouse(db, input.lat, input.lng, input.postal)
  const now = Date.now()
  const uaid = await db.transaction(async () => {
    const before =
      input.uaid === undefined
        ? undefined
        : await db.get<StoredAddress>(
            'SELECT uaid, addr, unit, wh_id, is_default FROM addresses WHERE uaid = ? AND customer_id = ?',
            input.uaid,
            customerId,
          )
    // The lookup also matches customer_id, so another customer's address is refused just like one
    // that does not exist.
    if (input.uaid !== undefined && !before) refuse('地址不存在')
    const { count, defaults } = (await db.get<{ count: number; defaults: number }>(
      'SELECT COUNT(*) AS count, COALESCE(SUM(is_default), 0) AS defaults FROM addresses WHERE customer_id = ?',
      customerId,
    ))!
    // Only additions are limited: with a maximum of 10 and 10 saved, an eleventh is refused while
    // editing any of the 10 still works.
    if (!before && count >= ctx.settings.maxAddresses) {
      refuse(`最多只能保存 ${ctx.settings.maxAddresses} 个地址`)
    }
    // Sending is_default 0 for the current default leaves it the default; the flag moves only when
    // another address is saved with 1.
    const isDefault = input.is_default === 1 || defaults === 0 || before?.is_default === 1 ? 1 : 0
    // The old default is cleared before the new one is written, in the same transaction. For a new
    // address the last parameter is null, and IS DISTINCT FROM then matches every row, where !=
    // would match none.
    if (isDefault === 1) {
      await db.run(
        'UPDATE addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1 AND uaid IS DISTINCT FROM ?',
        customerId,
        before?.uaid ?? null,
      )
    }
    const values = {
      customer_id: customerId,
      addr: input.addr,
      lat: input.lat,
      lng: input.lng,
      unit: input.unit,
      postal: input.postal,
      buzz: input.buzz,
      consignee_name: input.consignee_name,
      consignee_phone: input.consignee_phone,
      is_default: isDefault,
      wh_id: whId,
      now,
    }
    if (!before) {
      return (await db.value<number>(
        `INSERT INTO addresses (customer_id, addr, lat, lng, unit, postal, buzz, consignee_name,
           consignee_phone, is_default, wh_id, created_at, updated_at)
         VALUES (@customer_id, @addr, @lat, @lng, @unit, @postal, @buzz, @consignee_name,
           @consignee_phone, @is_default, @wh_id, @now, @now)
         RETURNING uaid`,
        values,
      ))!
    }
    await db.run(
      `UPDATE addresses SET addr = @addr, lat = @lat, lng = @lng, unit = @unit, postal = @postal,
         buzz = @buzz, consignee_name = @consignee_name, consignee_phone = @consignee_phone,
         is_default = @is_default, wh_id = @wh_id, updated_at = @now
       WHERE uaid = @uaid AND customer_id = @customer_id`,
      { ...values, uaid: before.uaid },
    )
    // Runs in the same transaction as the update, so an address and its open tickets change
    // together or not at all.
    await followOpenTickets(db, customerId, before, { ...input, wh_id: whId }, now)
    return before.uaid
  })
  // user_address is the customer's default, which may be a different address from the one just
  // saved under uaid.
  return {
    uaid,
    user_address: await defaultAddress(db, customerId),
    popup_msg: whId === 0 ? { text: OUTSIDE_AREA_TEXT } : {},
  }
}

export function register(app: FastifyInstance, _ctx: AppContext): void {
  operation(app, {
    name: 'address_list',
    method: 'GET',
    auth: 'required',
    schema: emptyRequest,
    handler: async ({ ctx, customer }) => ({
      address_list: await listAddresses(ctx.db, customer.id),
    }),
  })

  operation(app, {
    name: 'set_address',
    method: 'POST',
    auth: 'required',
    schema: setAddressRequest,
    handler: ({ ctx, customer, input }) => saveAddress(ctx, customer.id, input),
  })
}
