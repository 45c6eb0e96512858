import type { AnswerOf } from '@pelmar/contract/answers'
import { AppConfig } from '../../config/consts'
import { AppPopupService } from '../../util/popup'
import { storeCall, type Accepted, type ServerMap } from '../../util/request'
import type { CartLine } from './cartLine'
import { t } from '../../texts'

type CheckoutOp = 'before_co_init' | 'before_co_update' | 'checkout'

/** Channel ids as the server names them. */
export const PaymentChannel = { card: 2, alipay: 11, wechatPay: 21 } as const

/** What the checkout operations need of the cart: its lines and the record they keep. */
export interface CheckoutHolder {
  items: CartLine[]
  /**
   * The checkout record (`AnswerOf<'before_co_init'>` once the server has answered, empty
   * before): kept as an open map because the checkout's pages read it before any answer and
   * hand parts of it on whole.
   */
  checkoutInfo: ServerMap
  notifyListeners(): void
}

function post<N extends CheckoutOp>(
  op: N,
  body: Record<string, unknown>,
): Promise<Accepted<AnswerOf<N>> | undefined> {
  return storeCall(op, body, { auth: true, loading: true })
}

/** Opens a ticket with the cart's lines as held; true when the record was kept. */
export async function checkoutInit(holder: CheckoutHolder): Promise<boolean> {
  const answer = await post('before_co_init', { version: AppConfig.version, items: holder.items })
  if (!answer) return false
  const record = answer.ev_result
  holder.checkoutInfo = record
  const notices = record.text_msgs
  if (Array.isArray(notices) && notices.length > 0) {
    AppPopupService.showAlertSimple('I', t('notice'), String(notices[0]))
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
  if (!answer) return false
  holder.checkoutInfo = answer.ev_result
  holder.notifyListeners()
  return true
}

/** Turns the ticket into an order: its checkout answer, or {} when the order was not placed. */
export async function checkoutSubmit(
  holder: CheckoutHolder,
): Promise<AnswerOf<'checkout'> | Record<string, never>> {
  const answer = await post('checkout', { ticket_id: holder.checkoutInfo.ticket_id })
  return answer ? answer.ev_result : {}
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
