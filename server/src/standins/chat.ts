import crypto from 'node:crypto'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { customerFromToken } from '../auth/customers.ts'
import { parseInput, requireOperator, standin, StandinError } from './common.ts'
import { accountRouteOptions } from './accountGuard.ts'
import { sinkRouteOptions } from './sinkGuard.ts'
import { cappedInsert } from '../db/retention.ts'
import { checkedText, conversationOf, conversationStore } from './chatConversation.ts'
import { MESSENGER_SCRIPT, messengerPage, missingPage, timeText } from './chatPage.ts'

/**
 * The customer-chat service's user registration and messenger. A visitor registers without a
 * user id; an identified registration names the customer's uid and must prove it with the
 * customer's ID token (`Authorization: Bearer`), as the real service's identity verification
 * would, so nobody opens another customer's conversation. The messenger page's unguessable key
 * is what opens the conversation afterwards, as the service's session would.
 */
const registrationSchema = z.object({
  app_id: z.string().trim().min(1).max(200),
  user_id: z.string().trim().min(1).max(100).optional(),
})

function bearer(request: FastifyRequest): string {
  const header = request.headers.authorization
  const value = (Array.isArray(header) ? header[0] : header) ?? ''
  return /^Bearer\s+(\S+)$/i.exec(value.trim())?.[1] ?? ''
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
      await insertUser(key, input.app_id, input.user_id ?? null, Date.now())
      return {
        user_id: input.user_id ?? null,
        identified: input.user_id !== undefined,
        messenger_path: `/standin/chat/messenger/${key}`,
      }
    }),
  )

  const conversations = conversationStore(ctx)
  const keySchema = z.object({ key: z.string().max(100) })

  /** The conversation a messenger key opens, or none for a key unknown or pruned. */
  async function opened(
    request: FastifyRequest,
  ): Promise<{ conversation: string; identified: boolean } | null> {
    const { key } = parseInput(keySchema, request.params)
    const row = await ctx.db.get<{ user_id: string | null }>(
      'SELECT user_id FROM chat_users WHERE page_key = ?',
      key,
    )
    if (!row) return null
    return { conversation: conversationOf(key, row.user_id), identified: row.user_id !== null }
  }

  const wantsJson = (request: FastifyRequest) =>
    /application\/json/i.test(String(request.headers.accept ?? ''))

  const wire = (messages: Awaited<ReturnType<typeof conversations.shown>>) =>
    messages.map((m) => ({ ...m, time: timeText(ctx, m.created_at) }))

  const pageOf = async (
    request: FastifyRequest,
    open: NonNullable<Awaited<ReturnType<typeof opened>>>,
  ) => ({
    action: request.url.split('?')[0],
    identified: open.identified,
    messages: wire(await conversations.shown(open.conversation)),
    maxChars: ctx.settings.chatMessageMaxChars,
    timeoutMs: ctx.settings.requestTimeoutMs,
  })

  app.get('/standin/chat/messenger.js', options, async (_request, reply) =>
    reply
      .type('text/javascript; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(MESSENGER_SCRIPT),
  )

  app.get(
    '/standin/chat/messenger/:key',
    options,
    standin(async (request, reply) => {
      const open = await opened(request)
      if (!open) return missingPage(reply)
      return messengerPage(reply, 200, await pageOf(request, open))
    }),
  )

  // The messenger's form posts plain HTML forms, its script the same fields; only this scope
  // reads form bodies.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    )

    // Visitors write without signing in, so each message is held to the sinks' budget too.
    scope.post(
      '/standin/chat/messenger/:key',
      { ...options, ...sinkRouteOptions(ctx) },
      standin(async (request, reply) => {
        const open = await opened(request)
        if (!open) {
          if (wantsJson(request)) throw new StandinError(404, 'not-found', 'no such conversation')
          return missingPage(reply)
        }
        const body = (request.body ?? {}) as Record<string, unknown>
        try {
          const text = checkedText(ctx, body.text)
          const first = await conversations.send(open.conversation, text)
          if (!wantsJson(request)) {
            // after the post the page is fetched again, so a reload never sends twice
            return reply.code(303).header('location', request.url.split('?')[0]).send()
          }
          return { messages: wire(await conversations.since(open.conversation, first - 1)) }
        } catch (error) {
          if (!(error instanceof StandinError) || wantsJson(request)) throw error
          if (error.retryAfter !== undefined) {
            reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfter))))
          }
          return messengerPage(reply, error.status, {
            ...(await pageOf(request, open)),
            error: error.message,
            draft: typeof body.text === 'string' ? body.text : '',
          })
        }
      }),
    )
  })

  app.get(
    '/standin/chat/messenger/:key/messages',
    options,
    standin(async (request) => {
      const open = await opened(request)
      if (!open) throw new StandinError(404, 'not-found', 'no such conversation')
      const { after } = parseInput(
        z.object({ after: z.coerce.number().int().min(0).default(0) }),
        request.query,
      )
      return { messages: wire(await conversations.since(open.conversation, after)) }
    }),
  )

  app.post(
    '/standin/chat/replies',
    options,
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(
        z.object({ user_id: z.string().trim().min(1).max(100), text: z.string().max(4000) }),
        request.body,
      )
      const text = input.text.trim()
      if (text === '') throw new StandinError(400, 'invalid-argument', 'text: empty')
      const id = await conversations.reply(conversationOf('', input.user_id), text)
      return { id }
    }),
  )
}
