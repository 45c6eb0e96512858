// The store operator's review of wholesale applications, behind the stand-ins' operator guard.
import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { wholesaleWarehouseId } from '../catalogue/repo.ts'
import { StandinError, parseInput, requireOperator, standin } from '../http/plainRoutes.ts'
import {
  APPROVED,
  DECLINED,
  decideApplication,
  listApplications,
  PENDING,
  ReviewError,
} from './applications.ts'

/**
 * Query values arrive as text, so the numbers are coerced. An empty `after` becomes 0 and starts
 * from the beginning, while an empty `limit` also becomes 0 and fails the minimum of 1.
 */
const listSchema = z.object({
  status: z.enum([PENDING, APPROVED, DECLINED, 'withdrawn']).default(PENDING),
  /** Empty means every customer, as when left out. */
  uid: z
    .string()
    .max(64)
    .optional()
    .transform((uid) => uid || undefined),
  limit: z.coerce.number().int().min(1).max(100).default(50),
  after: z.coerce.number().int().min(0).default(0),
})

/**
 * The body is JSON, so ids must be real numbers and "12" is refused. A `wh_id` sent along with a
 * decline is dropped by the schema.
 */
const decideSchema = z.discriminatedUnion('decision', [
  z.object({
    application_id: z.number().int().positive(),
    decision: z.literal('approve'),
    /** The wholesale warehouse to open; the store's first one when absent. */
    wh_id: z.number().int().positive().optional(),
  }),
  z.object({ application_id: z.number().int().positive(), decision: z.literal('decline') }),
])

/**
 * Keyed by the error's own kinds, so a new kind without a status here does not compile.
 */
const reviewStatus: Record<ReviewError['kind'], number> = {
  not_found: 404,
  already_decided: 409,
  not_wholesale: 400,
}

export function registerWholesaleOperator(app: FastifyInstance, ctx: AppContext): void {
  app.get(
    '/standin/wholesale/applications',
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(listSchema, request.query)
      const applications = await listApplications(ctx.db, input)
      const last = applications.at(-1)
      // A full last page still returns an id: with exactly 50 matches and a limit of 50, the next
      // request answers an empty list and null.
      return { applications, next_after: last ? last.application_id : null }
    }),
  )
  app.post(
    '/standin/wholesale/decide',
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(decideSchema, request.body)
      try {
        // The `await` matters: without it a rejected decision would leave the `try` before the
        // catch could turn it into an HTTP status.
        return await decideApplication(
          ctx.db,
          ctx.messages,
          input.application_id,
          input.decision === 'approve'
            ? { decision: 'approve', whId: input.wh_id ?? (await wholesaleWarehouseId(ctx.db)) }
            : { decision: 'decline' },
        )
      } catch (error) {
        if (error instanceof ReviewError) {
          throw new StandinError(reviewStatus[error.kind], error.kind, error.message)
        }
        throw error
      }
    }),
  )
}
