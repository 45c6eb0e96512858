// Alipay app payments (open platform, RSA2): order strings signed with the app's private key,
// notifications verified with Alipay's public key, trades queried and closed by the store's
// trade number when the notification never came.
import crypto from 'node:crypto'
import type { Settings } from '../settings.ts'
import { priceText } from '../checkout/money.ts'
import {
  RefundRefused,
  type MadeRefund,
  type PaymentProvider,
  type ProcessorStatus,
} from './types.ts'

export interface AlipayConfig {
  gateway: string
  appId: string
  appKey: crypto.KeyObject
  alipayKey: crypto.KeyObject
  notifyUrl: string
  timeoutMs: number
  /** Seconds an order may be paid in (the unpaid order's time). */
  payWithinS: number
}

export function alipayConfig(settings: Settings): AlipayConfig {
  return {
    gateway: settings.alipayGateway,
    appId: settings.alipayAppId,
    appKey: crypto.createPrivateKey(settings.alipayPrivateKey),
    alipayKey: crypto.createPublicKey(settings.alipayPublicKey),
    notifyUrl: `${settings.publicBase}/pelmar/payment/v1/alipay/notify`,
    timeoutMs: settings.paymentTimeoutMs,
    payWithinS: settings.unpaidOrderTtl,
  }
}

/** The text Alipay signs: every field but `sign` (and `sign_type` in notifications), sorted. */
export function signedText(fields: Record<string, string>, skipSignType: boolean): string {
  return Object.keys(fields)
    .filter((k) => k !== 'sign' && !(skipSignType && k === 'sign_type') && fields[k] !== '')
    .sort()
    .map((k) => `${k}=${fields[k]}`)
    .join('&')
}

function sign(config: AlipayConfig, fields: Record<string, string>): string {
  return crypto
    .sign('sha256', Buffer.from(signedText(fields, false)), config.appKey)
    .toString('base64')
}

/**
 * Alipay repeats an unanswered notification for about a day, so one sent (`notify_time`) longer
 * ago than this is an old one replayed.
 */
export const NOTIFICATION_MAX_AGE_MS = 3 * 24 * 3600_000

/** `notify_time` ("yyyy-MM-dd HH:mm:ss", Beijing time) in ms since the epoch; NaN when malformed. */
function beijingMs(text: string | undefined): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text ?? '')
  if (!m) return NaN
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]) - 8 * 3600_000
}

/** Whether a notification's fields carry Alipay's valid RSA2 signature for this app, sent lately. */
export function verifyNotification(
  config: Pick<AlipayConfig, 'appId' | 'alipayKey'>,
  fields: Record<string, string>,
  now = Date.now(),
): boolean {
  if (fields.sign_type !== 'RSA2' || !fields.sign || fields.app_id !== config.appId) return false
  const sent = beijingMs(fields.notify_time)
  if (!(sent > now - NOTIFICATION_MAX_AGE_MS && sent < now + 300_000)) return false
  try {
    return crypto.verify(
      'sha256',
      Buffer.from(signedText(fields, true)),
      config.alipayKey,
      Buffer.from(fields.sign, 'base64'),
    )
  } catch {
    return false
  }
}

export function tradeStatus(status: string): ProcessorStatus {
  if (status === 'TRADE_SUCCESS' || status === 'TRADE_FINISHED') return 'succeeded'
  if (status === 'TRADE_CLOSED') return 'canceled'
  return 'pending'
}

const timestamp = () => {
  // Alipay reads Beijing time, "yyyy-MM-dd HH:mm:ss".
  const t = new Date(Date.now() + 8 * 3600_000).toISOString()
  return `${t.slice(0, 10)} ${t.slice(11, 19)}`
}

function commonFields(config: AlipayConfig, method: string, biz: Record<string, unknown>) {
  return {
    app_id: config.appId,
    method,
    charset: 'utf-8',
    sign_type: 'RSA2',
    timestamp: timestamp(),
    version: '1.0',
    biz_content: JSON.stringify(biz),
  }
}

export function alipay(config: AlipayConfig): PaymentProvider {
  async function call(method: string, biz: Record<string, unknown>) {
    const fields: Record<string, string> = commonFields(config, method, biz)
    fields.sign = sign(config, fields)
    const response = await fetch(config.gateway, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' },
      body: new URLSearchParams(fields).toString(),
      signal: AbortSignal.timeout(config.timeoutMs),
    })
    const text = await response.text()
    const key = `${method.replaceAll('.', '_')}_response`
    const body = JSON.parse(text) as Record<string, unknown>
    const answer = body[key] as Record<string, string> | undefined
    // The answer is signed over its own JSON text, exactly as sent.
    const start = text.indexOf(`"${key}"`)
    const raw = start < 0 ? '' : answerText(text, start + key.length + 3)
    const signed =
      typeof body.sign === 'string' &&
      crypto.verify('sha256', Buffer.from(raw), config.alipayKey, Buffer.from(body.sign, 'base64'))
    if (!answer || !signed) throw new Error(`Alipay ${method} answer is not signed by Alipay`)
    return answer
  }

  return {
    async create(input) {
      // The order string is the request itself: the trade exists once the customer pays, and
      // the store's trade number makes a repeated string the same trade.
      const fields: Record<string, string> = {
        ...commonFields(config, 'alipay.trade.app.pay', {
          out_trade_no: input.idempotencyKey,
          total_amount: priceText(input.amountCents),
          subject: input.subject,
          product_code: 'QUICK_MSECURITY_PAY',
          // Past the unpaid order's time the wallet no longer takes it.
          timeout_express: `${Math.max(1, Math.floor(config.payWithinS / 60))}m`,
        }),
        notify_url: config.notifyUrl,
      }
      const params = new URLSearchParams(fields)
      params.append('sign', sign(config, fields))
      return { ref: input.idempotencyKey, clientRequest: params.toString() }
    },
    async status(ref) {
      const answer = await call('alipay.trade.query', { out_trade_no: ref })
      // Not yet made: the customer has not opened the order string.
      if (answer.sub_code === 'ACQ.TRADE_NOT_EXIST') return 'pending'
      if (answer.code !== '10000') throw new Error(`Alipay query answered ${answer.code}`)
      return tradeStatus(answer.trade_status)
    },
    async cancel(ref) {
      const answer = await call('alipay.trade.close', { out_trade_no: ref })
      const done = ['ACQ.TRADE_NOT_EXIST', 'ACQ.TRADE_STATUS_ERROR'].includes(answer.sub_code)
      if (answer.code !== '10000' && !done) throw new Error(`Alipay close answered ${answer.code}`)
    },
    async refund(input): Promise<MadeRefund> {
      // The request number is the store's key: asked again, Alipay answers the same refund
      // (with fund_change "N", as no more money moved).
      const answer = await call('alipay.trade.refund', {
        out_trade_no: input.ref,
        refund_amount: priceText(input.amountCents),
        out_request_no: input.idempotencyKey,
      })
      if (answer.code === '40004') throw new RefundRefused(answer.sub_code || answer.code)
      if (answer.code !== '10000') throw new Error(`Alipay refund answered ${answer.code}`)
      return { id: `${answer.trade_no || input.ref}/${input.idempotencyKey}`, status: 'succeeded' }
    },
  }
}

/** The JSON object text that starts at `from` (Alipay signs the answer's object verbatim). */
function answerText(text: string, from: number): string {
  let depth = 0
  let inString = false
  for (let i = from; i < text.length; i++) {
    const c = text[i]
    if (inString) {
      if (c === '\\') i++
      else if (c === '"') inString = false
    } else if (c === '"') inString = true
    else if (c === '{') depth++
    else if (c === '}' && --depth === 0) return text.slice(from, i + 1)
  }
  return ''
}
