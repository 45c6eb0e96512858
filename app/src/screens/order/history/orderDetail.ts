import type { ServerMap } from '../../../util/request'
import { isFilledMap } from '../checkout/money'
import { t } from '../../../texts'

/**
 * The order record the detail was opened with; undefined for a missing or non-map text, and for
 * a map that is no order (an order always names its number and lists its items).
 */
export function decodeDetail(text: string | undefined): ServerMap | undefined {
  if (!text) return undefined
  try {
    const value: unknown = JSON.parse(text)
    if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
    const record = value as ServerMap
    const oid: unknown = record.oid
    const named = (typeof oid === 'number' || typeof oid === 'string') && String(oid) !== ''
    return named && Array.isArray(record.items) ? record : undefined
  } catch {
    return undefined
  }
}

/** The channels the order can still be paid through; empty once it is paid. */
export function channelsOf(order: ServerMap): ServerMap[] {
  const channels: unknown = order.available_payment_channels
  return Array.isArray(channels) ? (channels as ServerMap[]) : []
}

/** The packing video's address, or "" when the order has none. */
export function packingVideoUrl(order: ServerMap): string {
  const video: unknown = order.packing_video
  if (!isFilledMap(video)) return ''
  return typeof video.video_url === 'string' ? video.video_url : ''
}

/** The stock line of an order item. */
export function itemStatusLine(item: ServerMap): { text: string; short: boolean } {
  if (Number(item.status) === 90) {
    const canSend = item.fulfill_amount
    return {
      text:
        canSend === undefined || canSend === null
          ? t('out_of_stock_mark')
          : t('partly_out_of_stock', { count: String(canSend) }),
      short: true,
    }
  }
  return { text: '(' + String(item.status_desc ?? '') + ')', short: false }
}
