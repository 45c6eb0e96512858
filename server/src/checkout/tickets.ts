// Checkout tickets: where they are kept and what a customer may change on them.
import crypto from 'node:crypto'
import type { Db } from '../db/index.ts'
import type { Customer } from '../http/operation.ts'
import { refuse } from '../http/operation.ts'
import type { TicketLine } from './lines.ts'

export const CARD = 2
export const ALIPAY = 11
export const WECHAT_PAY = 21
export const CHANNELS = [CARD, ALIPAY, WECHAT_PAY] as const

export const OUTSTOCK_OPTIONS = [
  '缺货时其他商品照常配送',
  '缺货时请电话联系我',
  '缺货时取消整个订单',
]

export interface TicketRow {
  ticket_id: string
  customer_id: number
  wh_id: number
  lines: string
  text_msgs: string
  uaid: number | null
  dl_date: string
  dl_window: string
  payment_channel: number
  comment: string
  outstock_option: number
  voucher_id: number | null
  attach_oid: number | null
  attach_cancelled: number
  oid: number | null
  created_at: number
  expires_at: number
}

export function ticketLines(ticket: TicketRow): TicketLine[] {
  return JSON.parse(ticket.lines) as TicketLine[]
}

export function newTicketId(): string {
  return 'T' + crypto.randomBytes(12).toString('hex')
}

/**
 * The customer's own ticket. Someone else's ticket is answered exactly like one that does not
 * exist, so ticket ids cannot be probed.
 */
export async function ownTicket(db: Db, customer: Customer, ticketId: string): Promise<TicketRow> {
  const row = await db.get<TicketRow>(
    'SELECT * FROM checkout_tickets WHERE ticket_id = ? AND customer_id = ?',
    ticketId,
    customer.id,
  )
  if (!row) refuse('结算单不存在，请返回购物车重新结算')
  return row
}

export interface AddressRow {
  uaid: number
  addr: string
  unit: string
  consignee_name: string
  consignee_phone: string
  wh_id: number
  is_default: number
}

export function ownAddress(
  db: Db,
  customerId: number,
  uaid: number,
): Promise<AddressRow | undefined> {
  return db.get<AddressRow>(
    `SELECT uaid, addr, unit, consignee_name, consignee_phone, wh_id, is_default
     FROM addresses WHERE uaid = ? AND customer_id = ?`,
    uaid,
    customerId,
  )
}

/**
 * An address the warehouse delivers to: the server ties each saved address to the warehouse
 * whose area holds it, and 0 means no warehouse reaches it.
 */
export function servesAddress(whId: number, address: AddressRow): boolean {
  return address.wh_id !== 0 && address.wh_id === whId
}

/**
 * The address a new ticket starts with: the default one when this warehouse serves it. A pickup
 * needs no delivery, so there any address (the default first) gives the contact.
 */
export async function startingAddress(
  db: Db,
  customerId: number,
  whId: number,
  pickup: boolean,
): Promise<AddressRow | null> {
  const rows = await db.all<AddressRow>(
    `SELECT uaid, addr, unit, consignee_name, consignee_phone, wh_id, is_default
     FROM addresses WHERE customer_id = ? ORDER BY is_default DESC, uaid DESC`,
    customerId,
  )
  return rows.find((row) => pickup || servesAddress(whId, row)) ?? null
}

export interface VoucherRow {
  id: number
  name: string | null
  balance_cents: number
  access_code: string
}

/** A voucher of this customer that is neither used nor expired. */
export function usableVoucher(
  db: Db,
  customerId: number,
  where: { code: string } | { id: number },
  now = Date.now(),
): Promise<VoucherRow | undefined> {
  const [column, value] = 'code' in where ? ['access_code', where.code] : ['id', where.id]
  return db.get<VoucherRow>(
    `SELECT id, name, balance_cents, access_code FROM vouchers
     WHERE ${column} = ? AND customer_id = ? AND used_at IS NULL
       AND (expires_at IS NULL OR expires_at > ?)`,
    value,
    customerId,
    now,
  )
}

export async function warehouseFacts(
  db: Db,
  whId: number,
): Promise<{ name: string; pickup: number }> {
  return (await db.get<{ name: string; pickup: number }>(
    'SELECT name, pickup FROM warehouses WHERE wh_id = ?',
    whId,
  ))!
}

/** The best membership discount the customer holds today, in percent (0 for none). */
export async function vipDiscountPct(
  db: Db,
  customerId: number,
  now = Date.now(),
): Promise<number> {
  const pct = await db.value<number | null>(
    `SELECT MAX(t.discount_pct) AS pct FROM vip_cards v JOIN vip_card_types t ON t.id = v.card_type_id
     WHERE v.customer_id = ? AND v.starts_at <= ? AND v.expires_at > ?`,
    customerId,
    now,
    now,
  )
  return pct ?? 0
}
