// Guards shared by the payment stand-ins.
import type { AppContext } from '../http/context.ts'
import { StandinError } from './common.ts'

/** Payment stand-ins mark orders paid, so they exist only where issuing stand-ins are on. */
export function requireIssuing(ctx: AppContext): void {
  if (!ctx.settings.issuingStandins) throw new StandinError(404, 'not_found', 'no such endpoint')
}

/** Small bodies and a per-address request budget for every payment stand-in route. */
export function paymentRouteOptions(ctx: AppContext) {
  return {
    bodyLimit: 4 * 1024,
    config: { rateLimit: { max: ctx.settings.paymentStandinRateLimit, timeWindow: '1 minute' } },
  }
}
