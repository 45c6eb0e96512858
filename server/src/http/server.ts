import http from 'node:http'
import type { Socket } from 'node:net'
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
      // MAX_CONNECTIONS is kept here rather than by Node, which would refuse every newcomer
      // while sockets that never send a byte hold all the places. A newcomer at the limit takes
      // the place of the oldest such socket, once that has had a moment to speak; with none, it
      // is refused. And Node times out only requests that have begun, so a socket silent for the
      // headers time-out is dropped.
      const open = new Map<Socket, number>()
      const silentGrace = Math.min(1000, headersTimeout)
      server.on('connection', (socket: Socket) => {
        const now = Date.now()
        if (open.size >= settings.maxConnections) {
          let evicted = false
          for (const [other, since] of open) {
            if (now - since < silentGrace) break
            if (other.bytesRead === 0) {
              other.destroy()
              open.delete(other)
              evicted = true
              break
            }
          }
          if (!evicted) {
            socket.destroy()
            return
          }
        }
        open.set(socket, now)
        const timer = setTimeout(() => {
          if (socket.bytesRead === 0) socket.destroy()
        }, headersTimeout)
        timer.unref()
        socket.once('close', () => {
          clearTimeout(timer)
          open.delete(socket)
        })
      })
      return server
    },
  }
}
