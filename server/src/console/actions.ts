// What staff change through the console. Every change is one transaction holding the change,
// the customer's message about it and the audit row, so none exists without the others.
import type { Db } from '../db/index.ts'
import type { MessageProvider } from '../providers/types.ts'
import { pushToCustomer } from '../push/customerDevices.ts'
import { CANCELLED, findOrder, statusText, type OrderRow } from '../checkout/orderRecord.ts'
import { DELIVERED, markShort, moveOrder, PACKED, REFUNDED } from '../orders/operator.ts'
import { standinMessages } from '../standins/providers.ts'
import { decideApplication, findApplication, type Decision } from '../wholesale/applications.ts'
import { audit } from './audit.ts'
import type { StaffRow } from './staff.ts'

/**
 * Messages carry whole seconds while the rest of this code works in milliseconds: 1700000000999
 * becomes 1700000000.
 */
const seconds = (ms: number) => Math.floor(ms / 1000)

/**
 * Messages are addressed by uid, but an order holds only the numeric customer id. The `!` relies
 * on the order's customer still having a row.
 */
async function customerUid(db: Db, customerId: number): Promise<string> {
  return (await db.value<string>('SELECT uid FROM customers WHERE id = ?', customerId))!
}

/**
 * Null means the customer isn't told about this status. The caller then skips both the message and
 * the push, but still writes the audit row.
 */
function statusMessage(oid: number, status: number): { subject: string; content: string } | null {
  switch (status) {
    case CANCELLED:
      return { subject: '订单已取消', content: `您的订单 #${oid} 已取消。` }
    case PACKED:
      return { subject: '订单配送中', content: `您的订单 #${oid} 已打包完成，正在配送中。` }
    case DELIVERED:
      return { subject: '订单已送达', content: `您的订单 #${oid} 已送达，感谢您的惠顾。` }
    case REFUNDED:
      return { subject: '订单已退款', content: `您的订单 #${oid} 已退款，款项将退回原支付方式。` }
    default:
      return null
  }
}

function snapshot(order: OrderRow) {
  return { status: order.status, status_desc: statusText(order.status) }
}

/**
 * The old row is read before `moveOrder` runs, because the audit row needs the status as it was. A
 * throw from any step leaves through the transaction callback, so the steps must stay inside it.
 */
export function changeOrderStatus(
  db: Db,
  staff: StaffRow,
  oid: number,
  status: number,
  now = Date.now(),
  messages: MessageProvider = standinMessages,
): Promise<OrderRow> {
  return db.transaction(async () => {
    const before = await findOrder(db, oid)
    const after = await moveOrder(db, oid, status, now)
    const message = statusMessage(oid, status)
    if (message) {
      await messages.write(db, await customerUid(db, after.customer_id), {
        ...message,
        timestamp: seconds(now),
        status: true,
      })
      await pushToCustomer(db, after.customer_id, message.content, now)
    }
    await audit(
      db,
      staff,
      'order.status',
      `order:${oid}`,
      before && snapshot(before),
      snapshot(after),
      now,
    )
    return after
  })
}

/**
 * `line` is the zero-based position of the item in the order sorted by its line column, not a
 * stored line value: 0 is the first item.
 */
export function markItemShort(
  db: Db,
  staff: StaffRow,
  oid: number,
  line: number,
  fulfill: number | undefined,
  now = Date.now(),
  messages: MessageProvider = standinMessages,
): Promise<OrderRow> {
  return db.transaction(async () => {
    // Read before `markShort` changes the item, so that the audit keeps the amount and status it
    // had.
    const item = await db.get<{
      name: string
      amount: number
      status: number
      fulfill_amount: number | null
    }>(
      'SELECT name, amount, status, fulfill_amount FROM order_items WHERE oid = ? ORDER BY line LIMIT 1 OFFSET ?',
      oid,
      line,
    )
    const order = await markShort(db, oid, line, fulfill, now)
    // No `fulfill` counts as nothing left to send. With 2 the customer reads that only 2 will
    // come, and with 0 or undefined that the item is out of stock.
    const left = fulfill ?? 0
    const content =
      left > 0
        ? `很抱歉，您的订单 #${oid} 中的「${item?.name ?? ''}」库存不足，只能送出 ${left} 件，缺货部分的金额将退回原支付方式。`
        : `很抱歉，您的订单 #${oid} 中的「${item?.name ?? ''}」缺货，这件商品的金额将退回原支付方式。`
    await messages.write(db, await customerUid(db, order.customer_id), {
      subject: '订单商品缺货',
      content,
      timestamp: seconds(now),
      status: true,
    })
    await pushToCustomer(db, order.customer_id, content, now)
    await audit(
      db,
      staff,
      'order.short',
      `order:${oid}`,
      item && { line, name: item.name, amount: item.amount, status: item.status },
      { line, name: item?.name, status: 90, fulfill_amount: left },
      now,
    )
    return order
  })
}

/**
 * This writes no message of its own: the provider is handed on to `decideApplication`. The action
 * name is built from the decision, giving `wholesale.approve` or `wholesale.decline`.
 */
export function decideWholesale(
  db: Db,
  messages: MessageProvider,
  staff: StaffRow,
  id: number,
  decision: Decision,
  now = Date.now(),
) {
  return db.transaction(async () => {
    const before = await findApplication(db, id)
    const record = await decideApplication(db, messages, id, decision, now)
    await audit(
      db,
      staff,
      `wholesale.${decision.decision}`,
      `application:${id}`,
      before && { status: before.status, wholesale_wh_id: before.wholesale_wh_id },
      { status: record.status, granted_wh_id: record.granted_wh_id },
      now,
    )
    return record
  })
}

/**
 * The console's message form uses both limits as `maxlength`, and its POST route checks them
 * again.
 */
export const MAX_SUBJECT = 100
export const MAX_CONTENT = 2000

/** Writes one message to one customer (by uid or phone number) or to every customer. */
export function sendCustomerMessage(
  db: Db,
  staff: StaffRow,
  input: { to: 'one' | 'all'; customer?: string; subject: string; content: string },
  now = Date.now(),
  messages: MessageProvider = standinMessages,
): Promise<number> {
  return db.transaction(async () => {
    let uids: string[]
    if (input.to === 'all') {
      uids = await db.values<string>('SELECT uid FROM customers ORDER BY id')
    } else {
      const key = (input.customer ?? '').trim()
      // Phone numbers are matched in their + form, with or without the leading 1 typed: "(555)
      // 010-0199" gives 5550100199 and is tried as +5550100199 and +15550100199. The uid is
      // compared with the trimmed input as typed. The `? <> ''` test stops input without digits
      // from being looked up as a bare "+" or "+1".
      const digits = key.replace(/[^0-9]/g, '')
      const uid = await db.value<string>(
        `SELECT uid FROM customers WHERE uid = ? OR (? <> '' AND (phone_number = ? OR phone_number = ?))`,
        key,
        digits,
        `+${digits}`,
        `+1${digits}`,
      )
      // Returning before the loop and the audit leaves no trace of a send that reached nobody. The
      // route turns this 0 into its "customer not found" page.
      if (uid === undefined) return 0
      uids = [uid]
    }
    for (const uid of uids) {
      await messages.write(db, uid, {
        subject: input.subject,
        content: input.content,
        timestamp: seconds(now),
        status: true,
      })
    }
    await audit(
      db,
      staff,
      'message.send',
      input.to === 'all' ? 'customers:all' : `customer:${uids[0]}`,
      undefined,
      { subject: input.subject, recipients: uids.length },
      now,
    )
    return uids.length
  })
}
