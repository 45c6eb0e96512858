/*
 * Records service initialisations in `service_registrations`, building the capped insert for a
 * context on first use and reusing it on later calls.
 */
import type { AppContext } from '../http/context.ts'
import { cappedInsert } from '../db/retention.ts'

/**
 * Keyed weakly by context, so an entry does not keep a context alive once nothing else holds it.
 */
const inserts = new WeakMap<AppContext, ReturnType<typeof cappedInsert>>()

/** Notes that a client initialised an outside service; keys and other secrets are never stored. */
export async function recordRegistration(
  ctx: AppContext,
  service: string,
  appId: string,
  details: Record<string, unknown> = {},
): Promise<void> {
  let insert = inserts.get(ctx)
  if (!insert) {
    insert = cappedInsert(
      ctx.db,
      'service_registrations',
      'INSERT INTO service_registrations (service, app_id, details, created_at) VALUES (?, ?, ?, ?)',
      ctx.settings.retentionRows,
      ctx.settings.retentionBytes,
    )
    inserts.set(ctx, insert)
  }
  await insert(service, appId, JSON.stringify(details), Date.now())
}
