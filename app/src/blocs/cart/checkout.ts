import { ApiServer } from '../../config/api'
import { AppConfig } from '../../config/consts'
import { AppPopupService } from '../../util/popup'
import type { ServerMap } from '../../util/request'
import { AppSession } from '../../util/session'
import type { CartLine } from './cartLine'

const APP_V1 = 'pelmar/app/v1/'

/** Channel ids as the server names them. */
export const PaymentChannel = { card: 2, alipay: 11, wechatPay: 21 } as const

/** What the checkout operations need of the cart: its lines and the record they keep. */
export interface CheckoutHolder {
  items: CartLine[]
  checkoutInfo: ServerMap
  notifyListeners(): void
}

function post(op: string, body: Record<string, unknown>): Promise<ServerMap> {
  return AppSession.appReq.futureWrapper('POST', ApiServer.prod + APP_V1 + op, {}, body, true, true)
}

function isFilled(answer: ServerMap): boolean {
  return Object.keys(answer).length > 0
}

function recordOf(answer: ServerMap): ServerMap {
  const result = answer.ev_result
  return typeof result === 'object' && result !== null && !Array.isArray(result) ? result : {}
}

/** Opens a ticket with the cart's lines as held; true when the record was kept. */
export async function checkoutInit(holder: CheckoutHolder): Promise<boolean> {
  const answer = await post('before_co_init', { version: AppConfig.version, items: holder.items })
  if (!isFilled(answer)) return false
  const record = recordOf(answer)
  holder.checkoutInfo = record
  const notices = record.text_msgs
  if (Array.isArray(notices) && notices.length > 0) {
    AppPopupService.showAlertSimple('I', '注意', String(notices[0]))
  }
  return true
}

/** Sends one change of the ticket; the answer replaces the record and the screens rebuild. */
export async function checkoutUpdate(
  holder: CheckoutHolder,
  changes: Record<string, unknown>,
): Promise<boolean> {
  const body: Record<string, unknown> = { ticket_id: holder.checkoutInfo.ticket_id, ...changes }
  const answer = await post('before_co_update', body)
  if (!isFilled(answer)) return false
  holder.checkoutInfo = recordOf(answer)
  holder.notifyListeners()
  return true
}

/** Turns the ticket into an order: its checkout answer, or {} when the order was not placed. */
export async function checkoutSubmit(holder: CheckoutHolder): Promise<ServerMap> {
  const answer = await post('checkout', { ticket_id: holder.checkoutInfo.ticket_id })
  return isFilled(answer) ? recordOf(answer) : {}
}

/** The `descr` the record gives for a channel, or "" when it lists none. */
export function findPaymentChannelDescr(info: ServerMap, channel: unknown): string {
  if (Object.keys(info).length === 0) return ''
  const channels = Array.isArray(info.available_payment_channels)
    ? info.available_payment_channels
    : []
  const entry = channels.find(
    (c: unknown) => typeof c === 'object' && c !== null && (c as ServerMap).channel === channel,
  )
  return entry && typeof entry.descr === 'string' ? entry.descr : ''
}

/** The saved card's payment-method id of a record, or "". */
export function savedCardPmid(info: ServerMap): string {
  const cards = info.payment_cards
  const card = cards && typeof cards === 'object' ? (cards as ServerMap)['2'] : undefined
  const pmid = card && typeof card === 'object' ? (card as ServerMap).pmid : undefined
  return typeof pmid === 'string' ? pmid : ''
}
