import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { operation, refuse } from '../http/operation.ts'
import { servingWarehouse } from '../account/areas.ts'
import { defaultAddress } from './accountData.ts'

/** Longest texts of an address record. */
export const ADDRESS_LIMITS = {
  addr: 300,
  unit: 50,
  postal: 20,
  buzz: 50,
  consignee_name: 50,
}

/** The notice of `set_address` for an address that no warehouse delivers to. */
export const OUTSIDE_AREA_TEXT = '该地址暂不在我们的配送范围内'

const text = (label: string, max: number) =>
  z
    .string({ error: `${label}必须是文本` })
    .trim()
    .max(max, `${label}不能多于 ${max} 个字`)

const required = (label: string, max: number, empty: string) => text(label, max).min(1, empty)

const coordinate = (label: string, limit: number) =>
  z
    .number({ error: `${label}必须是数字` })
    .refine(Number.isFinite, `${label}必须是数字`)
    .refine((n) => Math.abs(n) <= limit, `${label}超出范围`)

/**
 * The client's own rule (9 to 11 characters) and nothing but digits, blanks and dashes after
 * an optional leading +.
 */
const phone = z
  .string({ error: '联系电话不能为空' })
  .trim()
  .min(1, '联系电话不能为空')
  .refine((p) => p.length >= 9 && p.length <= 11, '联系电话错误')
  .refine((p) => /^\+?[0-9][0-9 -]*$/.test(p), '联系电话只能包含数字、空格、短横线和开头的 +')

/**
 * One address record as the client sends it: without `uaid` it is added, with one it replaces
 * that address. Other keys (such as `wh_id` of a stored record) are ignored: the server decides
 * the warehouse.
 */
export const setAddressSchema = z.object({
  uaid: z
    .number({ error: '地址编号必须是数字' })
    .int('地址编号无效')
    .positive('地址编号无效')
    .optional(),
  addr: required('地址', ADDRESS_LIMITS.addr, '地址不能为空'),
  lat: coordinate('纬度', 90),
  lng: coordinate('经度', 180),
  unit: text('门牌号', ADDRESS_LIMITS.unit).default(''),
  postal: required('邮编', ADDRESS_LIMITS.postal, '邮编不能为空'),
  buzz: text('公寓密码', ADDRESS_LIMITS.buzz).default(''),
  consignee_name: required('联系人', ADDRESS_LIMITS.consignee_name, '联系人不能为空'),
  consignee_phone: phone,
  is_default: z.union([z.literal(0), z.literal(1)], { error: '设为默认必须是 0 或 1' }),
})

export type AddressInput = z.output<typeof setAddressSchema>

const COLUMNS =
  'uaid, addr, lat, lng, unit, postal, buzz, consignee_name, consignee_phone, is_default, wh_id'

export function listAddresses(db: Db, customerId: number) {
  return db
    .prepare(`SELECT ${COLUMNS} FROM addresses WHERE customer_id = ? ORDER BY uaid`)
    .all(customerId)
}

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
function followOpenTickets(
  db: Db,
  customerId: number,
  before: StoredAddress,
  after: AddressInput & { wh_id: number },
  now: number,
) {
  const moved =
    before.addr !== after.addr || before.unit !== after.unit || before.wh_id !== after.wh_id
  if (!moved) return
  db.prepare(
    `UPDATE checkout_tickets SET attach_cancelled = 1,
       uaid = CASE WHEN wh_id = @wh_id OR wh_id IN (SELECT wh_id FROM warehouses WHERE pickup = 1)
                   THEN uaid ELSE NULL END
     WHERE customer_id = @customer AND uaid = @uaid AND oid IS NULL AND expires_at > @now`,
  ).run({ wh_id: after.wh_id, customer: customerId, uaid: before.uaid, now })
}

/**
 * Adds or replaces one address of the customer. At most one address is the default; the first
 * address becomes it, and the default stays one until another is made the default, so the
 * customer always has a delivery address once they saved one.
 */
export function saveAddress(ctx: AppContext, customerId: number, input: AddressInput) {
  const { db } = ctx
  const whId = servingWarehouse(db, input.lat, input.lng, input.postal)
  const now = Date.now()
  const uaid = db.transaction(() => {
    const before =
      input.uaid === undefined
        ? undefined
        : (db
            .prepare(
              'SELECT uaid, addr, unit, wh_id, is_default FROM addresses WHERE uaid = ? AND customer_id = ?',
            )
            .get(input.uaid, customerId) as StoredAddress | undefined)
    if (input.uaid !== undefined && !before) refuse('地址不存在')
    const { count, defaults } = db
      .prepare(
        'SELECT COUNT(*) AS count, COALESCE(SUM(is_default), 0) AS defaults FROM addresses WHERE customer_id = ?',
      )
      .get(customerId) as { count: number; defaults: number }
    if (!before && count >= ctx.settings.maxAddresses) {
      refuse(`最多只能保存 ${ctx.settings.maxAddresses} 个地址`)
    }
    const isDefault = input.is_default === 1 || defaults === 0 || before?.is_default === 1 ? 1 : 0
    if (isDefault === 1) {
      db.prepare(
        'UPDATE addresses SET is_default = 0 WHERE customer_id = ? AND is_default = 1 AND uaid IS NOT ?',
      ).run(customerId, before?.uaid ?? null)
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
      const info = db
        .prepare(
          `INSERT INTO addresses (customer_id, addr, lat, lng, unit, postal, buzz, consignee_name,
             consignee_phone, is_default, wh_id, created_at, updated_at)
           VALUES (@customer_id, @addr, @lat, @lng, @unit, @postal, @buzz, @consignee_name,
             @consignee_phone, @is_default, @wh_id, @now, @now)`,
        )
        .run(values)
      return Number(info.lastInsertRowid)
    }
    db.prepare(
      `UPDATE addresses SET addr = @addr, lat = @lat, lng = @lng, unit = @unit, postal = @postal,
         buzz = @buzz, consignee_name = @consignee_name, consignee_phone = @consignee_phone,
         is_default = @is_default, wh_id = @wh_id, updated_at = @now
       WHERE uaid = @uaid AND customer_id = @customer_id`,
    ).run({ ...values, uaid: before.uaid })
    followOpenTickets(db, customerId, before, { ...input, wh_id: whId }, now)
    return before.uaid
  })()
  return {
    uaid,
    user_address: defaultAddress(db, customerId),
    popup_msg: whId === 0 ? { text: OUTSIDE_AREA_TEXT } : {},
  }
}

export function register(app: FastifyInstance, _ctx: AppContext): void {
  operation(app, {
    name: 'address_list',
    method: 'GET',
    auth: 'required',
    schema: z.object({}),
    handler: ({ ctx, customer }) => ({ address_list: listAddresses(ctx.db, customer.id) }),
  })

  operation(app, {
    name: 'set_address',
    method: 'POST',
    auth: 'required',
    schema: setAddressSchema,
    handler: ({ ctx, customer, input }) => saveAddress(ctx, customer.id, input),
  })
}
