import type { AppContext } from '../http/context.ts'

/** Notes that a client initialised an outside service; keys and other secrets are never stored. */
export function recordRegistration(
  ctx: AppContext,
  service: string,
  appId: string,
  details: Record<string, unknown> = {},
): void {
  ctx.db
    .prepare(
      'INSERT INTO service_registrations (service, app_id, details, created_at) VALUES (?, ?, ?, ?)',
    )
    .run(service, appId, JSON.stringify(details), Date.now())
}
