import http from 'node:http'
import type { FastifyServerOptions } from 'fastify'
import type { Settings } from '../settings.ts'

/**
 * The HTTP listener with its time-outs and connection limits. A slow client must not hold a
 * connection for long while sending its request; the push stand-in's long-polls (quiet for up to
 * PUSH_POLL_MS once their request is in) must not be cut by the idle time-out.
 */
export function serverOptions(settings: Settings): FastifyServerOptions {
  const requestTimeout = Math.max(1, settings.requestTimeoutMs)
  const headersTimeout = Math.min(requestTimeout, Math.max(1, settings.headersTimeoutMs))
  return {
    bodyLimit: settings.bodyLimit,
    // Answers 503 to requests that arrive while the server shuts down.
    return503OnClosing: true,
    serverFactory: (handler) => {
      const server = http.createServer(
        {
          requestTimeout,
          headersTimeout,
          // Node looks for requests past their time-out only this often (30 s by default).
          connectionsCheckingInterval: Math.min(1000, Math.max(50, Math.floor(requestTimeout / 4))),
          keepAliveTimeout: settings.keepAliveTimeoutMs,
        },
        handler,
      )
      server.setTimeout(Math.max(settings.connectionTimeoutMs, settings.pushPollMs + 5000))
      server.maxRequestsPerSocket = settings.maxRequestsPerSocket
      server.maxConnections = settings.maxConnections
      // Node times out only requests that have begun: a connection that sends nothing at all
      // would sit in MAX_CONNECTIONS until the idle time-out, so it is dropped once the headers
      // time-out has passed without a byte.
      server.on('connection', (socket) => {
        const timer = setTimeout(() => {
          if (socket.bytesRead === 0) socket.destroy()
        }, headersTimeout)
        timer.unref()
        socket.once('close', () => clearTimeout(timer))
      })
      return server
    },
  }
}
