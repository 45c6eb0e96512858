import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

/** One request as the server received it. */
export interface Seen {
  method: string
  url: string
  path: string
  query: URLSearchParams
  headers: http.IncomingHttpHeaders
  rawHeaders: string[]
  body: string
}

/** An answer to send, or 'hold' to keep the request open until the server closes. */
export type Reply = { status: number; body: unknown; contentType?: string } | 'hold'

/** A real HTTP server on a free loopback port; `reply` answers each request. */
export async function startLocalServer(reply: (request: Seen) => Reply | Promise<Reply>) {
  const seen: Seen[] = []
  const sockets = new Set<Socket>()
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://localhost')
      const request: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        path: url.pathname,
        query: url.searchParams,
        headers: req.headers,
        rawHeaders: req.rawHeaders,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      seen.push(request)
      const answer = await reply(request)
      // a held request ends when `close` destroys its socket
      if (answer === 'hold') return
      res.writeHead(answer.status, {
        'content-type': answer.contentType ?? 'application/json; charset=utf-8',
      })
      res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body))
    })
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}/`,
    seen,
    async close() {
      for (const socket of sockets) socket.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}

/** An accepted answer of the store's envelope. */
export function envelope(result: unknown, extra: Record<string, unknown> = {}) {
  return { ev_error: 0, ev_result: result, ev_message: '', ev_context: '', ...extra }
}
