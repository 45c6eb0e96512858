import type { StoreServer } from '../lib/index.ts'

/** How long one call to the store's operator endpoints may take. */
const OPERATOR_CALL_MS = 10_000

export interface WholesaleApplication {
  application_id: number
  status: string
  contact_person: string
  contact_phone: string
  company_name: string
  company_addr: string
  notes: string
  granted_wh_id: number | null
}

async function operatorCall<T>(server: StoreServer, path: string, body?: unknown): Promise<T> {
  const answer = await fetch(`${server.url}standin/wholesale/${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
    signal: AbortSignal.timeout(OPERATOR_CALL_MS),
  })
  if (!answer.ok) throw new Error(`${path} refused: ${answer.status} ${await answer.text()}`)
  return (await answer.json()) as T
}

/** The customer's applications that wait for the store's review, as the operator lists them. */
export async function pendingApplications(
  server: StoreServer,
  uid: string,
): Promise<WholesaleApplication[]> {
  const query = new URLSearchParams({ status: 'pending', uid })
  const page = await operatorCall<{ applications: WholesaleApplication[] }>(
    server,
    `applications?${query}`,
  )
  return page.applications
}

/** The operator approves an application; the store opens its first wholesale warehouse. */
export function approveApplication(
  server: StoreServer,
  applicationId: number,
): Promise<WholesaleApplication> {
  return operatorCall(server, 'decide', { application_id: applicationId, decision: 'approve' })
}
