import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { issueAuthCode, openidFor } from '../auth/wechat.ts'
import { parseInput, standin } from './common.ts'
import { recordRegistration } from './registrations.ts'

/** The WeChat app and SDK on the device (see README.md). */
export function register(app: FastifyInstance, ctx: AppContext): void {
  app.post(
    '/standin/wechat/register',
    standin((request) => {
      const input = parseInput(
        z.object({ app_id: z.string().max(200), universal_link: z.string().max(2000).default('') }),
        request.body,
      )
      recordRegistration(ctx, 'wechat', input.app_id, { universal_link: input.universal_link })
      return {}
    }),
  )

  app.get('/standin/wechat/installed', async () => ({ installed: true }))

  app.post(
    '/standin/wechat/authorize',
    standin((request) => {
      const input = parseInput(
        z.object({
          app_id: z.string().min(1).max(200),
          scope: z.string().min(1).max(200),
          state: z.string().max(200).default(''),
          // Which WeChat user confirms; one stable demo user unless a test names another.
          user: z.string().min(1).max(100).default('demo'),
        }),
        request.body,
      )
      const code = issueAuthCode(ctx, input.app_id, openidFor(input.app_id, input.user))
      return { code, state: input.state }
    }),
  )
}
