import crypto from 'node:crypto'
import type { FastifyReply, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { AppContext } from './context.ts'

/**
 * A stand-in failure: HTTP `status` with `{ error: { code, message } }`, and `Retry-After` when
 * the caller is told when to come back (`retryAfter`, seconds).
 */
export class StandinError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly retryAfter?: number,
  ) {
    super(message)
    this.name = 'StandinError'
  }
}

export function sendStandinError(reply: FastifyReply, error: StandinError) {
  if (error.retryAfter !== undefined) {
    reply.header('retry-after', String(Math.max(1, Math.ceil(error.retryAfter))))
  }
  return reply.code(error.status).send({ error: { code: error.code, message: error.message } })
}

/** Validates a stand-in request (body or query); bad input is a 400 `invalid-argument`. */
export function parseInput<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const parsed = schema.safeParse(value ?? {})
  if (!parsed.success) {
    const detail = parsed.error.issues
      .map((issue) => `${issue.path.map(String).join('.') || 'body'}: ${issue.message}`)
      .join('; ')
    throw new StandinError(400, 'invalid-argument', detail)
  }
  return parsed.data
}

/** Wraps a stand-in handler so thrown StandinErrors become their JSON answers. */
export function standin<T>(
  handler: (request: FastifyRequest, reply: FastifyReply) => Promise<T> | T,
) {
  return async (request: FastifyRequest, reply: FastifyReply) => {
    try {
      return await handler(request, reply)
    } catch (error) {
      if (error instanceof StandinError) return sendStandinError(reply, error)
      throw error
    }
  }
}

function sameText(a: string, b: string): boolean {
  const left = crypto.createHash('sha256').update(a).digest()
  const right = crypto.createHash('sha256').update(b).digest()
  return crypto.timingSafeEqual(left, right)
}

/**
 * Operator endpoints: open in development; otherwise only with `x-operator-key` equal to the
 * OPERATOR_KEY setting, and closed altogether while that setting is empty.
 */
export function requireOperator(ctx: AppContext, request: FastifyRequest): void {
  if (ctx.settings.dev) return
  const given = request.headers['x-operator-key']
  const key = Array.isArray(given) ? given[0] : given
  if (!ctx.settings.operatorKey || !key || !sameText(key, ctx.settings.operatorKey)) {
    throw new StandinError(403, 'forbidden', 'operator key required')
  }
}

/** Development-only endpoints do not exist outside development. */
export function requireDev(ctx: AppContext): void {
  if (!ctx.settings.dev) throw new StandinError(404, 'not_found', 'no such endpoint')
}

export function headerValue(request: FastifyRequest, name: string): string {
  const value = request.headers[name]
  return (Array.isArray(value) ? value[0] : value) ?? ''
}
