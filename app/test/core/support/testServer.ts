/*
 * Runs an HTTP server inside the test process, so client code can be tested over real connections.
 * Each request is read to its end, added to the received list and then passed to the responder,
 * whose answer is written back. The list is filled before the responder runs, so a request that is
 * never answered can still be inspected. Callers should await close when done, since open sockets
 * would otherwise hold the server up.
 */
import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

export interface Received {
  method: string
  url: string
  path: string
  query: URLSearchParams
  headers: http.IncomingHttpHeaders
  rawHeaders: string[]
  body: string
}

/**
 * 'stall' leaves the request open without a reply, for trying out time limits. A string body is
 * sent as it is, and other bodies are turned into JSON.
 */
export type Answer = { status: number; body: unknown; contentType?: string } | 'stall'
export type Responder = (request: Received) => Answer | Promise<Answer>

/** A real HTTP server on a free loopback port, answering through `respond`. */
export async function startServer(respond: Responder) {
  const received: Received[] = []
  const sockets = new Set<Socket>()
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', async () => {
      // req.url holds just the path and query, so a base is needed to parse it; its host has no
      // effect on the result.
      const url = new URL(req.url ?? '/', 'http://localhost')
      const request: Received = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      received.push(request)
      const answer = await respond(request)
      if (answer === 'stall') return
      const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body)
      res.writeHead(answer.status, {
        'content-type': answer.contentType ?? 'application/json; charset=utf-8',
      })
      res.end(text)
    })
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  // Port 0 lets the system pick a free port, which can be read from address() only once listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}/`,
    received,
    async close() {
      // server.close waits for open connections to end, so stalled or kept-alive ones are cut
      // first.
      for (const socket of sockets) socket.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

export function envelope(result: unknown, extra: Record<string, unknown> = {}) {
  return { ev_error: 0, ev_result: result, ev_message: '', ev_context: '', ...extra }
}
