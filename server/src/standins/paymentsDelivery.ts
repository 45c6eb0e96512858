// How the payment stand-ins tell the store about outcomes: over HTTP, to the store's own
// notification routes, signed as each processor signs (Stripe's `Stripe-Signature`, WeChat Pay's
// platform-key RSA signature over an AES-GCM resource, Alipay's RSA2 over the sorted fields).
// Like the processors they deliver again on anything but a 2xx, a few times, later each time.
import crypto from 'node:crypto'
import type { AddressInfo } from 'node:net'
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../http/context.ts'
import type { Db } from '../db/index.ts'
import { signedText } from '../providers/alipay.ts'
import {
  ALIPAY_NOTIFY_PATH,
  STRIPE_WEBHOOK_PATH,
  WECHAT_PAY_NOTIFY_PATH,
} from '../routes/payments.ts'

/** Waits before each later delivery of one notification, ms; then it is given up. */
export const REDELIVERY_DELAYS_MS = [1000, 5000, 30_000, 120_000, 600_000, 3_600_000]

interface Keys {
  webhookSecret?: string
  wechat?: { privateKey: crypto.KeyObject; publicKey: crypto.KeyObject; apiV3Key: string }
  alipay?: { privateKey: crypto.KeyObject; publicKey: crypto.KeyObject }
}

const keysOf = new WeakMap<AppContext, Keys>()
const keys = (ctx: AppContext): Keys => {
  let found = keysOf.get(ctx)
  if (!found) keysOf.set(ctx, (found = {}))
  return found
}
const rsaPem = () => {
  const pair = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 })
  return {
    privateKey: pair.privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
    publicKey: pair.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
  }
}

/**
 * The stand-ins' signing keys, made once per database and kept in it (`app_meta`), so that every
 * process of the store signs and checks with the same ones: a notification signed by one
 * process may be delivered to another. They sign stand-in payments only, never real ones.
 */
async function sharedValue(db: Db, key: string, make: () => string): Promise<string> {
  const found = await db.value<string>('SELECT value FROM app_meta WHERE key = ?', key)
  if (found !== undefined) return found
  // Two first uses at once keep whichever was written first.
  await db.run(
    'INSERT INTO app_meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO NOTHING',
    key,
    make(),
  )
  return (await db.value<string>('SELECT value FROM app_meta WHERE key = ?', key))!
}

const loading = new WeakMap<AppContext, Promise<void>>()

/** Reads (or makes) the stand-ins' keys; every use below waits for it once. */
export function loadDeliveryKeys(ctx: AppContext): Promise<void> {
  let promise = loading.get(ctx)
  if (!promise) {
    promise = (async () => {
      const k = keys(ctx)
      k.webhookSecret =
        ctx.settings.stripeWebhookSecret ||
        (await sharedValue(
          ctx.db,
          'standin_card_webhook_secret',
          () => `whsec_${crypto.randomBytes(24).toString('base64url')}`,
        ))
      const wechat = JSON.parse(
        await sharedValue(ctx.db, 'standin_wechat_pay_keys', () =>
          JSON.stringify({ ...rsaPem(), apiV3Key: crypto.randomBytes(16).toString('hex') }),
        ),
      ) as { privateKey: string; publicKey: string; apiV3Key: string }
      k.wechat = {
        privateKey: crypto.createPrivateKey(wechat.privateKey),
        publicKey: crypto.createPublicKey(wechat.publicKey),
        apiV3Key: wechat.apiV3Key,
      }
      const alipay = JSON.parse(
        await sharedValue(ctx.db, 'standin_alipay_keys', () => JSON.stringify(rsaPem())),
      ) as { privateKey: string; publicKey: string }
      k.alipay = {
        privateKey: crypto.createPrivateKey(alipay.privateKey),
        publicKey: crypto.createPublicKey(alipay.publicKey),
      }
    })()
    promise.catch(() => loading.delete(ctx))
    loading.set(ctx, promise)
  }
  return promise
}

function loaded<T>(value: T | undefined): T {
  if (value === undefined) throw new Error("the stand-ins' keys are read first (loadDeliveryKeys)")
  return value
}

/** The card webhook's signing secret: the store's own (`STRIPE_WEBHOOK_SECRET`) when set. */
export function cardWebhookSecret(ctx: AppContext): string {
  return loaded(keys(ctx).webhookSecret)
}

/** The stand-in's WeChat Pay platform key pair and APIv3 key. */
export function wechatKeys(ctx: AppContext): NonNullable<Keys['wechat']> {
  return loaded(keys(ctx).wechat)
}

/** The stand-in's own Alipay key pair. */
export function alipayKeys(ctx: AppContext): NonNullable<Keys['alipay']> {
  return loaded(keys(ctx).alipay)
}

interface Delivery {
  /** For the log: what is delivered, never a secret. */
  what: string
  path: string
  /** Signed afresh for each delivery, as the processors do. */
  build: () => { headers: Record<string, string>; body: string }
  attempts: number
}

class Outbox {
  private timers = new Set<NodeJS.Timeout>()
  private closed = false
  constructor(
    private ctx: AppContext,
    private base: () => string,
  ) {}

  /** Delivers once now (the answer says whether the store took it) and again later if not. */
  send(delivery: Omit<Delivery, 'attempts'>): Promise<boolean> {
    return this.attempt({ ...delivery, attempts: 0 })
  }

  private async attempt(d: Delivery): Promise<boolean> {
    const { headers, body } = d.build()
    let problem: string
    try {
      const answer = await fetch(new URL(d.path.slice(1), this.base()), {
        method: 'POST',
        headers,
        body,
        signal: AbortSignal.timeout(this.ctx.settings.paymentTimeoutMs),
      })
      await answer.arrayBuffer()
      if (answer.ok) return true
      problem = `answered ${answer.status}`
    } catch (error) {
      problem = error instanceof Error ? error.name : 'failed'
    }
    const wait = REDELIVERY_DELAYS_MS[d.attempts]
    d.attempts += 1
    if (this.closed || wait === undefined) {
      this.ctx.log.error({ delivery: d.what, problem }, 'payment notification given up')
      return false
    }
    this.ctx.log.warn({ delivery: d.what, problem }, 'payment notification to be delivered again')
    const timer = setTimeout(() => {
      this.timers.delete(timer)
      void this.attempt(d)
    }, wait)
    timer.unref()
    this.timers.add(timer)
    return false
  }

  close() {
    this.closed = true
    for (const timer of this.timers) clearTimeout(timer)
    this.timers.clear()
  }
}

const outboxes = new WeakMap<AppContext, Outbox>()

/** This server's address as seen from the machine itself (the stand-ins run beside it). */
export function loopbackBase(address: AddressInfo | string | null): string {
  if (!address || typeof address === 'string') return ''
  let host = address.address
  if (host === '0.0.0.0') host = '127.0.0.1'
  else if (host === '::') host = '::1'
  return `http://${host.includes(':') ? `[${host}]` : host}:${address.port}/`
}

/** Sets up the stand-ins' deliveries for this server (once), stopped when it closes. */
export function installDeliveries(app: FastifyInstance, ctx: AppContext): void {
  if (outboxes.has(ctx)) return
  const outbox = new Outbox(
    ctx,
    () => ctx.settings.standinNotifyBase || loopbackBase(app.server.address()),
  )
  outboxes.set(ctx, outbox)
  app.addHook('onClose', async () => outbox.close())
}

function outbox(ctx: AppContext): Outbox {
  const found = outboxes.get(ctx)
  if (!found) throw new Error('the payment stand-ins were not installed')
  return found
}

/** The `Stripe-Signature` header: HMAC-SHA256 of "t.payload" with the webhook secret. */
export function stripeSignature(secret: string, payload: string, at = Date.now()): string {
  const t = Math.floor(at / 1000)
  const v1 = crypto.createHmac('sha256', secret).update(`${t}.${payload}`).digest('hex')
  return `t=${t},v1=${v1}`
}

export type CardEventType =
  'payment_intent.succeeded' | 'payment_intent.payment_failed' | 'payment_intent.canceled'

/** A card processor event about one intent, delivered to the store's webhook. */
export async function sendCardEvent(
  ctx: AppContext,
  type: CardEventType,
  intent: Record<string, unknown> & { id: unknown },
): Promise<boolean> {
  await loadDeliveryKeys(ctx)
  const id = `evt_${crypto.randomBytes(12).toString('hex')}`
  const payload = JSON.stringify({
    id,
    object: 'event',
    api_version: '2024-06-20',
    created: Math.floor(Date.now() / 1000),
    livemode: false,
    pending_webhooks: 1,
    type,
    data: { object: intent },
  })
  return outbox(ctx).send({
    what: `${type} ${id}`,
    path: STRIPE_WEBHOOK_PATH,
    build: () => ({
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'stripe-signature': stripeSignature(cardWebhookSecret(ctx), payload),
      },
      body: payload,
    }),
  })
}

export interface WechatTransactionNotice {
  out_trade_no: string
  transaction_id: string
  trade_state: 'SUCCESS'
  amount_cents: number
}

/** WeChat Pay's payment notification: the transaction encrypted with the APIv3 key, signed. */
export async function sendWechatNotice(
  ctx: AppContext,
  t: WechatTransactionNotice,
): Promise<boolean> {
  await loadDeliveryKeys(ctx)
  const k = wechatKeys(ctx)
  const transaction = JSON.stringify({
    appid: ctx.settings.wechatPayAppId,
    mchid: ctx.settings.wechatPayMerchantId,
    out_trade_no: t.out_trade_no,
    transaction_id: t.transaction_id,
    trade_type: 'APP',
    trade_state: t.trade_state,
    trade_state_desc: '支付成功',
    success_time: new Date().toISOString().replace(/\.\d{3}Z$/, '+00:00'),
    amount: {
      total: t.amount_cents,
      payer_total: t.amount_cents,
      currency: ctx.settings.paymentCurrency.toUpperCase(),
    },
  })
  const iv = crypto.randomBytes(6).toString('hex')
  const cipher = crypto.createCipheriv('aes-256-gcm', Buffer.from(k.apiV3Key), Buffer.from(iv))
  cipher.setAAD(Buffer.from('transaction'))
  const sealed = Buffer.concat([cipher.update(transaction), cipher.final(), cipher.getAuthTag()])
  const id = crypto.randomUUID()
  const body = JSON.stringify({
    id,
    create_time: new Date().toISOString().replace(/\.\d{3}Z$/, '+00:00'),
    resource_type: 'encrypt-resource',
    event_type: 'TRANSACTION.SUCCESS',
    summary: '支付成功',
    resource: {
      original_type: 'transaction',
      algorithm: 'AEAD_AES_256_GCM',
      ciphertext: sealed.toString('base64'),
      associated_data: 'transaction',
      nonce: iv,
    },
  })
  return outbox(ctx).send({
    what: `wechatpay ${id}`,
    path: WECHAT_PAY_NOTIFY_PATH,
    build: () => ({ headers: wechatHeaders(k.privateKey, body), body }),
  })
}

/** WeChat Pay's signature headers over timestamp, nonce and body. */
export function wechatHeaders(
  key: crypto.KeyObject,
  body: string,
  at = Date.now(),
): Record<string, string> {
  const timestamp = String(Math.floor(at / 1000))
  const nonce = crypto.randomBytes(16).toString('hex')
  const signature = crypto
    .sign('sha256', Buffer.from(`${timestamp}\n${nonce}\n${body}\n`), key)
    .toString('base64')
  return {
    'content-type': 'application/json',
    'wechatpay-timestamp': timestamp,
    'wechatpay-nonce': nonce,
    'wechatpay-signature': signature,
    'wechatpay-serial': 'STANDIN',
  }
}

/** Alipay's "yyyy-MM-dd HH:mm:ss" in Beijing time. */
export function beijingTime(at = Date.now()): string {
  const t = new Date(at + 8 * 3600_000).toISOString()
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`
}

/** Alipay's fields of a notification, signed (RSA2 over the sorted fields but the signature's). */
export function signedAlipayFields(
  key: crypto.KeyObject,
  fields: Record<string, string>,
): Record<string, string> {
  const sign = crypto.sign('sha256', Buffer.from(signedText(fields, true)), key).toString('base64')
  return { ...fields, sign }
}

/** Alipay's asynchronous notification of a trade's new status. */
export async function sendAlipayNotice(
  ctx: AppContext,
  trade: { out_trade_no: string; trade_no: string; amount_cents: number; subject: string },
): Promise<boolean> {
  await loadDeliveryKeys(ctx)
  const k = alipayKeys(ctx)
  const notifyId = crypto.randomBytes(16).toString('hex')
  const paidAt = beijingTime()
  return outbox(ctx).send({
    what: `alipay ${notifyId}`,
    path: ALIPAY_NOTIFY_PATH,
    build: () => {
      const fields = signedAlipayFields(k.privateKey, {
        notify_time: beijingTime(),
        notify_type: 'trade_status_sync',
        notify_id: notifyId,
        app_id: ctx.settings.alipayAppId,
        charset: 'utf-8',
        version: '1.0',
        sign_type: 'RSA2',
        trade_no: trade.trade_no,
        out_trade_no: trade.out_trade_no,
        trade_status: 'TRADE_SUCCESS',
        total_amount: (trade.amount_cents / 100).toFixed(2),
        subject: trade.subject,
        gmt_payment: paidAt,
      })
      return {
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=utf-8' },
        body: new URLSearchParams(fields).toString(),
      }
    },
  })
}
