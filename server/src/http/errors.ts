import type { FastifyError, FastifyInstance } from 'fastify'
import { refusal } from './envelope.ts'

const storePrefix = '/pelmar/'

/** Body problems found before a handler runs are bad input, answered like validation refusals. */
const inputErrors: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求参数错误: 请求内容必须是 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求参数错误: 请求内容太大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求参数错误: 请求长度无效',
  BAD_JSON: '请求参数错误: 请求内容不是有效的 JSON',
}

/** The store operations answer every failure in the envelope; the stand-ins with `{ error }`. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Errors that bring their own answer (the request limits) are sent as they stand.
    const answer = (error as { answer?: unknown }).answer
    if (answer !== undefined && error.statusCode) return reply.code(error.statusCode).send(answer)
    const path = request.url
    const code = error.code ?? ''
    const inputProblem = inputErrors[code] ?? (error.statusCode === 400 ? '请求参数错误' : null)
    if (!inputProblem) request.log.error({ err: error }, 'request failed')
    if (path.startsWith(storePrefix)) {
      if (inputProblem) return reply.code(200).send(refusal(inputProblem))
      return reply.code(500).send(refusal('服务器出错了，请稍后再试'))
    }
    const status = inputProblem ? (error.statusCode ?? 400) : 500
    return reply.code(status).send({
      error: {
        code: inputProblem ? 'invalid_request' : 'internal',
        message: inputProblem ?? 'internal error',
      },
    })
  })
}

/** JSON bodies, with an empty body read as "no input" rather than as an error. */
export function installJsonParsing(app: FastifyInstance): void {
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const parse = (
    _req: unknown,
    body: string,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    if (body.trim() === '') return done(null, undefined)
    try {
      done(null, JSON.parse(body))
    } catch {
      const error = new Error('invalid JSON body') as FastifyError
      error.statusCode = 400
      ;(error as { code: string }).code = 'BAD_JSON'
      done(error)
    }
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parse)
  // Beacons from a closing browser page send JSON as text/plain.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, parse)
}

/** Lets the development web client on another port (Expo's dev server) call this server. */
export function installDevCors(app: FastifyInstance): void {
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin) return
    reply.header('access-control-allow-origin', origin)
    reply.header('vary', 'origin')
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
      reply.header(
        'access-control-allow-headers',
        request.headers['access-control-request-headers'] ?? 'content-type',
      )
      reply.header('access-control-max-age', '600')
      return reply.code(204).send()
    }
  })
}
