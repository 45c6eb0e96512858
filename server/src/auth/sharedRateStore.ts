import type { FastifyRateLimitStore, FastifyRateLimitStoreCtor } from '@fastify/rate-limit'
import type { Db } from '../db/index.ts'

type Callback = Parameters<FastifyRateLimitStore['incr']>[1]

/**
 * The request limiter's counts in the database, so that every server process (and every machine
 * on one PostgreSQL) counts the same requests. One statement per counted request: it starts a
 * new window when the last one has ended, else adds one, and says where the count stands.
 */
export function sharedRateStore(db: Db): FastifyRateLimitStoreCtor {
  class SharedRateStore implements FastifyRateLimitStore {
    constructor(private readonly scope = 'all') {}

    incr(key: string, callback: Callback, timeWindow: number): void {
      const now = Date.now()
      db.get<{ hits: number; window_ends: number }>(
        `INSERT INTO request_counts (key, hits, window_ends) VALUES (?, 1, ?)
         ON CONFLICT (key) DO UPDATE SET
           hits = CASE WHEN request_counts.window_ends <= ? THEN 1 ELSE request_counts.hits + 1 END,
           window_ends = CASE WHEN request_counts.window_ends <= ? THEN excluded.window_ends
                              ELSE request_counts.window_ends END
         RETURNING hits, window_ends`,
        `${this.scope} ${key}`,
        now + timeWindow,
        now,
        now,
      ).then(
        (row) => callback(null, { current: row!.hits, ttl: Math.max(0, row!.window_ends - now) }),
        (error: Error) => callback(error),
      )
    }

    /** A route with a limit of its own counts apart from the others. */
    child(options: Parameters<FastifyRateLimitStore['child']>[0]): FastifyRateLimitStore {
      const route = (options as { routeInfo?: { method?: string | string[]; url?: string } })
        .routeInfo
      const method = [route?.method ?? ''].flat().join(',')
      return new SharedRateStore(`${method} ${route?.url ?? options.path}`)
    }
  }
  return SharedRateStore as unknown as FastifyRateLimitStoreCtor
}

/** Counts whose window has ended are of no use to anyone. */
export async function dropEndedCounts(db: Db, now = Date.now()): Promise<number> {
  return (await db.run('DELETE FROM request_counts WHERE window_ends <= ?', now)).changes
}
