import http from 'node:http'
import type { AddressInfo } from 'node:net'

import { Settings } from '../../src/config/settings'

export interface Exchange {
  method: string
  path: string
  body: Record<string, unknown>
}

export type Reply = { status?: number; body: unknown }
type Route = (body: Record<string, unknown>) => Reply

/**
 * A real HTTP server playing the reference server's stand-ins: each route answers from a
 * script, every exchange is recorded.
 */
export class StandinServer {
  readonly exchanges: Exchange[] = []
  readonly routes = new Map<string, Route>()
  private server: http.Server | null = null
  base = ''

  async start(): Promise<void> {
    this.server = http.createServer((req, res) => {
      let raw = ''
      req.on('data', (chunk) => (raw += chunk))
      req.on('end', () => {
        const path = (req.url ?? '').split('?')[0]
        const body = raw ? (JSON.parse(raw) as Record<string, unknown>) : {}
        this.exchanges.push({ method: req.method ?? '', path, body })
        const route = this.routes.get(`${req.method} ${path}`)
        const reply: Reply = route
          ? route(body)
          : { status: 404, body: { error: { code: 'not-found', message: path } } }
        res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' })
        res.end(JSON.stringify(reply.body))
      })
    })
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve))
    this.base = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/`
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()))
  }

  paths(): string[] {
    return this.exchanges.map((e) => e.path)
  }
}

/**
 * The test environment's fetch is a stub; this one goes over node's http client and offers what
 * the stand-in helper reads (ok, status, text).
 */
export async function nodeFetch(url: string, init: { method?: string; body?: string } = {}) {
  return new Promise<{ ok: boolean; status: number; text: () => Promise<string> }>(
    (resolve, reject) => {
      const req = http.request(
        url,
        { method: init.method ?? 'GET', headers: { 'content-type': 'application/json' } },
        (res) => {
          let data = ''
          res.on('data', (chunk) => (data += chunk))
          res.on('end', () => {
            const status = res.statusCode ?? 0
            resolve({ ok: status >= 200 && status < 300, status, text: async () => data })
          })
        },
      )
      req.on('error', reject)
      if (init.body) req.write(init.body)
      req.end()
    },
  )
}

/** Runs the server for a test file's tests and points the stand-in client at it. */
export function serveStandins(server: StandinServer): void {
  beforeAll(async () => {
    await server.start()
    Settings.apiBase = server.base
    globalThis.fetch = nodeFetch as unknown as typeof fetch
  })
  afterAll(() => server.stop())
}
