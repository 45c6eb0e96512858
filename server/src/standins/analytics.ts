/*
 * Takes in analytics events from clients and lets the operator read them back. A post is
 * validated, cut to the field caps and stored through one shared capped insert, with params kept
 * as JSON text. The listing parses that text again and walks the table backwards by id, each page
 * handing out the cursor for the next.
 */
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { headerValue, parseInput, requireOperator, standin } from './common.ts'
import { capJson, capText, FIELD_CAPS, pageQuery, toPage } from './listing.ts'
import { sinkRouteOptions } from './sinkGuard.ts'
import { cappedInsert } from '../db/retention.ts'

/** The analytics service: events (screen views among them) kept for the operator. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const insert = cappedInsert(
    ctx.db,
    'analytics_events',
    'INSERT INTO analytics_events (name, params, udid, created_at) VALUES (?, ?, ?, ?)',
    ctx.settings.retentionRows,
    ctx.settings.retentionBytes,
  )

  app.post(
    '/standin/analytics/event',
    sinkRouteOptions(ctx),
    standin(async (request) => {
      const input = parseInput(
        z.object({
          name: z.string().min(1).max(100),
          params: z.record(z.string(), z.unknown()).default({}),
        }),
        request.body,
      )
      // The device id comes from the pd-udid header, not the body, and the time is the server's
      // clock, so a client's body sets neither.
      const id = await insert(
        input.name,
        capJson(input.params, FIELD_CAPS.params),
        capText(headerValue(request, 'pd-udid'), FIELD_CAPS.udid),
        Date.now(),
      )
      return { id }
    }),
  )

  app.get(
    '/standin/analytics/events',
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(
        z.object({ name: z.string().max(100).optional(), ...pageQuery }),
        request.query,
      )
      // A null name switches the filter off, and without a cursor the largest safe integer lets
      // the newest rows through. With before=120 and limit=20 this reads ids below 120, newest
      // first, and up to 21 rows: one more than the page size handed to toPage.
      const rows = await ctx.db.all<{ id: number; params: string }>(
        `SELECT * FROM analytics_events WHERE id < ? AND (CAST(? AS TEXT) IS NULL OR name = ?)
         ORDER BY id DESC LIMIT ?`,
        input.before ?? Number.MAX_SAFE_INTEGER,
        input.name ?? null,
        input.name ?? null,
        input.limit + 1,
      )
      const page = toPage(rows, input.limit)
      return {
        events: page.rows.map((row) => ({ ...row, params: JSON.parse(row.params) })),
        next_before: page.next_before,
      }
    }),
  )
}
