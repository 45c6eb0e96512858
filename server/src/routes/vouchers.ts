import type { FastifyInstance } from 'fastify'
import { emptyRequest } from '@pelmar/contract/requests'
import type { AppContext } from '../http/context.ts'
import { operation } from '../http/operation.ts'
import { usableVouchers } from '../vouchers/records.ts'

export function register(app: FastifyInstance, _ctx: AppContext): void {
  operation(app, {
    name: 'get_vouchers',
    method: 'POST',
    // The start-up load asks for vouchers before anyone signs in: a guest simply has none.
    auth: 'guest',
    // Only the token names whose vouchers these are; any other key is dropped.
    schema: emptyRequest,
    handler: ({ ctx, customer }) => (customer ? usableVouchers(ctx.db, customer.id) : []),
  })
}
