// Guards shared by the endpoints anyone may write to without signing in: crash reports,
// analytics events, push devices and the services' registrations.
import type { AppContext } from '../http/context.ts'
import { sinkLimit, type RouteLimit } from '../auth/rateLimits.ts'

/**
 * A per-address request budget for each such endpoint. Their small body limit comes with every
 * stand-in route (`installBodyLimits`); the rows they store are capped as they are written
 * (`cappedInsert`).
 */
export function sinkRouteOptions(ctx: AppContext): { config: { rateLimit: RouteLimit } } {
  return { config: { rateLimit: sinkLimit(ctx) } }
}
