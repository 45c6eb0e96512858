// Turning a ticket into its one order, and paying an unpaid order again.
import type { AppContext } from '../http/context.ts'
import type { Customer } from '../http/operation.ts'
import { refuse } from '../http/operation.ts'
import { savedCard } from './channels.ts'
import { dollars } from './money.ts'
import { CANCELLED, findOrder, PAID, UNPAID, type OrderRow } from './orderRecord.ts'
import {
  closeOpenPayments,
  firstPaymentRequest,
  refuseOverRepayLimits,
  requestPayment,
  reservePayment,
  reusablePayment,
  withdrawReplaced,
  type PaymentRequest,
} from './payments.ts'
import { consigneeOf, evaluate } from './record.ts'
import { expireAndWithdraw, openUnpaidOrders, unpaidUnits } from './expiry.ts'
import { isOffered, timeOptions } from './times.ts'
import { CARD, CHANNELS, ownTicket, usableVoucher } from './tickets.ts'
import { spendVoucher } from '../vouchers/records.ts'
import { recordStatus } from '../orders/statusEvents.ts'

export interface CheckoutAnswer {
  oid: number
  payment_channel: number
  charge_total: number
  payment_intent: PaymentRequest
}

async function answerFor(ctx: AppContext, order: OrderRow): Promise<CheckoutAnswer> {
  return {
    oid: order.oid,
    payment_channel: order.payment_channel,
    charge_total: dollars(order.charge_cents),
    payment_intent: (await firstPaymentRequest(ctx, order.oid)) ?? '',
  }
}

/**
 * One transaction from the ticket to the order, its stock, its voucher and its reserved payment;
 * the processor is asked for the payment after it. The ticket's order id is written in the same
 * transaction, and `orders.ticket_id` is unique, so a repeated or concurrent checkout finds the
 * order and answers it again (asking the processor again, with the same key, if it had failed).
 */
export async function placeOrder(
  ctx: AppContext,
  customer: Customer,
  ticketId: string,
): Promise<CheckoutAnswer> {
  const { db, settings } = ctx
  await expireAndWithdraw(ctx, customer.id)
  const order = await db.transaction(async (): Promise<OrderRow> => {
    const ticket = await ownTicket(db, customer, ticketId)
    if (ticket.oid !== null) return (await findOrder(db, ticket.oid))!
    const now = Date.now()
    if (ticket.expires_at <= now) refuse('结算单已过期，请返回购物车重新结算')
    const ev = await evaluate(db, settings, ticket, now)
    if (!ev.pickup && !ev.address) refuse('请先选择收货地址')
    const offered = timeOptions(settings.storeTimeZone, ev.pickup, now)
    if (!ev.attach && !isOffered(offered, ticket.dl_date, ticket.dl_window)) {
      refuse('所选配送时间已不可用，请重新选择')
    }
    const p = ev.pricing
    if (
      p.chargeCents > 0 &&
      ticket.payment_channel === CARD &&
      !(await savedCard(db, customer.id))
    ) {
      refuse('请先维护支付方式')
    }
    // Each unpaid order holds goods until it is paid or closed: a customer holds only a few.
    if (
      p.chargeCents > 0 &&
      (await openUnpaidOrders(db, customer.id)) >= settings.maxUnpaidOrders
    ) {
      refuse('未支付的订单太多，请先支付或等待未支付订单自动关闭后再下单')
    }
    // Nor many units of one product over several unpaid orders.
    const maxUnits = settings.maxUnitsPerProduct
    for (const line of p.chargeCents > 0 ? p.lines : []) {
      if ((await unpaidUnits(db, customer.id, line.sku_id)) + line.amount > maxUnits) {
        refuse(`${line.name} 未支付的订单中每人最多 ${maxUnits} 件，请先支付已有订单`)
      }
    }
    if (
      ticket.voucher_id !== null &&
      !(await usableVoucher(db, customer.id, { id: ticket.voucher_id }))
    ) {
      refuse('所选代金券已不可用，请重新选择')
    }

    const oid = (await db.value<number>(
      `INSERT INTO orders (ticket_id, customer_id, wh_id, status, is_pickup, uaid, consignee,
         dl_date, dl_window, payment_channel, comment, outstock_option, pretax_cents, dlexp_cents,
         tax_cents, charge_cents, discounts, voucher_id, voucher_cents, attach_to_oid, created_at,
         paid_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
       RETURNING oid`,
      ticket.ticket_id,
      customer.id,
      ticket.wh_id,
      p.chargeCents === 0 ? PAID : UNPAID,
      ev.pickup ? 1 : 0,
      ev.address?.uaid ?? null,
      JSON.stringify(consigneeOf(ev)),
      ev.dlDate,
      ev.dlWindow,
      ticket.payment_channel,
      ticket.comment,
      ticket.outstock_option,
      p.pretaxCents,
      p.dlexpCents,
      p.taxCents,
      p.chargeCents,
      JSON.stringify(p.discounts.map(({ name, amount_cents }) => ({ name, amount_cents }))),
      ticket.voucher_id,
      p.voucher?.takenCents ?? null,
      ev.attach?.oid ?? null,
      now,
      p.chargeCents === 0 ? now : null,
    ))!
    await recordStatus(db, oid, UNPAID, now)
    if (p.chargeCents === 0) await recordStatus(db, oid, PAID, now)
    for (const [i, line] of p.lines.entries()) {
      await db.run(
        `INSERT INTO order_items (oid, line, sku_id, name, picture, unit_desc, price_cents, amount)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        oid,
        i,
        line.sku_id,
        line.name,
        line.picture,
        line.unit_desc,
        line.price_cents,
        line.amount,
      )
      const taken = await db.run(
        'UPDATE skus SET stock = stock - ? WHERE sku_id = ? AND stock >= ?',
        line.amount,
        line.sku_id,
        line.amount,
      )
      if (taken.changes !== 1) refuse(`${line.name} 库存不足，请返回购物车修改数量`)
    }
    if (p.voucher) await spendVoucher(db, p.voucher.id, p.voucher.takenCents, now)
    await db.run('UPDATE checkout_tickets SET oid = ? WHERE ticket_id = ?', oid, ticket.ticket_id)
    const order = (await findOrder(db, oid))!
    if (p.chargeCents > 0) await reservePayment(ctx, order, ticket.payment_channel)
    return order
  })
  return answerFor(ctx, order)
}

/** A new payment request for the customer's own unpaid order, through the chosen channel. */
export async function repayOrder(
  ctx: AppContext,
  customer: Customer,
  oid: number,
  channel: number,
): Promise<{ oid: number; charge_total: number; payment_intent: PaymentRequest }> {
  const { db } = ctx
  await expireAndWithdraw(ctx, customer.id)
  const payable = async (): Promise<OrderRow> => {
    const order = await findOrder(db, oid)
    if (!order || order.customer_id !== customer.id) refuse('订单不存在')
    if (!(CHANNELS as readonly number[]).includes(channel)) refuse('请选择可用的支付方式')
    // Once paid (or cancelled) there is nothing left to pay: a second payment would charge twice.
    if (order.status === CANCELLED) refuse('该订单已取消，不需要再支付')
    if (order.status !== UNPAID) refuse('该订单已支付，不需要再支付')
    if (channel === CARD && !(await savedCard(db, customer.id))) {
      refuse('如果选择信用卡请先维护卡片信息')
    }
    return order
  }
  const order = await payable()
  const answer = (request: PaymentRequest) => ({
    oid: order.oid,
    charge_total: dollars(order.charge_cents),
    payment_intent: request,
  })
  const open = await reusablePayment(ctx, order, channel)
  if (open !== null) return answer(open)
  const reserved = await db.transaction(async () => {
    // Checked again: the order may have been paid or closed while the processor answered.
    const current = await payable()
    await refuseOverRepayLimits(ctx, current)
    await closeOpenPayments(db, current.oid)
    const row = await reservePayment(ctx, current, channel)
    await db.run('UPDATE orders SET payment_channel = ? WHERE oid = ?', channel, current.oid)
    return row
  })
  // The replaced requests are withdrawn before the new one is handed out.
  await withdrawReplaced(ctx, order.oid)
  return answer(await requestPayment(ctx, reserved.id))
}
