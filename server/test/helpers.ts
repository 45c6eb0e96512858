import crypto from 'node:crypto'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import type { FastifyInstance, FastifyServerOptions } from 'fastify'
import pg from 'pg'
import { answerProblems } from '@pelmar/contract/answers'
import type { OperationName } from '@pelmar/contract/operations'
import { buildApp } from '../src/app.ts'
import type { Settings } from '../src/settings.ts'

export interface TestServerOptions {
  dev?: boolean
  webRoot?: string
  settings?: Partial<Settings>
  /** Reuse the folder (database and secret) of an earlier server. */
  dir?: string
  /** Fastify's logger (default off). */
  logger?: FastifyServerOptions['logger']
}

export interface Answer {
  status: number
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
  headers: Headers
  text: string
}

export interface TestServer {
  app: FastifyInstance
  base: string
  dir: string
  /** Lines the server printed for its operator (SMS codes among them). */
  printed: string[]
  get(url: string, headers?: Record<string, string>): Promise<Answer>
  post(url: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>
  /** A store operation under /pelmar/app/v1/ with an optional identity token. */
  op(name: string, body?: Record<string, unknown>, options?: OpOptions): Promise<Answer>
  /** Signs in by phone through the auth stand-in; a new number makes a new customer. */
  signIn(phone?: string): Promise<{ uid: string; id_token: string; refresh_token: string }>
  close(keepDir?: boolean): Promise<void>
}

export interface OpOptions {
  token?: string
  method?: 'GET' | 'POST'
  headers?: Record<string, string>
}

/** The operations whose answers this process has checked. */
export const checkedOperations = new Set<string>()

/**
 * Every accepted store answer of every test server is checked against its operation's answer
 * schema, as the client will receive it (JSON): an answer that does not conform fails the request
 * with a 500 naming the operation and the keys, so whichever test sent it fails.
 */
export function checkStoreAnswer(operation: string, result: unknown): void {
  checkedOperations.add(operation)
  const sent: unknown = JSON.parse(JSON.stringify(result))
  const problems = answerProblems(operation as OperationName, sent)
  if (problems.length > 0) {
    const line = `${operation} answered outside its schema: ${problems.slice(0, 5).join('; ')}`
    console.error(line)
    throw new Error(line)
  }
}

let phoneCounter = 0
/** A fresh, valid phone number per call. */
export function newPhone(): string {
  phoneCounter += 1
  return `+1416${String(process.pid % 1000).padStart(3, '0')}${String(phoneCounter).padStart(4, '0')}`
}

async function answer(response: Response): Promise<Answer> {
  const text = await response.text()
  let body: unknown
  try {
    body = JSON.parse(text)
  } catch {
    // not JSON: tests read `text`
  }
  return { status: response.status, body, headers: response.headers, text }
}

/**
 * With TEST_DATABASE_URL set the suite runs on that PostgreSQL server: each test server keeps its
 * tables in a schema of its own, named after its folder, so a server started again on the same
 * folder finds its data.
 */
export const testDatabaseUrl = process.env.TEST_DATABASE_URL ?? ''

export function testSchema(dir: string): string {
  return `t_${crypto.createHash('sha1').update(path.resolve(dir)).digest('hex').slice(0, 16)}`
}

/** The database settings of a test server whose folder is `dir`. */
export function testDatabase(dir: string): Partial<Settings> {
  return testDatabaseUrl ? { databaseUrl: testDatabaseUrl, databaseSchema: testSchema(dir) } : {}
}

async function dropTestSchema(dir: string): Promise<void> {
  if (!testDatabaseUrl) return
  const client = new pg.Client({ connectionString: testDatabaseUrl })
  await client.connect()
  try {
    await client.query(`DROP SCHEMA IF EXISTS ${testSchema(dir)} CASCADE`)
  } finally {
    await client.end()
  }
}

/** The app on a temporary database, listening on a free port of the loopback interface. */
export async function startServer(options: TestServerOptions = {}): Promise<TestServer> {
  const dir = options.dir ?? fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-server-test-'))
  const printed: string[] = []
  const app = await buildApp({
    dbFile: path.join(dir, 'store.sqlite'),
    dev: options.dev ?? true,
    webRoot: options.webRoot ?? path.join(dir, 'no-web-build'),
    // Every test request comes from one address: the per-IP sign-in limits are lifted unless a
    // test sets them (the per-number limits stay, and tests use fresh numbers).
    settings: {
      pushPollMs: 5000,
      ipSignInPerMinute: 10_000,
      phoneCodesPerIpHour: 10_000,
      phoneWrongCodesPerIpHour: 10_000,
      // Tests place order after order with one shopper and leave most unpaid.
      maxUnpaidOrders: 10_000,
      ...testDatabase(dir),
      ...options.settings,
    },
    print: (line) => printed.push(line),
    logger: options.logger,
    checkAnswer: checkStoreAnswer,
  })
  await app.listen({ port: 0, host: '127.0.0.1' })
  const address = app.server.address()
  const port = typeof address === 'object' && address ? address.port : 0
  const base = `http://127.0.0.1:${port}`

  const get = async (url: string, headers: Record<string, string> = {}) =>
    answer(await fetch(base + url, { headers }))
  const post = async (url: string, body: unknown = {}, headers: Record<string, string> = {}) =>
    answer(
      await fetch(base + url, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...headers },
        body: typeof body === 'string' ? body : JSON.stringify(body),
      }),
    )

  const server: TestServer = {
    app,
    base,
    dir,
    printed,
    get,
    post,
    async op(name, body = {}, opts = {}) {
      const headers: Record<string, string> = { 'PD-AUTHTOKEN': opts.token ?? '', ...opts.headers }
      const url = name.startsWith('/') ? name : `/pelmar/app/v1/${name}`
      if ((opts.method ?? 'POST') === 'GET') {
        const query = new URLSearchParams(body as Record<string, string>).toString()
        return get(query ? `${url}?${query}` : url, headers)
      }
      return post(url, body, headers)
    },
    async signIn(phone = newPhone()) {
      const started = await post('/standin/auth/verify_phone', { phone_number: phone })
      const code = await get(
        `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
      )
      const signed = await post('/standin/auth/sign_in_with_phone', {
        verification_id: started.body.verification_id,
        sms_code: code.body.code,
      })
      if (signed.status !== 200) throw new Error(`sign-in failed: ${signed.text}`)
      return signed.body
    },
    async close(keepDir = false) {
      await app.close()
      if (!keepDir) {
        fs.rmSync(dir, { recursive: true, force: true })
        await dropTestSchema(dir)
      }
    },
  }
  return server
}

/** Rows of a table, to prove that a refused request wrote nothing. */
export async function countRows(server: TestServer, table: string): Promise<number> {
  if (!/^\w+$/.test(table)) throw new Error('table name')
  return (await server.app.ctx.db.value<number>(`SELECT COUNT(*) FROM ${table}`))!
}

/** The endpoints anyone may write to without signing in, each with a valid body and its table. */
export const sinkWrites: { label: string; url: string; body: unknown; table: string }[] = [
  {
    label: 'crash log',
    url: '/standin/crashlytics/log',
    body: { message: 'm' },
    table: 'crash_reports',
  },
  {
    label: 'crash record',
    url: '/standin/crashlytics/record',
    body: { kind: 'nonfatal', error: 'E' },
    table: 'crash_reports',
  },
  {
    label: 'analytics event',
    url: '/standin/analytics/event',
    body: { name: 'screen_view' },
    table: 'analytics_events',
  },
  { label: 'push registration', url: '/standin/push/register', body: {}, table: 'push_devices' },
  {
    label: 'chat registration',
    url: '/standin/chat/init',
    body: { app_id: 'local_chat_app' },
    table: 'service_registrations',
  },
  {
    label: 'messaging registration',
    url: '/standin/messaging/init',
    body: {},
    table: 'service_registrations',
  },
  {
    label: 'WeChat registration',
    url: '/standin/wechat/register',
    body: { app_id: 'wx_local_pelmar' },
    table: 'service_registrations',
  },
  {
    label: 'chat visitor',
    url: '/standin/chat/users',
    body: { app_id: 'local_chat_app' },
    table: 'chat_users',
  },
]
