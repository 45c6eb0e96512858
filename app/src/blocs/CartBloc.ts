import { preferences } from '../platform/preferences'
import { ChangeNotifier } from './ChangeNotifier'
import type { CartLine } from './cart/cartLine'
import * as checkout from './cart/checkout'
import { decodeStoredCart, lineFromRecord, linePrice } from './cart/cartLine'
import type { ServerRecord } from './catalogue/catalogueApi'

export const CART_ITEMS_KEY = 'cart_items'

/**
 * The one cart of the run. Every change is written to the preference store
 * (fire and forget: memory is the truth for the rest of the run) and
 * notified.
 */
export class CartBloc extends ChangeNotifier {
  items: CartLine[] = []
  totalAmount = 0
  totalPrice = 0
  /** The checkout record of the running checkout. */
  checkoutInfo: ServerRecord = {}

  findItem(skuId: unknown): Partial<CartLine> {
    return this.items.find((line) => line.sku_id === skuId) ?? {}
  }

  itemAmount(skuId: unknown): number {
    return this.findItem(skuId).amount ?? 0
  }

  /** One more unit; `record` is a catalogue item record or a line of this cart. */
  addItem(record: ServerRecord): void {
    const line = this.items.find((l) => l.sku_id === record.sku_id)
    if (line) line.amount += 1
    else this.items.push(lineFromRecord(record))
    this.changed()
  }

  reduceItem(skuId: unknown): void {
    const index = this.items.findIndex((l) => l.sku_id === skuId)
    if (index >= 0) {
      const line = this.items[index]
      if (line.amount > 1) line.amount -= 1
      else this.items.splice(index, 1)
    }
    this.changed()
  }

  removeItem(skuId: unknown): void {
    const index = this.items.findIndex((l) => l.sku_id === skuId)
    if (index >= 0) this.items.splice(index, 1)
    this.changed()
  }

  clear(): void {
    this.items = []
    this.checkoutInfo = {}
    this.changed()
  }

  updateAmount(): void {
    let amount = 0
    let price = 0
    for (const line of this.items) {
      amount += line.amount
      price += linePrice(line) * line.amount
    }
    this.totalAmount = amount
    this.totalPrice = price
  }

  async loadStorage(): Promise<void> {
    let restored
    try {
      const text = (await preferences.getString(CART_ITEMS_KEY)) ?? ''
      if (text === '') return
      restored = decodeStoredCart(text)
    } catch (error) {
      // unreadable store or text: keep the cart as it is; the next change rewrites the store
      console.warn('cart_items could not be restored', error)
      return
    }
    if (restored.dropped > 0) console.warn(`cart_items: dropped ${restored.dropped} bad line(s)`)
    this.items = restored.lines
    this.updateAmount()
    this.notifyListeners()
  }

  checkoutInit(): Promise<boolean> {
    return checkout.checkoutInit(this)
  }

  checkoutUpdate(changes: Record<string, unknown>): Promise<boolean> {
    return checkout.checkoutUpdate(this, changes)
  }

  checkoutSubmit(): Promise<ServerRecord> {
    return checkout.checkoutSubmit(this)
  }

  findPaymentChannelDescr(channel: unknown): string {
    return checkout.findPaymentChannelDescr(this.checkoutInfo, channel)
  }

  private changed(): void {
    this.updateAmount()
    this.persist()
    this.notifyListeners()
  }

  private persist(): void {
    const text = JSON.stringify(this.items)
    preferences.setString(CART_ITEMS_KEY, text).catch((error: unknown) => {
      console.warn('cart_items write failed', error)
    })
  }
}
