/*
 * Runs a real loopback HTTP server for tests that need actual network traffic. Each request is
 * read to its end, recorded in seen and passed to the reply callback, whose answer is sent back
 * or, for 'hold', withheld with the connection left open. Call close when done, as it also ends
 * the held requests.
 */
import http from 'node:http'
import type { AddressInfo, Socket } from 'node:net'

export interface Seen {
  method: string
  path: string
  query: URLSearchParams
  body: string
}

export type Reply = { status: number; body: unknown } | 'hold'

/** A real HTTP server on a free loopback port; `reply` answers each request. */
export async function startLocalServer(reply: (request: Seen) => Reply | Promise<Reply>) {
  const seen: Seen[] = []
  const sockets = new Set<Socket>()
  const held: http.ServerResponse[] = []
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (chunk: Buffer) => chunks.push(chunk))
    req.on('end', async () => {
      const url = new URL(req.url ?? '/', 'http://localhost')
      const request: Seen = {
        method: req.method ?? '',
        path: url.pathname,
        query: url.searchParams,
        body: Buffer.concat(chunks).toString('utf8'),
      }
      // Recorded before reply runs, so held requests are listed too.
      seen.push(request)
      const answer = await reply(request)
      if (answer === 'hold') {
        held.push(res)
        return
      }
      res.writeHead(answer.status, { 'content-type': 'application/json; charset=utf-8' })
      // A string body goes out untouched, which lets a test send text that is not valid JSON.
      res.end(typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body))
    })
  })
  server.on('connection', (socket) => {
    sockets.add(socket)
    socket.on('close', () => sockets.delete(socket))
  })
  // Port 0 makes the system pick a free one, read back below.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  const { port } = server.address() as AddressInfo
  return {
    base: `http://127.0.0.1:${port}/`,
    seen,
    async close() {
      // server.close waits for open connections, so a held response would keep it from finishing
      // unless destroyed first.
      for (const res of held) res.destroy()
      for (const socket of sockets) socket.destroy()
      await new Promise<void>((resolve) => server.close(() => resolve()))
    },
  }
}
