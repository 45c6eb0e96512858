import type { FastifyInstance } from 'fastify'
import { z } from 'zod'
import type { AppContext } from '../http/context.ts'
import { randomToken } from '../auth/secret.ts'
import { parseInput, requireOperator, standin, StandinError } from './common.ts'
import { pageQuery, toPage } from './listing.ts'
import { sinkRouteOptions } from './sinkGuard.ts'
import { sinkLimit } from '../auth/rateLimits.ts'
import { pushDeviceInsert } from '../db/retention.ts'

interface PushMessage {
  id: number
  data: Record<string, unknown>
}

/** The push-notification service: device tokens, an operator send and a long-poll delivery. */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const waiters = new Map<string, Set<() => void>>()
  const wake = (token: string) => {
    for (const done of waiters.get(token) ?? []) done()
  }

  const known = async (token: string) =>
    (await ctx.db.value('SELECT 1 FROM push_devices WHERE token = ?', token)) !== undefined

  const messagesAfter = async (token: string, after: number): Promise<PushMessage[]> =>
    (
      await ctx.db.all<{ id: number; data: string }>(
        'SELECT id, data FROM push_messages WHERE token = ? AND id > ? ORDER BY id LIMIT 100',
        token,
        after,
      )
    ).map((row) => ({ id: row.id, data: JSON.parse(row.data) as Record<string, unknown> }))

  // Open polls end at once when the server shuts down.
  // A message sent through another process of the store wakes the polls this one holds.
  const stopHearing = ctx.signals.on('push', wake)
  app.addHook('preClose', async () => {
    stopHearing()
    for (const token of waiters.keys()) wake(token)
  })

  const insertDevice = pushDeviceInsert(ctx.db, ctx.settings.retentionRows)
  app.post(
    '/standin/push/register',
    sinkRouteOptions(ctx),
    standin(async () => {
      const token = randomToken(24)
      await insertDevice(token, Date.now())
      return { token }
    }),
  )

  // Open long-polls per address and in all: each holds a connection for up to PUSH_POLL_MS, so
  // without a bound one address could take every connection the server accepts.
  const pollsPerIp = new Map<string, number>()
  let pollsOpen = 0
  const busy = (message: string) =>
    new StandinError(429, 'too-many-requests', message, Math.ceil(ctx.settings.pushPollMs / 1000))

  app.get(
    '/standin/push/poll',
    { config: { rateLimit: sinkLimit(ctx) } },
    standin(async (request) => {
      const input = parseInput(
        z.object({
          token: z.string().min(1).max(100),
          after: z.coerce.number().int().min(0).default(0),
          wait: z.coerce.number().int().min(0).optional(),
        }),
        request.query,
      )
      if (!(await known(input.token))) {
        throw new StandinError(404, 'unknown-token', 'unknown device token')
      }
      const ready = await messagesAfter(input.token, input.after)
      if (ready.length > 0) return { messages: ready }
      const waitMs = Math.min(input.wait ?? ctx.settings.pushPollMs, ctx.settings.pushPollMs)
      if (waitMs === 0) return { messages: [] }
      // A device polls once at a time; a newer poll (say after its network changed) answers the
      // oldest ones of its token at once, so one token never holds more than a few.
      const held = [...(waiters.get(input.token) ?? [])]
      const surplus = Math.max(0, held.length - ctx.settings.pushPollsPerToken + 1)
      for (const older of held.slice(0, surplus)) older()
      const ip = request.ip
      const fromIp = pollsPerIp.get(ip) ?? 0
      if (pollsOpen >= ctx.settings.pushPollsMax) throw busy('too many open polls; retry later')
      if (fromIp >= ctx.settings.pushPollsPerIp) {
        throw busy('too many open polls from this address')
      }
      let set = waiters.get(input.token)
      if (!set) waiters.set(input.token, (set = new Set()))
      pollsOpen += 1
      pollsPerIp.set(ip, fromIp + 1)
      await new Promise<void>((resolve) => {
        let ended = false
        const done = () => {
          if (ended) return
          ended = true
          clearTimeout(timer)
          set.delete(done)
          if (set.size === 0 && waiters.get(input.token) === set) waiters.delete(input.token)
          pollsOpen -= 1
          const left = (pollsPerIp.get(ip) ?? 1) - 1
          if (left > 0) pollsPerIp.set(ip, left)
          else pollsPerIp.delete(ip)
          resolve()
        }
        const timer = setTimeout(done, waitMs)
        set.add(done)
        request.raw.once('close', done)
      })
      return { messages: await messagesAfter(input.token, input.after) }
    }),
  )

  app.post(
    '/standin/push/send',
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(
        z.object({ token: z.string().min(1).max(100), data: z.record(z.string(), z.unknown()) }),
        request.body,
      )
      // The device may be pruned between the check and the insert: both in one transaction.
      const id = await ctx.db.transaction(async () => {
        if (!(await known(input.token))) {
          throw new StandinError(404, 'unknown-token', 'unknown device token')
        }
        return ctx.db.value<number>(
          'INSERT INTO push_messages (token, data, created_at) VALUES (?, ?, ?) RETURNING id',
          input.token,
          JSON.stringify(input.data),
          Date.now(),
        )
      })
      ctx.signals.notify('push', input.token)
      return { id }
    }),
  )

  app.get(
    '/standin/push/devices',
    standin(async (request) => {
      requireOperator(ctx, request)
      const input = parseInput(z.object(pageQuery), request.query)
      const rows = await ctx.db.all<{ id: number; token: string; created_at: number }>(
        'SELECT seq AS id, token, created_at FROM push_devices WHERE seq < ? ORDER BY seq DESC LIMIT ?',
        input.before ?? Number.MAX_SAFE_INTEGER,
        input.limit + 1,
      )
      const page = toPage(rows, input.limit)
      return {
        devices: page.rows.map(({ token, created_at }) => ({ token, created_at })),
        next_before: page.next_before,
      }
    }),
  )
}
