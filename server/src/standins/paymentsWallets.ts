// WeChat Pay and Alipay: payment requests made by the store's checkout, and the approval pages
// that stand in for the wallet apps, which the client's wallet layers open (see README.md).
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply } from 'fastify'
import { z } from 'zod'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { framedByClientHelmet } from '../http/headers.ts'
import { installDeliveries, sendAlipayNotice, sendWechatNotice } from './paymentsDelivery.ts'
import { priceText } from '../checkout/money.ts'
import { parseInput, standin, StandinError } from './common.ts'
import { paymentRouteOptions, requireIssuing } from './paymentsGuard.ts'

type Wallet = 'wechat' | 'alipay'

interface WalletRow {
  ref: string
  wallet: Wallet
  amount_cents: number
  subject: string
  status: 'pending' | 'approved' | 'declined'
  /** The store's trade number (its payment's key); the store knows the payment by it. */
  out_trade_no: string | null
}

/** The merchant key the stand-ins sign with, made once per database. */
function signKey(db: Db): string {
  const found = db.raw.prepare(`SELECT value FROM app_meta WHERE key = 'standin_wallet_key'`).get() as
    { value: string } | undefined
  if (found) return found.value
  const key = crypto.randomBytes(32).toString('hex')
  db.raw.prepare(`INSERT OR IGNORE INTO app_meta (key, value) VALUES ('standin_wallet_key', ?)`).run(
    key,
  )
  return signKey(db)
}

/** Signature over the fields sorted by name, as both wallets sign their requests. */
function sign(db: Db, fields: Record<string, string>): string {
  const text = Object.keys(fields)
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
  return crypto.createHmac('sha256', signKey(db)).update(text).digest('hex').toUpperCase()
}

function sameSign(a: string, b: string): boolean {
  const left = Buffer.from(a)
  const right = Buffer.from(b)
  return left.length === right.length && crypto.timingSafeEqual(left, right)
}

function insert(
  db: Db,
  ref: string,
  wallet: Wallet,
  input: { amountCents: number; subject: string; outTradeNo?: string },
) {
  const now = Date.now()
  db.raw.prepare(
    `INSERT INTO standin_wallet_payments (ref, wallet, amount_cents, subject, out_trade_no, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(ref, wallet, input.amountCents, input.subject, input.outTradeNo ?? null, now, now)
}

/** The payment a trade number already made: the wallets answer a repeated order with it. */
function madeFor(db: Db, wallet: Wallet, outTradeNo: string | undefined): string | null {
  if (!outTradeNo) return null
  const row = db
    .raw.prepare('SELECT ref FROM standin_wallet_payments WHERE out_trade_no = ? AND wallet = ?')
    .get(outTradeNo, wallet) as { ref: string } | undefined
  return row?.ref ?? null
}

/**
 * What the wallet reports about a payment request, named by the store's trade number (or the
 * wallet's own reference): null when it does not know it.
 */
export function walletStatus(db: Db, ref: string): WalletRow['status'] | null {
  const row = db
    .raw.prepare('SELECT status FROM standin_wallet_payments WHERE out_trade_no = ? OR ref = ?')
    .get(ref, ref) as { status: WalletRow['status'] } | undefined
  return row?.status ?? null
}

/** The seven text fields of a WeChat Pay app request, `timestamp` in whole seconds. */
export function createWechatPrepay(
  ctx: AppContext,
  input: { amountCents: number; subject: string; outTradeNo?: string },
): Record<string, string> {
  let prepayid = madeFor(ctx.db, 'wechat', input.outTradeNo)
  if (!prepayid) {
    prepayid = 'wx' + crypto.randomBytes(14).toString('hex')
    insert(ctx.db, prepayid, 'wechat', input)
  }
  const fields = {
    appid: ctx.settings.wechatPayAppId,
    partnerid: ctx.settings.wechatPayMerchantId,
    prepayid,
    package: 'Sign=WXPay',
    noncestr: crypto.randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(Date.now() / 1000)),
  }
  return { ...fields, sign: sign(ctx.db, fields) }
}

/** An Alipay app-payment order string: URL-encoded fields and their signature. */
export function createAlipayOrder(
  ctx: AppContext,
  input: { amountCents: number; subject: string; outTradeNo?: string },
): { tradeNo: string; orderString: string } {
  let tradeNo = madeFor(ctx.db, 'alipay', input.outTradeNo)
  if (!tradeNo) {
    tradeNo = 'AP' + crypto.randomBytes(12).toString('hex')
    insert(ctx.db, tradeNo, 'alipay', input)
  }
  const fields: Record<string, string> = {
    app_id: ctx.settings.alipayAppId,
    biz_content: JSON.stringify({
      out_trade_no: tradeNo,
      total_amount: priceText(input.amountCents),
      subject: input.subject,
      product_code: 'QUICK_MSECURITY_PAY',
    }),
    charset: 'utf-8',
    method: 'alipay.trade.app.pay',
    sign_type: 'HMAC-SHA256',
    timestamp: new Date().toISOString().slice(0, 19).replace('T', ' '),
    version: '1.0',
  }
  const params = new URLSearchParams(fields)
  params.append('sign', sign(ctx.db, fields))
  return { tradeNo, orderString: params.toString() }
}

/** A request replaced by a newer one can no longer be approved. */
/** Whether a wallet payment request still waits for the customer's approval. */
export function isOpen(db: Db, ref: string): boolean {
  return (
    db
      .raw.prepare(`SELECT 1 FROM standin_wallet_payments WHERE ref = ? AND status = 'pending'`)
      .get(ref) !== undefined
  )
}

export function withdraw(db: Db, ref: string): void {
  db.raw.prepare(
    `UPDATE standin_wallet_payments SET status = 'declined', updated_at = ?
     WHERE (out_trade_no = ? OR ref = ?) AND status = 'pending'`,
  ).run(Date.now(), ref, ref)
}

function findRequest(db: Db, wallet: Wallet, ref: string): WalletRow {
  const row = db
    .raw.prepare('SELECT * FROM standin_wallet_payments WHERE ref = ? AND wallet = ?')
    .get(ref, wallet) as WalletRow | undefined
  if (!row) throw new StandinError(404, 'not_found', 'no such payment')
  return row
}

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const WALLET_NAMES: Record<Wallet, string> = { wechat: '微信支付', alipay: '支付宝' }

const STATUS_TEXTS = { approved: '支付成功', declined: '已取消支付' }

function page(reply: FastifyReply, title: string, body: string) {
  return reply
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>${escape(title)}</title><style>` +
        `body{font-family:sans-serif;max-width:420px;margin:40px auto;padding:0 16px;color:#1a1a1a}` +
        `.amount{font-size:32px;font-weight:bold;margin:16px 0}` +
        `button{display:block;width:100%;padding:14px;margin:12px 0;font-size:17px;border-radius:8px;border:1px solid #1a1a1a}` +
        `.approve{background:#0b6b2e;color:#fff;border-color:#0b6b2e}.decline{background:#fff;color:#1a1a1a}` +
        `</style></head><body><main>${body}</main></body></html>`,
    )
}

function approvalPage(reply: FastifyReply, row: WalletRow, action: string, proof: string) {
  const name = WALLET_NAMES[row.wallet]
  if (row.status !== 'pending') {
    return page(reply, name, `<h1>${name}</h1><p role="status">${STATUS_TEXTS[row.status]}</p>`)
  }
  const form = (decision: string, label: string, cls: string) =>
    `<form method="post" action="${escape(action)}">` +
    `<input type="hidden" name="proof" value="${escape(proof)}">` +
    `<input type="hidden" name="decision" value="${decision}">` +
    `<button type="submit" class="${cls}">${label}</button></form>`
  return page(
    reply,
    name,
    `<h1>${name}</h1><p>${escape(row.subject)}</p>` +
      `<p class="amount">$${priceText(row.amount_cents)}</p>` +
      form('approve', '确认支付', 'approve') +
      form('decline', '取消支付', 'decline'),
  )
}

/**
 * The customer's decision in the wallet. A payment is reported to the store as the wallets do,
 * by a signed notification to its notification route (delivered again later if the store does
 * not take it); a declined one is not reported: the store hears of it when it asks.
 */
async function decide(ctx: AppContext, row: WalletRow, decision: 'approve' | 'decline') {
  const status = decision === 'approve' ? 'approved' : 'declined'
  const changed = ctx.db
    .raw.prepare(
      `UPDATE standin_wallet_payments SET status = ?, updated_at = ?
       WHERE ref = ? AND status = 'pending'`,
    )
    .run(status, Date.now(), row.ref).changes
  if (changed === 1 && status === 'approved') {
    const trade = {
      out_trade_no: row.out_trade_no ?? row.ref,
      amount_cents: row.amount_cents,
    }
    if (row.wallet === 'wechat') {
      await sendWechatNotice(ctx, { ...trade, transaction_id: row.ref, trade_state: 'SUCCESS' })
    } else {
      await sendAlipayNotice(ctx, { ...trade, trade_no: row.ref, subject: row.subject })
    }
  }
  return findRequest(ctx.db, row.wallet, row.ref)
}

const wechatQuery = z.object({
  appid: z.string().max(64),
  partnerid: z.string().max(64),
  prepayid: z.string().max(64),
  package: z.string().max(64),
  noncestr: z.string().max(64),
  timestamp: z.string().regex(/^\d{1,12}$/),
  sign: z.string().max(128),
})

const decisionSchema = z.object({
  proof: z.string().max(4096),
  decision: z.enum(['approve', 'decline']),
})

function alipayFields(orderString: string): { fields: Record<string, string>; sign: string } {
  const params = new URLSearchParams(orderString)
  const fields: Record<string, string> = {}
  for (const [key, value] of params) if (key !== 'sign') fields[key] = value
  return { fields, sign: params.get('sign') ?? '' }
}

function alipayTrade(ctx: AppContext, orderString: string): WalletRow {
  const { fields, sign: given } = alipayFields(orderString)
  if (!sameSign(sign(ctx.db, fields), given)) {
    throw new StandinError(400, 'invalid-signature', 'order string signature is wrong')
  }
  const biz = JSON.parse(fields.biz_content ?? '{}') as { out_trade_no?: string }
  return findRequest(ctx.db, 'alipay', String(biz.out_trade_no ?? ''))
}

function wechatRequest(ctx: AppContext, query: z.output<typeof wechatQuery>): WalletRow {
  const { sign: given, ...fields } = query
  if (!sameSign(sign(ctx.db, fields), given)) {
    throw new StandinError(400, 'invalid-signature', 'request signature is wrong')
  }
  return findRequest(ctx.db, 'wechat', query.prepayid)
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  installDeliveries(app, ctx)
  // The web client may show these pages in a frame of its own (see framedByClientHelmet).
  const pageOptions = { ...paymentRouteOptions(ctx), helmet: framedByClientHelmet(ctx.settings) }
  // The approval pages post plain HTML forms; only these routes read form bodies.
  app.register(async (scope) => {
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string' },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    )

    scope.get(
      '/standin/wechatpay/pay',
      pageOptions,
      standin((request, reply) => {
        requireIssuing(ctx)
        const query = parseInput(wechatQuery, request.query)
        const row = wechatRequest(ctx, query)
        return approvalPage(
          reply,
          row,
          '/standin/wechatpay/pay',
          new URLSearchParams(query).toString(),
        )
      }),
    )

    scope.post(
      '/standin/wechatpay/pay',
      pageOptions,
      standin(async (request, reply) => {
        requireIssuing(ctx)
        const input = parseInput(decisionSchema, request.body)
        const query = parseInput(wechatQuery, Object.fromEntries(new URLSearchParams(input.proof)))
        const row = await decide(ctx, wechatRequest(ctx, query), input.decision)
        return approvalPage(reply, row, '/standin/wechatpay/pay', input.proof)
      }),
    )

    scope.get(
      '/standin/alipay/pay',
      pageOptions,
      standin((request, reply) => {
        requireIssuing(ctx)
        const { order } = parseInput(z.object({ order: z.string().max(4096) }), request.query)
        return approvalPage(reply, alipayTrade(ctx, order), '/standin/alipay/pay', order)
      }),
    )

    scope.post(
      '/standin/alipay/pay',
      pageOptions,
      standin(async (request, reply) => {
        requireIssuing(ctx)
        const input = parseInput(decisionSchema, request.body)
        const row = await decide(ctx, alipayTrade(ctx, input.proof), input.decision)
        return approvalPage(reply, row, '/standin/alipay/pay', input.proof)
      }),
    )
  })
}
