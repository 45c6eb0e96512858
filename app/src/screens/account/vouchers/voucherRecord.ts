import type { ServerMap } from '../../../util/request'

/** The card's colour: 2 is red, every other type (1 included) yellow. */
export function voucherColor(record: ServerMap): 'yellow' | 'red' {
  return record.voucher_type_id === 2 ? 'red' : 'yellow'
}

/** `balance` as the server sent it; a missing one shows as empty text. */
export function balanceText(record: ServerMap): string {
  const balance = record.balance
  return balance === undefined || balance === null ? '' : String(balance)
}

/** The voucher's name, or " 余额 $" and its balance when it has none. */
export function voucherTitle(record: ServerMap): string {
  const name = record.name
  if (name === undefined || name === null) return ' 余额 $' + balanceText(record)
  return String(name)
}

export function voucherRemark(record: ServerMap): string {
  const desc = record.desc
  return '备注: ' + (desc === undefined || desc === null ? '' : String(desc))
}
