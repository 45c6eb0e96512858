import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { headerValue, parseInput, requireOperator, standin } from './common.ts'

/** The analytics service: events (screen views among them) kept for the operator. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/standin/analytics/event',
    standin((request) => {
      const input = parseInput(
        z.object({
          name: z.string().min(1).max(100),
          params: z.record(z.string(), z.unknown()).default({}),
        }),
        request.body,
      )
      const info = ctx.db
        .prepare(
          'INSERT INTO analytics_events (name, params, udid, created_at) VALUES (?, ?, ?, ?)',
        )
        .run(input.name, JSON.stringify(input.params), headerValue(request, 'pd-udid'), Date.now())
      return { id: Number(info.lastInsertRowid) }
    }),
  )

  app.get(
    '/standin/analytics/events',
    standin((request) => {
      requireOperator(ctx, request)
      const input = parseInput(
        z.object({
          name: z.string().max(100).optional(),
          limit: z.coerce.number().int().min(1).max(1000).default(100),
        }),
        request.query,
      )
      const rows = (
        input.name
          ? ctx.db
              .prepare('SELECT * FROM analytics_events WHERE name = ? ORDER BY id DESC LIMIT ?')
              .all(input.name, input.limit)
          : ctx.db
              .prepare('SELECT * FROM analytics_events ORDER BY id DESC LIMIT ?')
              .all(input.limit)
      ) as { params: string }[]
      return { events: rows.map((row) => ({ ...row, params: JSON.parse(row.params) })) }
    }),
  )
}
