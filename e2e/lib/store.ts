import type { StoreServer } from './server.ts'

export interface Warehouse {
  wh_id: number
  name: string
}

/** The retail warehouses the server offers a first-start customer, in the order it sends them. */
export async function serverWarehouses(server: StoreServer): Promise<Warehouse[]> {
  const answer = await fetch(`${server.url}pelmar/app/v1/init_load`, {
    headers: { 'PD-ADREGION': '1', 'PD-UDID': 'e2e-lookup', 'PD-VERSION': '0' },
  })
  const body = (await answer.json()) as { ev_error: number; ev_result: { wh_list: Warehouse[] } }
  if (body.ev_error !== 0) throw new Error(`init_load refused: ${JSON.stringify(body)}`)
  return body.ev_result.wh_list
}

/** Sends a notification to a device token through the push service's operator endpoint. */
export async function sendPush(
  server: StoreServer,
  token: string,
  data: Record<string, unknown>,
): Promise<void> {
  const answer = await fetch(`${server.url}standin/push/send`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token, data }),
  })
  if (!answer.ok) throw new Error(`push send refused: ${answer.status} ${await answer.text()}`)
}
