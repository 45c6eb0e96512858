import { LogController, type FastifyRequest, type FastifyServerOptions } from 'fastify'

type LoggerOption = FastifyServerOptions['logger']

/**
 * A URL for the log: query values can be credentials (tokens, codes, device tokens), so only
 * their names are kept.
 */
export function redactUrl(url: string): string {
  const q = url.indexOf('?')
  if (q < 0) return url
  const names = url
    .slice(q + 1)
    .split('&')
    .map((pair) => pair.split('=')[0])
    .filter((name) => name !== '')
  return `${url.slice(0, q)}?${names.map((name) => `${name}=~`).join('&')}`
}

function requestForLog(request: FastifyRequest) {
  return {
    method: request.method,
    url: redactUrl(request.url),
    host: request.host,
    remoteAddress: request.ip,
    remotePort: request.socket?.remotePort,
  }
}

/** Fastify's own log lines that name a URL outside the request serializer. */
export class RedactingLogController extends LogController {
  override routeNotFound(request: FastifyRequest): void {
    if (this.isLogDisabled(request)) return
    request.log.info(`Route ${request.raw.method}:${redactUrl(request.raw.url ?? '')} not found`)
  }
}

/** The logger option with request URLs redacted in every line that carries one. */
export function redactedLogger(logger: LoggerOption): LoggerOption {
  if (!logger) return false
  const base = logger === true ? {} : logger
  return { ...base, serializers: { ...base.serializers, req: requestForLog } }
}
