import type { FastifyError, FastifyInstance, FastifyRequest } from 'fastify'
import { refusal } from './envelope.ts'
import { nestsDeeperThan } from './limits.ts'

const storePrefix = '/pelmar/'

/** Body problems found before a handler runs are bad input, answered like validation refusals. */
const inputErrors: Record<string, string> = {
  FST_ERR_CTP_INVALID_MEDIA_TYPE: '请求参数错误: 请求内容必须是 JSON',
  FST_ERR_CTP_BODY_TOO_LARGE: '请求参数错误: 请求内容太大',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: '请求参数错误: 请求长度无效',
  BAD_JSON: '请求参数错误: 请求内容不是有效的 JSON',
  JSON_TOO_DEEP: '请求参数错误: 请求内容嵌套太深',
}

/** Error codes of the stand-ins' answer shape for client errors without a code of their own. */
const statusCodes: Record<number, string> = {
  400: 'invalid_request',
  403: 'forbidden',
  404: 'not_found',
  405: 'method_not_allowed',
  408: 'request_timeout',
  413: 'payload_too_large',
  415: 'unsupported_media_type',
  429: 'too-many-requests',
}

/** What the log may carry about a fault: never the request's body, query or headers. */
function faultSummary(error: FastifyError) {
  return { type: error.name, code: error.code, message: error.message, stack: error.stack }
}

/**
 * The store operations answer every failure in the envelope; the stand-ins and the web root with
 * `{ error }`. A client error keeps its 4xx status (bad input to a store operation is the
 * envelope's refusal with HTTP 200, as the client expects); only a real fault is a 500, logged
 * once.
 */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler((error: FastifyError, request, reply) => {
    // Errors that bring their own answer (the request limits) are sent as they stand.
    const answer = (error as { answer?: unknown }).answer
    if (answer !== undefined && error.statusCode) return reply.code(error.statusCode).send(answer)
    const status = error.statusCode ?? 500
    const clientError = status >= 400 && status < 500
    const code = error.code ?? ''
    const inputProblem = inputErrors[code] ?? (status === 400 ? '请求参数错误' : null)
    if (!clientError) {
      request.log.error(
        { err: faultSummary(error), route: request.routeOptions.url },
        'request failed',
      )
    }
    if (request.url.startsWith(storePrefix)) {
      if (inputProblem) return reply.code(200).send(refusal(inputProblem))
      if (clientError) {
        return reply
          .code(status)
          .send(refusal('请求无效', statusCodes[status] ?? 'BAD_REQUEST', status))
      }
      return reply.code(500).send(refusal('服务器出错了，请稍后再试'))
    }
    if (clientError) {
      return reply.code(status).send({
        error: {
          code: inputProblem ? 'invalid_request' : (statusCodes[status] ?? 'invalid_request'),
          message: inputProblem ?? 'request refused',
        },
      })
    }
    return reply.code(500).send({ error: { code: 'internal', message: 'internal error' } })
  })
}

/**
 * JSON bodies, with a blank body read as "no input" rather than as an error; nesting deeper
 * than `maxDepth` is refused before parsing.
 */
export function installJsonParsing(app: FastifyInstance, maxDepth: number): void {
  app.removeContentTypeParser(['application/json', 'text/plain'])
  const parse = (
    _req: unknown,
    body: string,
    done: (err: Error | null, value?: unknown) => void,
  ) => {
    if (body.trim() === '') return done(null, undefined)
    if (nestsDeeperThan(body, maxDepth)) return done(inputError('JSON_TOO_DEEP', 'JSON too deep'))
    try {
      done(null, JSON.parse(body))
    } catch {
      done(inputError('BAD_JSON', 'invalid JSON body'))
    }
  }
  app.addContentTypeParser('application/json', { parseAs: 'string' }, parse)
  // Beacons from a closing browser page send JSON as text/plain.
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, parse)
}

function inputError(code: string, message: string): FastifyError {
  const error = new Error(message) as FastifyError
  error.statusCode = 400
  ;(error as { code: string }).code = code
  return error
}

const corsHeaders = [
  'content-type',
  'pd-udid',
  'pd-version',
  'pd-authtoken',
  'pd-pushid',
  'pd-adregion',
  'pd-lang',
  // The message store and chat stand-ins take the ID token as a bearer token.
  'authorization',
  // what Firebase's Firestore SDK sends the Firestore emulator subset with every call
  'x-goog-api-client',
  'google-cloud-resource-prefix',
  'x-goog-request-params',
  'x-firebase-gmpid',
]

/**
 * Lets the development web client on another port (Expo's dev server) call this server, and
 * nothing else: a page of any other origin is refused, so a site open in a browser on the same
 * network cannot read the development endpoints or operator data. Same-origin pages (the web
 * build this server serves, under whatever name it was reached) pass as they are.
 */
function isPictureRead(request: FastifyRequest): boolean {
  return (
    (request.method === 'GET' || request.method === 'HEAD') && request.url.startsWith('/images/')
  )
}

export function installDevCors(app: FastifyInstance, allowed: readonly string[]): void {
  const origins = new Set(allowed)
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin
    if (!origin) return
    // Pictures may be embedded anywhere (see the headers' resource policy); a framed page in a
    // sandbox asks for them with the origin "null".
    if (isPictureRead(request)) return
    reply.header('vary', 'origin')
    const host = request.headers.host ?? ''
    if (origin === `http://${host}` || origin === `https://${host}`) return
    if (!origins.has(origin)) {
      return reply.code(403).send({ error: { code: 'forbidden', message: 'origin not allowed' } })
    }
    reply.header('access-control-allow-origin', origin)
    if (request.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, PATCH, DELETE, OPTIONS')
      reply.header('access-control-allow-headers', corsHeaders.join(', '))
      reply.header('access-control-max-age', '600')
      return reply.code(204).send()
    }
  })
}
