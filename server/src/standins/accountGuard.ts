import type { AppContext } from '../http/context.ts'
import { perMinute, type RouteLimit } from '../auth/rateLimits.ts'

/** Largest body the places, message store and chat stand-ins take (a message is the largest). */
export const ACCOUNT_STANDIN_BODY_LIMIT = 16 * 1024

/** Small bodies and a per-address request budget for the account area's stand-ins. */
export function accountRouteOptions(ctx: AppContext): {
  bodyLimit: number
  config: { rateLimit: RouteLimit }
} {
  return {
    bodyLimit: ACCOUNT_STANDIN_BODY_LIMIT,
    config: { rateLimit: perMinute(ctx.settings, ctx.settings.accountStandinRateLimit) },
  }
}

/** One query value: a repeated key counts by its first value, a missing one is undefined. */
export function queryValue(query: unknown, key: string): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key]
  const first = Array.isArray(value) ? value[0] : value
  return typeof first === 'string' ? first : undefined
}
