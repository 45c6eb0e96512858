/*
 * Turns the code a client sends after a WeChat login into a custom token: the code yields an
 * openid, the openid a customer, and the customer's uid the token.
 */
import type { FastifyInstance } from 'fastify'
import { wechatLoginRequest } from '@pelmar/contract/requests'
import type { AppContext } from '../http/context.ts'
import { operation } from '../http/operation.ts'
import { redeemAuthCode } from '../auth/wechat.ts'
import { customerForWechat } from '../auth/customers.ts'
import { signInLimit } from '../auth/rateLimits.ts'

export function register(app: FastifyInstance, ctx: AppContext): void {
  // The answer is a credential: a custom token the client signs in with.
  operation(app, {
    name: 'wechat_login',
    method: 'POST',
    auth: 'optional',
    rateLimit: signInLimit(ctx),
    schema: wechatLoginRequest,
    handler: async ({ ctx, input }) => {
      // A rejection here ends the request before any customer is looked up or token issued.
      const openid = await redeemAuthCode(ctx, input.rescode)
      // The customer is chosen by the redeemed openid, not by an identity named in the request.
      const customer = await customerForWechat(ctx.db, openid)
      return ctx.tokens.issueCustomToken(customer.uid)
    },
  })
}
