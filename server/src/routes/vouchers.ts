import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { operation } from '../http/operation.ts'

interface VoucherRow {
  voucher_id: number
  voucher_type_id: number
  balance: number
  name: string | null
  desc: string
  access_code: string
  expires_at: number | null
}

/** The customer's vouchers that can still be used, soonest to expire first. */
export function usableVouchers(db: Db, customerId: number, now = Date.now()) {
  const rows = db
    .prepare(
      `SELECT id AS voucher_id, voucher_type_id, balance, name, note AS desc, access_code, expires_at
       FROM vouchers
       WHERE customer_id = ? AND used_at IS NULL AND (expires_at IS NULL OR expires_at > ?)
       ORDER BY expires_at IS NULL, expires_at, id`,
    )
    .all(customerId, now) as VoucherRow[]
  return rows.map(({ name, expires_at, ...rest }) => ({
    ...rest,
    // A voucher without a title is sent without `name`; the client then shows its balance.
    ...(name === null ? {} : { name }),
    expire_date: expires_at === null ? '' : new Date(expires_at).toISOString().slice(0, 10),
  }))
}

export function register(app: FastifyInstance, _ctx: AppContext): void {
  operation(app, {
    name: 'get_vouchers',
    method: 'POST',
    // The start-up load asks for vouchers before anyone signs in: a guest simply has none.
    auth: 'guest',
    schema: z.object({}),
    handler: ({ ctx, customer }) => (customer ? usableVouchers(ctx.db, customer.id) : []),
  })
}
