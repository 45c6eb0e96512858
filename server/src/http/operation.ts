import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { z } from 'zod'
import type { AppContext } from './context.ts'
import { accepted, Refusal, refusal, unauthorized } from './envelope.ts'
import { validationContext } from './validation.ts'
import { customerFromToken, type Customer } from '../auth/customers.ts'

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
  /** Operation name under `/pelmar/app/v1/`. */
  name: string
  /** Full path instead of `/pelmar/app/v1/<name>` (the payment operation lives elsewhere). */
  path?: string
  method: 'GET' | 'POST'
  auth: A
  schema: S
  /** Per-IP request limit of this operation (see auth/rateLimits.ts); none when absent. */
  rateLimit?: { max: number; timeWindow: number } | false
  handler: (args: OperationArgs<S, A>) => unknown | Promise<unknown>
}

/** Header value as one text: repeated headers count by their first value. */
export function headerText(value: string | string[] | undefined): string {
  return (Array.isArray(value) ? value[0] : value)?.trim() ?? ''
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
  const url = def.path ?? `/pelmar/app/v1/${def.name}`
  app.route({
    method: def.method,
    url,
    config: def.rateLimit === undefined ? {} : { rateLimit: def.rateLimit },
    handler: async (request, reply) => {
      const ctx = app.ctx
      const token = headerText(request.headers['pd-authtoken'])
      const customer = token ? await customerFromToken(ctx, token) : null
      if (!customer && (def.auth === 'required' || (def.auth === 'guest' && token !== ''))) {
        return reply.code(401).send(unauthorized())
      }
      const raw = def.method === 'GET' ? request.query : request.body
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
        return reply.send(accepted(result ?? {}))
      } catch (error) {
        if (error instanceof Refusal) {
          return reply.send(refusal(error.context, error.evMessage, error.code))
        }
        throw error
      }
    },
  })
}
