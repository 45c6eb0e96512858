import type { ServerMap } from '../../../util/request'
import { priceText } from '../../order/checkout/money'
import { t } from '../../../texts'

/** The card's colour: 2 is red, every other type (1 included) yellow. */
export function voucherColor(record: ServerMap): 'yellow' | 'red' {
  return record.voucher_type_id === 2 ? 'red' : 'yellow'
}

/** `balance` with two decimals; a missing one shows as empty text. */
export function balanceText(record: ServerMap): string {
  return priceText(record.balance)
}

/** The voucher's name, or " Balance $" and its balance when it has none. */
export function voucherTitle(record: ServerMap): string {
  const name = record.name
  if (name === undefined || name === null)
    return t('voucher_balance', { balance: balanceText(record) })
  return String(name)
}

export function voucherRemark(record: ServerMap): string {
  const desc = record.desc
  return t('voucher_note', { desc: desc === undefined || desc === null ? '' : String(desc) })
}
