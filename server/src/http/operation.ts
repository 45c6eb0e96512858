import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { AppContext } from './context.ts'
import { accepted, Refusal, refusal, unauthorized } from './envelope.ts'
import { validationContext } from './validation.ts'
import { answerSchemas } from '@pelmar/contract/answers'
import { operationPath, storeOperations, type OperationName } from '@pelmar/contract/operations'
import { customerFromToken, type Customer } from '../auth/customers.ts'
import { answerCacheOf, chooseEncoding, encodedAnswer, type CachedAnswer } from './answerCache.ts'

export { refuse, Refusal } from './envelope.ts'
export type { Customer } from '../auth/customers.ts'

/**
 * 'required': a valid token is needed, else 401. 'optional': any token that is not valid counts
 * as a guest. 'guest': no token is a guest, but a token that is sent must be valid (else 401),
 * so a signed-in customer whose token went bad is not answered as if signed out.
 */
type AuthMode = 'required' | 'optional' | 'guest'

export interface OperationArgs<S extends z.ZodType, A extends AuthMode> {
  input: z.output<S>
  customer: A extends 'required' ? Customer : Customer | null
  headers: FastifyRequest['headers']
  ctx: AppContext
  request: FastifyRequest
  reply: FastifyReply
}

export interface OperationDef<S extends z.ZodType, A extends AuthMode> {
  /**
   * Operation name: its path (`/pelmar/app/v1/<name>` but for the card registration), method
   * and answer schema are those the shared contract gives it.
   */
  name: OperationName
  method: 'GET' | 'POST'
  auth: A
  schema: S
  /** Per-IP request limit of this operation (see auth/rateLimits.ts); none when absent. */
  rateLimit?: { max: number; timeWindow: number } | false
  /**
   * For answers the catalogue alone decides (see answerCache.ts): the key this request's answer
   * is kept under while the catalogue is unchanged, worked out from the request as it came (the
   * query or body before validation, the headers, the identity token), before anything else
   * runs; null builds this request's answer afresh. Everything the answer depends on besides the
   * catalogue must be in the key. Only accepted answers are kept.
   */
  cache?: (request: {
    source: unknown
    headers: FastifyRequest['headers']
    token: string
  }) => string | null
  handler: (args: OperationArgs<S, A>) => unknown | Promise<unknown>
}

/** Header value as one text: repeated headers count by their first value. */
export function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
}

/** What the API document says of an operation. */
export interface OperationInfo {
  name: OperationName
  url: string
  method: 'GET' | 'POST'
  auth: AuthMode
  request: z.ZodType
  answer: (typeof answerSchemas)[OperationName]
}

const registered = new WeakMap<FastifyInstance, OperationInfo[]>()

/** The store operations registered on an app, in registration order. */
export function operationsOf(app: FastifyInstance): readonly OperationInfo[] {
  return registered.get(app) ?? []
}

/**
 * Registers one store operation: checks the identity token, validates the query (GET) or the
 * JSON body (POST) before the handler runs, and answers in the envelope. Invalid input never
 * reaches a handler, so a refused request writes nothing.
 */
export function operation<S extends z.ZodType, A extends AuthMode>(
  app: FastifyInstance,
  def: OperationDef<S, A>,
): void {
  const contract = storeOperations[def.name]
  if (!contract || contract.method !== def.method) {
    throw new Error(`store operation ${def.name} is not ${def.method} in the contract`)
  }
  const url = '/' + operationPath(def.name)
  const list = registered.get(app) ?? []
  list.push({
    name: def.name,
    url,
    method: def.method,
    auth: def.auth,
    request: def.schema,
    answer: answerSchemas[def.name],
  })
  registered.set(app, list)
  app.route({
    method: def.method,
    url,
    config: def.rateLimit === undefined ? {} : { rateLimit: def.rateLimit },
    handler: async (request, reply) => {
      const ctx = app.ctx
      const token = headerText(request.headers['pd-authtoken'])
      const raw = def.method === 'GET' ? request.query : request.body
      const key = def.cache?.({ source: raw, headers: request.headers, token }) ?? null
      if (key === null) return answer(request, reply, token, raw)
      const cache = answerCacheOf(ctx.db)
      const cacheKey = `${def.name}\n${key}`
      const version = await cache.current()
      let kept = cache.get<CachedAnswer>(cacheKey, version)
      if (!kept) {
        const made = await answer(request, reply, token, raw, true)
        if (made === reply) return reply
        const envelope = made as ReturnType<typeof accepted>
        const text = JSON.stringify(envelope)
        kept = { text, result: envelope.ev_result, encoded: {} }
        cache.set(cacheKey, version, kept, text.length * 2)
      } else {
        ctx.checkAnswer?.(def.name, kept.result)
      }
      reply.type('application/json; charset=utf-8')
      const encoding =
        kept.text.length >= ctx.settings.compressThreshold &&
        request.headers['x-no-compression'] === undefined
          ? chooseEncoding(request.headers['accept-encoding'])
          : undefined
      if (!encoding) return reply.send(kept.text)
      const fresh = kept.encoded[encoding] === undefined
      const body = encodedAnswer(kept, encoding)
      if (fresh) cache.grew(cacheKey, body.length)
      const vary = reply.getHeader('vary')
      if (vary === undefined) reply.header('vary', 'accept-encoding')
      else if (!/accept-encoding/i.test(String(vary)))
        reply.header('vary', `${String(vary)}, accept-encoding`)
      reply.header('content-encoding', encoding)
      return reply.send(body)
    },
  })

  /**
   * The operation's answer: sent here when it is a refusal (the reply is returned); with `keep`,
   * an accepted envelope is returned unsent, for the cache.
   */
  async function answer(
    request: FastifyRequest,
    reply: FastifyReply,
    token: string,
    raw: unknown,
    keep = false,
  ): Promise<unknown> {
    const ctx = app.ctx
    const customer = token ? await customerFromToken(ctx, token) : null
    if (!customer && (def.auth === 'required' || (def.auth === 'guest' && token !== ''))) {
      return reply.code(401).send(unauthorized())
    }
    const source = raw === undefined || raw === null ? {} : raw
    if (typeof source !== 'object' || Array.isArray(source)) {
      return reply.send(refusal('请求参数错误: 请求内容必须是 JSON 对象'))
    }
    const parsed = def.schema.safeParse(source, { reportInput: true })
    if (!parsed.success) {
      return reply.send(refusal(validationContext(parsed.error)))
    }
    try {
      const result = await def.handler({
        input: parsed.data,
        customer: customer as OperationArgs<S, A>['customer'],
        headers: request.headers,
        ctx,
        request,
        reply,
      })
      const envelope = accepted(result ?? {})
      ctx.checkAnswer?.(def.name, envelope.ev_result)
      return keep ? envelope : reply.send(envelope)
    } catch (error) {
      if (error instanceof Refusal) {
        return reply.send(refusal(error.context, error.evMessage, error.code))
      }
      throw error
    }
  }
}
