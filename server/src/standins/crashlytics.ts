import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { headerValue, parseInput, requireOperator, standin } from './common.ts'

const text = (max: number) => z.string().max(max).default('')

/** The crash-report service: log lines and error records kept for the operator. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const insert = ctx.db.prepare(
    `INSERT INTO crash_reports (kind, message, error, stack, details, udid, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  )

  app.post(
    '/standin/crashlytics/log',
    standin((request) => {
      const input = parseInput(z.object({ message: z.string().max(10_000) }), request.body)
      const info = insert.run(
        'log',
        input.message,
        '',
        '',
        null,
        headerValue(request, 'pd-udid'),
        Date.now(),
      )
      return { id: Number(info.lastInsertRowid) }
    }),
  )

  app.post(
    '/standin/crashlytics/record',
    standin((request) => {
      const input = parseInput(
        z.object({
          kind: z.enum(['nonfatal', 'toolkit']),
          error: text(10_000),
          stack: text(50_000),
          details: z.unknown().optional(),
        }),
        request.body,
      )
      const details = input.details === undefined ? null : JSON.stringify(input.details)
      const info = insert.run(
        input.kind,
        '',
        input.error,
        input.stack,
        details,
        headerValue(request, 'pd-udid'),
        Date.now(),
      )
      return { id: Number(info.lastInsertRowid) }
    }),
  )

  app.get(
    '/standin/crashlytics/reports',
    standin((request) => {
      requireOperator(ctx, request)
      const input = parseInput(
        z.object({ limit: z.coerce.number().int().min(1).max(1000).default(100) }),
        request.query,
      )
      const rows = ctx.db
        .prepare('SELECT * FROM crash_reports ORDER BY id DESC LIMIT ?')
        .all(input.limit) as { details: string | null }[]
      return {
        reports: rows.map((row) => ({
          ...row,
          details: row.details === null ? null : JSON.parse(row.details),
        })),
      }
    }),
  )
}
