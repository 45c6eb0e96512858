import type { AnswerOf } from '@pelmar/contract/answers'
import { t } from '../../texts'
import { Nav } from '../../util/navigation'
import { AppPopupService } from '../../util/popup'
import { storeCall } from '../../util/request'
import type { CartBloc } from '../CartBloc'

type Unavailable = AnswerOf<'reorder'>['unavailable'][number]

/** One line per product that did not go back as ordered. */
export function unavailableText(list: readonly Unavailable[]): string {
  return list
    .map((entry) => {
      const values = { name: entry.name, amount: entry.amount ?? 0 }
      if (entry.reason === 'gone') return t('reorderGone', values)
      if (entry.reason === 'sold_out') return t('reorderSoldOut', values)
      return t('reorderShort', values)
    })
    .join('\n')
}

/**
 * "再来一单": asks the store what the order's goods sell for today, puts them in the cart with
 * its own add (so each line is made as any product's first unit is), names what could not go
 * back, and opens the cart when it holds something. False when the store refused or failed (the
 * request layer has told the customer).
 */
export async function reorder(cart: CartBloc, oid: unknown): Promise<boolean> {
  const payload = await storeCall('reorder', { oid }, { auth: true, loading: true })
  const answer = payload?.ev_result
  if (!answer) return false
  const items = Array.isArray(answer.items) ? answer.items : []
  for (const item of items) {
    const units = Math.max(0, Math.floor(Number(item.amount) || 0))
    for (let i = 0; i < units; i++) cart.addItem(item)
  }
  const unavailable = Array.isArray(answer.unavailable) ? answer.unavailable : []
  if (items.length === 0) {
    AppPopupService.showAlertSimple('W', t('reorderNoticeTitle'), t('reorderNothing'))
    return true
  }
  if (unavailable.length > 0) {
    AppPopupService.showAlertSimple('W', t('reorderNoticeTitle'), unavailableText(unavailable))
  }
  if (cart.totalAmount !== 0) void Nav.push('/order_cart')
  return true
}
