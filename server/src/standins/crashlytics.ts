/*
 * Takes in log lines and error records from the app and lists them for the operator. Both posting
 * routes write to one table through a shared capped insert, each leaving blank the columns that
 * belong to the other. The listing route reads that table newest first, a page at a time.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { headerValue, parseInput, requireOperator, standin } from './common.ts'
import { capJson, capText, FIELD_CAPS, pageQuery, toPage } from './listing.ts'
import { sinkRouteOptions } from './sinkGuard.ts'
import { cappedInsert } from '../db/retention.ts'

/**
 * A missing field becomes an empty string, while one over the limit is refused by the schema. The
 * smaller FIELD_CAPS are applied later, at the insert.
 */
const text = (max: number) => z.string().max(max).default('')
/**
 * The device id comes from a header and not from the body, so both kinds of report carry it in the
 * same way.
 */
const udid = (request: FastifyRequest) => capText(headerValue(request, 'pd-udid'), FIELD_CAPS.udid)

/** The crash-report service: log lines and error records kept for the operator. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  // Created once at registration and shared by both posting routes, so log lines and error records
  // count against the same row and byte limits.
  const insert = cappedInsert(
    ctx.db,
    'crash_reports',
    `INSERT INTO crash_reports (kind, message, error, stack, details, udid, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
    ctx.settings.retentionRows,
    ctx.settings.retentionBytes,
  )
  const options = sinkRouteOptions(ctx)

  app.post(
    '/standin/crashlytics/log',
    options,
    standin(async (request) => {
      const input = parseInput(z.object({ message: z.string().max(10_000) }), request.body)
      const id = await insert(
        'log',
        capText(input.message, FIELD_CAPS.message),
        '',
        '',
        null,
        udid(request),
        Date.now(),
      )
      return { id }
    }),
  )

  app.post(
    '/standin/crashlytics/record',
    options,
    standin(async (request) => {
      const input = parseInput(
        z.object({
          kind: z.enum(['nonfatal', 'toolkit']),
          error: text(10_000),
          stack: text(50_000),
          details: z.unknown().optional(),
        }),
        request.body,
      )
      // An absent details field is stored as SQL NULL. Anything given is stored as JSON text,
      // which the listing route has to be able to parse again.
      const details =
        input.details === undefined ? null : capJson(input.details, FIELD_CAPS.details)
      const id = await insert(
        input.kind,
        '',
        capText(input.error, FIELD_CAPS.error),
        capText(input.stack, FIELD_CAPS.stack),
        details,
        udid(request),
        Date.now(),
      )
      return { id }
    }),
  )

  app.get(
    '/standin/crashlytics/reports',
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(z.object(pageQuery), request.query)
      // Without a before value the largest safe integer lets the newest rows through. One row more
      // than the limit is read so toPage can tell whether an older page follows: a limit of 50
      // reads up to 51 rows.
      const rows = await ctx.db.all<{ id: number; details: string | null }>(
        'SELECT * FROM crash_reports WHERE id < ? ORDER BY id DESC LIMIT ?',
        input.before ?? Number.MAX_SAFE_INTEGER,
        input.limit + 1,
      )
      const page = toPage(rows, input.limit)
      return {
        reports: page.rows.map((row) => ({
          ...row,
          details: row.details === null ? null : JSON.parse(row.details),
        })),
        next_before: page.next_before,
      }
    }),
  )
}
