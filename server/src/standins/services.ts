/*
 * Lets clients report that they have set up the chat or messaging service, and lets an operator
 * page back through those reports. Both report routes share one rate-limit option and store
 * through `recordRegistration`; the listing reads the same table, newest first.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { parseInput, requireOperator, standin } from './common.ts'
import { recordRegistration } from './registrations.ts'
import { pageQuery, toPage } from './listing.ts'
import { sinkRouteOptions } from './sinkGuard.ts'

/** The customer-chat service and the messaging client's initialisation (see README.md). */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const options = sinkRouteOptions(ctx)

  app.post(
    '/standin/chat/init',
    options,
    standin(async (request) => {
      const input = parseInput(
        z.object({ app_id: z.string().max(200), api_key: z.string().max(500).default('') }),
        request.body,
      )
      // Only whether a key came is kept: with `api_key` left out, its default '' gives
      // `has_api_key: false`.
      await recordRegistration(ctx, 'chat', input.app_id, { has_api_key: input.api_key !== '' })
      return {}
    }),
  )

  app.post(
    '/standin/messaging/init',
    options,
    standin(async () => {
      await recordRegistration(ctx, 'messaging', '')
      return {}
    }),
  )

  app.get(
    '/standin/registrations',
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(z.object(pageQuery), request.query)
      // Without `before` the bound is the largest safe integer, so the first page starts at the
      // newest row.
      const rows = await ctx.db.all<{ id: number; details: string }>(
        'SELECT * FROM service_registrations WHERE id < ? ORDER BY id DESC LIMIT ?',
        input.before ?? Number.MAX_SAFE_INTEGER,
        input.limit + 1,
      )
      const page = toPage(rows, input.limit)
      // `details` is held as JSON text, so it is parsed back into an object for the answer.
      return {
        registrations: page.rows.map((row) => ({ ...row, details: JSON.parse(row.details) })),
        next_before: page.next_before,
      }
    }),
  )
}
