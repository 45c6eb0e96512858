/*
 * Takes a cart through checkout by way of a ticket, a row in `checkout_tickets` that holds the
 * cart lines and the customer's choices. `before_co_init` checks the cart and stores a ticket with
 * starting choices, `before_co_update` changes them, and `checkout` hands the ticket to
 * `placeOrder`. A ticket can be changed while its `oid` is null and its `expires_at` lies ahead.
 * The first two operations answer alike: the stored row is read back, run through `evaluate` and
 * turned into a record.
 */
import type { FastifyInstance } from 'fastify'
import {
  beforeCoInitRequest,
  beforeCoUpdateRequest,
  checkoutRequest,
  MAX_LINE_AMOUNT,
  type RequestIn,
} from '@pelmar/contract/requests'
import type { AppContext } from '../http/context.ts'
import { operation, refuse } from '../http/operation.ts'
import { checkCart } from '../checkout/lines.ts'
import { attachableOrder, checkoutRecord, evaluate } from '../checkout/record.ts'
import { placeOrder } from '../checkout/place.ts'
import { isOffered, timeOptions } from '../checkout/times.ts'
import { voucherRefusal } from '../vouchers/records.ts'
import {
  CARD,
  CHANNELS,
  newTicketId,
  ownAddress,
  ownTicket,
  OUTSTOCK_OPTIONS,
  servesAddress,
  startingAddress,
  usableVoucher,
  warehouseFacts,
  type TicketRow,
} from '../checkout/tickets.ts'

export { MAX_CART_LINES, MAX_LINE_AMOUNT } from '@pelmar/contract/requests'
/**
 * Counts a customer's tickets without an order. `before_co_init` keeps the newest 19 before it
 * inserts, so the new ticket makes 20.
 */
export const MAX_OPEN_TICKETS = 20

type Update = RequestIn<typeof beforeCoUpdateRequest>

/**
 * Does not check whose ticket it is, and the `!` assumes the row exists. Call it only after
 * inserting the ticket or getting it through `ownTicket`, in the same transaction.
 */
async function loadTicket(ctx: AppContext, ticketIdText: string): Promise<TicketRow> {
  return (await ctx.db.get<TicketRow>(
    'SELECT * FROM checkout_tickets WHERE ticket_id = ?',
    ticketIdText,
  ))!
}

/** Each key is checked against what the ticket offers before anything is written. */
async function applyUpdate(ctx: AppContext, ticket: TicketRow, u: Update, now: number) {
  const { db, settings } = ctx
  // Holds just the columns this request touches, so a key left out keeps the stored choice. The
  // names become the SET clause below, so they must be real column names written here, never text
  // from the request.
  const changes: Partial<TicketRow> = {}
  const pickup = (await warehouseFacts(db, ticket.wh_id)).pickup === 1
  if (u.uaid !== undefined) {
    const address = await ownAddress(db, ticket.customer_id, u.uaid)
    if (!address) refuse('收货地址不存在')
    // A pickup warehouse takes any address of the customer's; the delivery area matters only to
    // the others.
    if (!pickup && !servesAddress(ticket.wh_id, address)) refuse('该地址不在本仓库的配送范围内')
    // Sending the address the ticket already has is no change and leaves `attach_cancelled` alone.
    // A different one sets it, because `before_co_init` looked up the order to attach to for the
    // starting address. Nothing in this function sets it back to 0.
    if (address.uaid !== ticket.uaid) {
      changes.uaid = address.uaid
      changes.attach_cancelled = 1
    }
  }
  // Date and window count only as a pair. The options are worked out anew for `now`, so a time
  // offered when the ticket was opened can be refused later.
  if (u.dl_date !== undefined && u.dl_window !== undefined) {
    if (!isOffered(timeOptions(settings.storeTimeZone, pickup, now), u.dl_date, u.dl_window)) {
      refuse('请选择可用的配送时间')
    }
    changes.dl_date = u.dl_date
    changes.dl_window = u.dl_window
    changes.attach_cancelled = 1
  }
  if (u.payment_channel !== undefined) {
    // The cast widens the list's element type, so that `includes` accepts a plain number.
    if (!(CHANNELS as readonly number[]).includes(u.payment_channel)) refuse('请选择可用的支付方式')
    changes.payment_channel = u.payment_channel
  }
  if (u.comment !== undefined) changes.comment = u.comment
  if (u.selected_outstock_option !== undefined) {
    // The choice is stored as an index into `OUTSTOCK_OPTIONS`: with three options, 0 to 2 would
    // pass and 3 would be refused.
    const i = u.selected_outstock_option
    if (i < 0 || i >= OUTSTOCK_OPTIONS.length) refuse('请选择缺货处理方式')
    changes.outstock_option = i
  }
  if (u.voucher_code !== undefined) {
    // An empty code takes the voucher off the ticket. Otherwise the voucher's id is stored, not
    // its code, and `voucherRefusal` is asked for the reason only when no usable voucher is found.
    if (u.voucher_code === '') changes.voucher_id = null
    else {
      const voucher = await usableVoucher(db, ticket.customer_id, { code: u.voucher_code }, now)
      if (!voucher) refuse(await voucherRefusal(db, ticket.customer_id, u.voucher_code, now))
      changes.voucher_id = voucher.id
    }
  }
  const keys = Object.keys(changes) as (keyof TicketRow)[]
  // Without this return, an update that changes nothing would build an UPDATE with an empty SET
  // list, which is not valid SQL.
  if (keys.length === 0) return
  await db.run(
    `UPDATE checkout_tickets SET ${keys.map((k) => `${k} = @${k}`).join(', ')} WHERE ticket_id = @ticket_id`,
    { ...changes, ticket_id: ticket.ticket_id },
  )
}

export function register(app: FastifyInstance, _ctx: AppContext): void {
  operation(app, {
    name: 'before_co_init',
    method: 'POST',
    auth: 'required',
    schema: beforeCoInitRequest,
    handler: ({ ctx, customer, input }) => {
      const { db, settings } = ctx
      // Read once, so the delivery times, the expiry and the evaluation all judge the same
      // instant.
      const now = Date.now()
      const base = ctx.publicBase()
      return db.transaction(async () => {
        // The lower of the two limits wins, so the store's setting can tighten the contract's
        // limit but not raise it.
        const maxUnits = Math.min(MAX_LINE_AMOUNT, settings.maxUnitsPerProduct)
        const cart = await checkCart(db, customer, input.items, maxUnits)
        const pickup = (await warehouseFacts(db, cart.whId)).pickup === 1
        const address = await startingAddress(db, customer.id, cart.whId, pickup)
        const options = timeOptions(settings.storeTimeZone, pickup, now)
        // The first day and its first window become the starting choice, so `timeOptions` must
        // offer at least one of each.
        const [firstDay] = Object.keys(options)
        const attach = pickup
          ? null
          : await attachableOrder(db, settings, customer.id, cart.whId, address?.uaid ?? null, now)
        // A customer's tickets never share a creation time, so it alone orders them, newest last.
        const newest = await db.value<number | null>(
          'SELECT MAX(created_at) FROM checkout_tickets WHERE customer_id = ?',
          customer.id,
        )
        // With the newest ticket at 5000 and the clock at 5000 or behind, the new one gets 5001;
        // with the clock at 9000 it gets 9000. The expiry below counts from `now`, not from this
        // value.
        const createdAt = Math.max(now, (newest ?? 0) + 1)
        // Tickets left without an order are dropped once expired, and a customer keeps only the
        // newest few open, so opening checkouts over and over cannot fill the database.
        await db.run(
          `DELETE FROM checkout_tickets WHERE customer_id = ? AND oid IS NULL
             AND (expires_at <= ? OR ticket_id NOT IN (
               SELECT ticket_id FROM checkout_tickets WHERE customer_id = ? AND oid IS NULL
               ORDER BY created_at DESC LIMIT ?))`,
          customer.id,
          now,
          customer.id,
          MAX_OPEN_TICKETS - 1,
        )
        const id = newTicketId()
        await db.run(
          `INSERT INTO checkout_tickets (ticket_id, customer_id, wh_id, lines, text_msgs, uaid,
             dl_date, dl_window, payment_channel, attach_oid, created_at, expires_at)
           VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          id,
          customer.id,
          cart.whId,
          JSON.stringify(cart.lines),
          JSON.stringify(cart.textMsgs),
          address?.uaid ?? null,
          firstDay,
          options[firstDay].window[0],
          CARD,
          attach?.oid ?? null,
          createdAt,
          now + settings.ticketTtl * 1000,
        )
        // Priced inside the transaction, so a refusal leaves no ticket behind.
        const ticket = await loadTicket(ctx, id)
        // Evaluating the row as read back also brings in columns the insert leaves out, such as
        // `voucher_id` and `outstock_option`.
        return checkoutRecord(db, settings, await evaluate(db, settings, ticket, now), base, now)
      })
    },
  })

  operation(app, {
    name: 'before_co_update',
    method: 'POST',
    auth: 'required',
    schema: beforeCoUpdateRequest,
    handler: async ({ ctx, customer, input }) => {
      const { db, settings } = ctx
      const now = Date.now()
      // The checks and the write share one transaction, so the ticket's state cannot change
      // between them. Evaluation comes after it, so unlike in `before_co_init` a failure there
      // leaves the new choices stored.
      const ticket = await db.transaction(async () => {
        const ticket = await ownTicket(db, customer, input.ticket_id)
        // Tested before the expiry, so a submitted ticket past its time is still reported as
        // submitted.
        if (ticket.oid !== null) refuse('订单已提交，不能再修改')
        if (ticket.expires_at <= now) refuse('结算单已过期，请返回购物车重新结算')
        await applyUpdate(ctx, ticket, input, now)
        return loadTicket(ctx, ticket.ticket_id)
      })
      return checkoutRecord(
        db,
        settings,
        await evaluate(db, settings, ticket, now),
        ctx.publicBase(),
        now,
      )
    },
  })

  operation(app, {
    name: 'checkout',
    method: 'POST',
    auth: 'required',
    schema: checkoutRequest,
    // Only the ticket's id comes from the request; the lines and choices are those stored on the
    // ticket.
    handler: ({ ctx, customer, input }) => placeOrder(ctx, customer, input.ticket_id),
  })
}
