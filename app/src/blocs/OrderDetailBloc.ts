import type { AnswerOf } from '@pelmar/contract/answers'
import { storeCall, type ServerMap } from '../util/request'
import { ChangeNotifier } from './ChangeNotifier'
import { PaymentChannel } from './cart/checkout'
import type { CartBloc } from './CartBloc'
import { loadReorder } from './onDemand'

/** The channel chosen for the next repayment; it outlives the order detail screens. */
export class OrderDetailBloc extends ChangeNotifier {
  paymentChannel: number = PaymentChannel.card

  /** Asks the store for a new payment of an unpaid order; its `ev_result`, or undefined. */
  async orderRepay(params: {
    oid: unknown
    payment_channel: number
  }): Promise<AnswerOf<'repay_order'> | undefined> {
    const payload = await storeCall('repay_order', { ...params }, { auth: true, loading: true })
    return payload?.ev_result
  }

  /** The order's own text for a channel, "" when the order does not offer it (or is not loaded). */
  findPaymentChannelDescr(order: ServerMap, channel: number): string {
    const channels: unknown = order?.available_payment_channels
    if (!Array.isArray(channels)) return ''
    const entry = channels.find(
      (c: unknown) => typeof c === 'object' && c !== null && (c as ServerMap).channel === channel,
    ) as ServerMap | undefined
    return entry && entry.descr !== undefined && entry.descr !== null ? String(entry.descr) : ''
  }

  updatePaymentChannel(channel: number): void {
    this.paymentChannel = channel
    this.notifyListeners()
  }

  /** "再来一单": the order's goods back in `cart` at today's prices, then the cart. */
  async reorder(order: ServerMap, cart: CartBloc): Promise<boolean> {
    const { reorder } = await loadReorder()
    return reorder(cart, order?.oid)
  }

  /** Back to the card after a completed repayment; nobody is told. */
  clear(): void {
    this.paymentChannel = PaymentChannel.card
  }
}
