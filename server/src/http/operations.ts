import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Db } from '../db/index.ts'
import { pendingMigrations } from '../db/index.ts'
import { refusal } from './envelope.ts'
import { hostName } from '../settings.ts'

/** Paths of the health probes: answered to anyone, never limited, never logged. */
export const LIVENESS_PATH = '/healthz'
export const READINESS_PATH = '/readyz'
const healthPaths = new Set([LIVENESS_PATH, READINESS_PATH])

function pathOf(url: string): string {
  const q = url.indexOf('?')
  return q < 0 ? url : url.slice(0, q)
}

/**
 * Liveness says the process answers; readiness that it can serve customers: the database
 * answers a query and every migration this build carries has been applied. A server that is
 * shutting down answers 503 to both (Fastify's `return503OnClosing`).
 */
export function installHealth(app: FastifyInstance, db: Db): void {
  const probe = { logLevel: 'silent' as const, config: { rateLimit: false } }
  app.get(LIVENESS_PATH, probe, async (_request, reply) => {
    reply.header('cache-control', 'no-store')
    return { status: 'ok' }
  })
  app.get(READINESS_PATH, probe, async (_request, reply) => {
    reply.header('cache-control', 'no-store')
    let pending: string[]
    try {
      await db.value('SELECT 1')
      pending = await pendingMigrations(db)
    } catch {
      return reply.code(503).send({ status: 'unavailable', reason: 'database' })
    }
    if (pending.length > 0) {
      return reply.code(503).send({ status: 'unavailable', reason: 'migrations', pending })
    }
    return { status: 'ok' }
  })
}

function refuseHost(request: FastifyRequest, reply: FastifyReply) {
  const body = request.url.startsWith('/pelmar/')
    ? refusal('请求无效', 'FORBIDDEN', 403)
    : { error: { code: 'forbidden', message: 'host not allowed' } }
  return reply.code(403).send(body)
}

/**
 * Answers only requests whose Host names this server. A page on another site can have its own
 * name resolve to this machine (DNS rebinding); the browser then treats this server as that
 * site, Origin and all, and only the Host it sends gives it away. The health probes answer
 * under any name (they tell nothing).
 */
export function installHostCheck(app: FastifyInstance, allowed: readonly string[]): void {
  if (allowed.length === 0) return
  const names = new Set(allowed)
  app.addHook('onRequest', async (request, reply) => {
    if (healthPaths.has(pathOf(request.url))) return
    const host = request.headers.host
    if (!host || !names.has(hostName(host))) return refuseHost(request, reply)
  })
}

/**
 * Answers sent while the server shuts down close their connection: a keep-alive connection that
 * was busy when the shutdown began would otherwise hold it until its idle time-out.
 */
export function installDraining(app: FastifyInstance): void {
  let draining = false
  app.addHook('preClose', async () => {
    draining = true
  })
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (draining) reply.header('connection', 'close')
    done(null, payload)
  })
}
