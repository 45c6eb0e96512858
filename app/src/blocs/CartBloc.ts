import { preferences } from '../platform/preferences'
import { ChangeNotifier } from './ChangeNotifier'
import type { CartLine, RestoredCart, SkuId } from './cart/cartLine'
import * as checkout from './cart/checkout'
import { decodeStoredCart, isSkuId, lineFromRecord, linePrice } from './cart/cartLine'
import type { ServerRecord } from './catalogue/catalogueApi'

export const CART_ITEMS_KEY = 'cart_items'

type CartChange =
  | { kind: 'add'; record: ServerRecord & { sku_id: SkuId } }
  | { kind: 'reduce'; skuId: unknown }
  | { kind: 'remove'; skuId: unknown }
  | { kind: 'clear' }

/** Makes one change on a line list (the live one, or restored lines catching up). */
function applyChange(items: CartLine[], change: CartChange): void {
  if (change.kind === 'clear') {
    items.length = 0
    return
  }
  const skuId = change.kind === 'add' ? change.record.sku_id : change.skuId
  const index = items.findIndex((line) => line.sku_id === skuId)
  const line = index >= 0 ? items[index] : undefined
  if (change.kind === 'add') {
    if (line) line.amount += 1
    else items.push(lineFromRecord(change.record))
  } else if (line && change.kind === 'reduce' && line.amount > 1) {
    line.amount -= 1
  } else if (line) {
    items.splice(index, 1)
  }
}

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
  /** Changes made while the stored cart is being read; null when no read runs. */
  private journal: CartChange[] | null = null
  private restoring: Promise<void> | null = null

  findItem(skuId: unknown): Partial<CartLine> {
    return this.items.find((line) => line.sku_id === skuId) ?? {}
  }

  itemAmount(skuId: unknown): number {
    return this.findItem(skuId).amount ?? 0
  }

  /** One more unit; `record` is a catalogue item record or a line of this cart. */
  addItem(record: ServerRecord): void {
    if (!isSkuId(record?.sku_id)) {
      // a line without an identity could never be found, reduced or restored again
      console.warn('cart: a product without sku_id is not added')
      return
    }
    this.change({ kind: 'add', record: record as ServerRecord & { sku_id: SkuId } })
  }

  reduceItem(skuId: unknown): void {
    this.change({ kind: 'reduce', skuId })
  }

  removeItem(skuId: unknown): void {
    this.change({ kind: 'remove', skuId })
  }

  clear(): void {
    this.checkoutInfo = {}
    this.change({ kind: 'clear' })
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

  /**
   * Restores the stored lines. Changes the customer makes while the store is being read are
   * kept aside and made again on the restored lines, and the store is not written until then,
   * so the read sees the stored cart and neither memory nor store loses a change.
   */
  loadStorage(): Promise<void> {
    this.restoring ??= this.restore().finally(() => {
      this.restoring = null
    })
    return this.restoring
  }

  private async restore(): Promise<void> {
    const madeMeanwhile: CartChange[] = []
    this.journal = madeMeanwhile
    let restored: RestoredCart | null = null
    try {
      const text = (await preferences.getString(CART_ITEMS_KEY)) ?? ''
      if (text !== '') restored = decodeStoredCart(text)
    } catch (error) {
      // unreadable store or text: keep the cart as it is; the next change rewrites the store
      console.warn('cart_items could not be restored', error)
    } finally {
      this.journal = null
    }
    if (!restored) {
      if (madeMeanwhile.length > 0) this.persist()
      return
    }
    if (restored.dropped > 0) console.warn(`cart_items: dropped ${restored.dropped} bad line(s)`)
    const lines = restored.lines
    for (const change of madeMeanwhile) applyChange(lines, change)
    this.items = lines
    this.updateAmount()
    // the store must hold what memory holds: the changes made meanwhile, without the bad lines
    if (madeMeanwhile.length > 0 || restored.dropped > 0) this.persist()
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

  private change(change: CartChange): void {
    if (change.kind === 'clear') this.items = []
    else applyChange(this.items, change)
    this.journal?.push(change)
    this.updateAmount()
    if (!this.journal) this.persist()
    this.notifyListeners()
  }

  private persist(): void {
    const text = JSON.stringify(this.items)
    preferences.setString(CART_ITEMS_KEY, text).catch((error: unknown) => {
      console.warn('cart_items write failed', error)
    })
  }
}
