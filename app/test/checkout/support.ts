/* eslint-disable @typescript-eslint/no-require-imports */
import { ApiServer } from '../../src/config/api'
import { AppSession } from '../../src/util/session'
import { envelope, startLocalServer } from '../support/localServer'
import type { Reply, Seen } from '../support/localServer'

/**
 * Stripped from request paths, so tests name an operation by its short form, such as 'checkout'.
 */
export const OP = '/pelmar/app/v1/'

/** A store on a real local port: one queue of answers per operation, every request kept. */
export async function startStore() {
  const queued: Record<string, Reply[]> = {}
  const server = await startLocalServer(async (req: Seen) => {
    const op = req.path.replace(OP, '')
    // Each request uses up one queued answer, oldest first. With none left, or none ever queued,
    // the store replies with success and an empty result, so a forgotten answer does not show up
    // as an error.
    return queued[op]?.shift() ?? { status: 200, body: envelope({}) }
  })
  // Changes shared configuration, so await startStore before the code under test sends its first
  // request.
  ApiServer.prod = server.base
  return {
    server,
    answer(op: string, ...answers: Reply[]) {
      ;(queued[op] ??= []).push(...answers)
    },
    reset() {
      // The queues and the request log are emptied in place because the request handler and the
      // server hold these same objects; new ones would go unnoticed by them.
      for (const key of Object.keys(queued)) delete queued[key]
      server.seen.length = 0
    },
    /** Bodies of the requests to `op`, decoded. */
    bodies(op: string): Record<string, unknown>[] {
      // Expects JSON in each matching request; an empty body would make the parse throw.
      return server.seen.filter((r) => r.path === OP + op).map((r) => JSON.parse(r.body))
    },
    ops(): string[] {
      return server.seen.map((r) => r.path.replace(OP, ''))
    },
  }
}

export const accepted = (result: unknown): Reply => ({ status: 200, body: envelope(result) })

/** A refusal with the server's own text. */
export const refused = (text: string): Reply => ({
  status: 200,
  body: { ev_error: 1, ev_result: {}, ev_message: 'SYSTEM_ERROR_W_MSG', ev_context: text },
})

export function signedIn(): void {
  require('../core/support/fakeAuth').signInAs('u1', 'token-1')
  AppSession.authortoken = ''
  AppSession.packageInfo = { version: '2.0.0' } as never
}

/** A checkout record as the store answers it. */
export function checkoutRecord(extra: Record<string, unknown> = {}) {
  // Builds a new object per call, so a test may change its copy. `extra` is spread last and
  // shallowly: a key given there replaces the whole default value, nested fields included. The
  // default fees add up: 6 + 4.99 + 0.3 = 11.29.
  return {
    ticket_id: 'T-1',
    text_msgs: [],
    user_address: { consignee_name: '张三', consignee_phone: '6045550100', addr: '1 Main St' },
    dl_date: '2021-03-05',
    dl_window: '10:00-12:00',
    dl_time_options: {
      '2021-03-05': { desc: '周五 3月5日', window: ['10:00-12:00', '14:00-16:00'] },
      '2021-03-06': { desc: '周六 3月6日', window: ['10:00-12:00'] },
    },
    is_pickup: 0,
    payment_channel: 21,
    available_payment_channels: [
      { channel: 2, descr: '信用卡 **** 4242' },
      { channel: 11, descr: '支付宝' },
      { channel: 21, descr: '微信支付' },
    ],
    payment_cards: { '2': { pmid: 'pm_saved', last4: '4242' } },
    comment: '',
    outstock_options: ['其他商品继续配送', '电话联系我', '取消订单'],
    selected_outstock_option: 0,
    fees_detail: { pretax: 6, dlexp: 4.99, tax_total: 0.3, charge_total: 11.29 },
    active_discounts: [],
    attach_order: {},
    ...extra,
  }
}
