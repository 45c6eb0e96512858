import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { customerFromToken } from '../auth/customers.ts'
import { parseInput, standin, StandinError } from './common.ts'
import { accountRouteOptions } from './accountGuard.ts'
import { sinkRouteOptions } from './sinkGuard.ts'
import { cappedInsert } from '../db/retention.ts'

/**
 * The customer-chat service's user registration and messenger. A visitor registers without a
 * user id; an identified registration names the customer's uid and must prove it with the
 * customer's ID token (`Authorization: Bearer`), as the real service's identity verification
 * would, so nobody opens another customer's conversation.
 */
const registrationSchema = z.object({
  app_id: z.string().trim().min(1).max(200),
  user_id: z.string().trim().min(1).max(100).optional(),
})

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization
  const value = (Array.isArray(header) ? header[0] : header) ?? ''
  return /^Bearer\s+(\S+)$/i.exec(value.trim())?.[1] ?? ''
}

function messengerPage(reply: FastifyReply, status: number, title: string, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(title)}</title><style>` +
        `body{font-family:sans-serif;max-width:480px;margin:0 auto;padding:16px;color:#1a1a1a}` +
        `h1{font-size:20px}.bubble{background:#eef3f8;border-radius:12px;padding:12px 14px;margin:12px 0}` +
        `.note{color:#595959;font-size:14px}` +
        `</style></head><body><main>${body}</main></body></html>`,
    )
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  const options = accountRouteOptions(ctx)
  const insertUser = cappedInsert(
    ctx.db,
    'chat_users',
    'INSERT INTO chat_users (page_key, app_id, user_id, created_at) VALUES (?, ?, ?, ?)',
    ctx.settings.retentionRows,
    ctx.settings.retentionBytes,
  )

  app.post(
    '/standin/chat/users',
    // Anyone may register as a visitor, so each registration is held to the sinks' budget.
    { ...options, ...sinkRouteOptions(ctx) },
    standin(async (request) => {
      const input = parseInput(registrationSchema, request.body)
      if (input.user_id !== undefined) {
        const token = bearer(request)
        const customer = token ? await customerFromToken(ctx, token) : null
        if (!customer)
          throw new StandinError(401, 'unauthenticated', 'a valid ID token is required')
        if (customer.uid !== input.user_id) {
          throw new StandinError(403, 'permission-denied', 'the user id is not the signed-in one')
        }
      }
      const key = crypto.randomBytes(18).toString('base64url')
      insertUser(key, input.app_id, input.user_id ?? null, Date.now())
      return {
        user_id: input.user_id ?? null,
        identified: input.user_id !== undefined,
        messenger_path: `/standin/chat/messenger/${key}`,
      }
    }),
  )

  app.get(
    '/standin/chat/messenger/:key',
    options,
    standin(async (request, reply) => {
      const { key } = parseInput(z.object({ key: z.string().max(100) }), request.params)
      const row = ctx.db.prepare('SELECT user_id FROM chat_users WHERE page_key = ?').get(key) as
        { user_id: string | null } | undefined
      if (!row) {
        return messengerPage(
          reply,
          404,
          '在线客服',
          '<h1>在线客服</h1><p>会话不存在或已过期，请重新打开客服。</p>',
        )
      }
      const who = row.user_id === null ? '访客' : '会员'
      return messengerPage(
        reply,
        200,
        '在线客服',
        `<h1>在线客服</h1><p class="note">${who}会话</p>` +
          `<div class="bubble">您好！请问有什么可以帮您？</div>` +
          `<p class="note">客服工作时间：每天 9:00–21:00</p>`,
      )
    }),
  )
}
