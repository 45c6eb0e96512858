import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { issueAuthCode, openidFor } from '../auth/wechat.ts'
import { signInLimit } from '../auth/rateLimits.ts'
import { parseInput, standin, StandinError } from './common.ts'
import { recordRegistration } from './registrations.ts'
import { sinkRouteOptions } from './sinkGuard.ts'

/** The stand-in serves the client's own WeChat app id and no other. */
function checkAppId(ctx: AppContext, appId: string): void {
  if (appId !== ctx.settings.wechatAppId) {
    throw new StandinError(400, 'invalid-app-id', 'unknown WeChat app id')
  }
}

/** The WeChat app and SDK on the device (see README.md). */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/standin/wechat/register',
    sinkRouteOptions(ctx),
    standin(async (request) => {
      const input = parseInput(
        z.object({ app_id: z.string().max(200), universal_link: z.string().max(2000).default('') }),
        request.body,
      )
      checkAppId(ctx, input.app_id)
      await recordRegistration(ctx, 'wechat', input.app_id, {
        universal_link: input.universal_link,
      })
      return {}
    }),
  )

  app.get('/standin/wechat/installed', async () => ({ installed: true }))

  app.post(
    '/standin/wechat/authorize',
    { config: { rateLimit: signInLimit(ctx) } },
    standin(async (request) => {
      const input = parseInput(
        z.object({
          app_id: z.string().min(1).max(200),
          scope: z.string().min(1).max(200),
          state: z.string().max(200).default(''),
          // Which WeChat user confirms: development only, so tests can be several users.
          user: z.string().min(1).max(100).optional(),
        }),
        request.body,
      )
      // Whoever calls this is signed in as a WeChat user, so it issues identities only where
      // identity-issuing stand-ins are allowed, and names an arbitrary user only in development.
      if (!ctx.settings.issuingStandins) {
        throw new StandinError(403, 'operation-not-allowed', 'WeChat authorization is off here')
      }
      if (input.user !== undefined && !ctx.settings.dev) {
        throw new StandinError(403, 'operation-not-allowed', 'the WeChat user cannot be named')
      }
      checkAppId(ctx, input.app_id)
      const openid = openidFor(input.app_id, input.user ?? 'demo')
      return { code: await issueAuthCode(ctx, input.app_id, openid), state: input.state }
    }),
  )
}
