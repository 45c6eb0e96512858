// WeChat Pay (API v3) for app payments: orders placed with the merchant's RSA signature,
// notifications verified with WeChat Pay's platform key and decrypted with the APIv3 key, and
// the order queried by the store's trade number when its notification never came.
import crypto from 'node:crypto'
import type { Settings } from '../settings.ts'
import {
  RefundRefused,
  type MadeRefund,
  type PaymentProvider,
  type ProcessorStatus,
} from './types.ts'

/**
 * Settings the functions below share. The key objects are parsed once by wechatPayConfig, so a
 * request never handles PEM text.
 */
export interface WechatPayConfig {
  apiBase: string
  appId: string
  merchantId: string
  /** Serial number of the merchant's API certificate. */
  certSerial: string
  merchantKey: crypto.KeyObject
  /** WeChat Pay's platform public key, which signs its answers and notifications. */
  platformKey: crypto.KeyObject
  /** The APIv3 key that encrypts notification resources (32 bytes). */
  apiV3Key: string
  notifyUrl: string
  timeoutMs: number
  /** Seconds an order may be paid in (the unpaid order's time). */
  payWithinS: number
  currency: string
}

/**
 * Builds the config from the store's settings. createPrivateKey and createPublicKey throw on text
 * they cannot parse, so a malformed key fails here and not at the first order. The currency is
 * upper-cased because it goes into order and refund bodies as it stands.
 */
export function wechatPayConfig(settings: Settings): WechatPayConfig {
  return {
    apiBase: settings.wechatPayApiBase,
    appId: settings.wechatPayAppId,
    merchantId: settings.wechatPayMerchantId,
    certSerial: settings.wechatPayCertSerial,
    merchantKey: crypto.createPrivateKey(settings.wechatPayPrivateKey),
    platformKey: crypto.createPublicKey(settings.wechatPayPlatformKey),
    apiV3Key: settings.wechatPayApiV3Key,
    notifyUrl: `${settings.publicBase}/pelmar/payment/v1/wechatpay/notify`,
    timeoutMs: settings.paymentTimeoutMs,
    payWithinS: settings.unpaidOrderTtl,
    currency: settings.paymentCurrency.toUpperCase(),
  }
}

const nonce = () => crypto.randomBytes(16).toString('hex')
const rsaSign = (key: crypto.KeyObject, text: string) =>
  crypto.sign('sha256', Buffer.from(text), key).toString('base64')

/** The header value WeChat Pay v3 authenticates a merchant's request by. */
export function authorization(
  config: WechatPayConfig,
  method: string,
  pathAndQuery: string,
  body: string,
  at = Math.floor(Date.now() / 1000),
  nonceStr = nonce(),
): string {
  // Each signed part ends with a newline, the last one included; a GET has an empty body, so its
  // text ends in two newlines. The same time and nonce must go into the header below, since the
  // receiver rebuilds this text from them.
  const signature = rsaSign(
    config.merchantKey,
    `${method}\n${pathAndQuery}\n${at}\n${nonceStr}\n${body}\n`,
  )
  return (
    `WECHATPAY2-SHA256-RSA2048 mchid="${config.merchantId}",nonce_str="${nonceStr}",` +
    `signature="${signature}",timestamp="${at}",serial_no="${config.certSerial}"`
  )
}

/** Whether a message (an answer or a notification) carries WeChat Pay's valid signature. */
export function verifySignature(
  config: Pick<WechatPayConfig, 'platformKey'>,
  headers: { timestamp?: string; nonce?: string; signature?: string },
  body: string,
  now = Date.now(),
): boolean {
  // Headers come from outside: a missing one, or a timestamp that is not 1 to 12 digits, is
  // refused before any arithmetic or key work. The body must be the raw text as received, because
  // parsing and serialising it again could change the signed bytes.
  const { timestamp, nonce: n, signature } = headers
  if (!timestamp || !n || !signature || !/^\d{1,12}$/.test(timestamp)) return false
  // An old message replayed is refused like a forged one.
  if (Math.abs(now / 1000 - Number(timestamp)) > 300) return false
  // An error thrown while verifying counts as an invalid signature, so callers need to handle only
  // the boolean.
  try {
    return crypto.verify(
      'sha256',
      Buffer.from(`${timestamp}\n${n}\n${body}\n`),
      config.platformKey,
      Buffer.from(signature, 'base64'),
    )
  } catch {
    return false
  }
}

export interface WechatTransaction {
  out_trade_no: string
  transaction_id?: string
  trade_state: string
  amount?: { total?: number }
}

/** The transaction inside a verified notification (AEAD_AES_256_GCM with the APIv3 key). */
export function decryptResource(
  config: Pick<WechatPayConfig, 'apiV3Key'>,
  resource: { ciphertext: string; nonce: string; associated_data?: string },
): WechatTransaction {
  // The last 16 bytes of the decoded data are the GCM tag and the rest is the ciphertext: 116
  // bytes split into 100 and 16.
  const data = Buffer.from(resource.ciphertext, 'base64')
  const decipher = crypto.createDecipheriv(
    'aes-256-gcm',
    Buffer.from(config.apiV3Key),
    Buffer.from(resource.nonce),
  )
  // The associated data and the tag are set before any decryption; an absent associated_data
  // counts as empty text.
  decipher.setAAD(Buffer.from(resource.associated_data ?? ''))
  decipher.setAuthTag(data.subarray(data.length - 16))
  // final() throws when the tag does not match the key, nonce, associated data and ciphertext, so
  // altered content never reaches JSON.parse.
  const plain = Buffer.concat([
    decipher.update(data.subarray(0, data.length - 16)),
    decipher.final(),
  ])
  return JSON.parse(plain.toString('utf8')) as WechatTransaction
}

/**
 * Maps a trade state to the store's payment status. REFUND still counts as succeeded, because the
 * payment was made before money went back.
 */
export function tradeStatus(state: string): ProcessorStatus {
  if (state === 'SUCCESS' || state === 'REFUND') return 'succeeded'
  if (state === 'CLOSED' || state === 'REVOKED') return 'canceled'
  if (state === 'PAYERROR') return 'failed'
  // Any other state, including the text "undefined" of an answer without trade_state, leaves the
  // payment open instead of settling it either way.
  return 'pending'
}

/**
 * Unlike tradeStatus, an unlisted value here ends as failed, not pending.
 */
export function wechatRefundStatus(status: string): MadeRefund['status'] {
  if (status === 'SUCCESS') return 'succeeded'
  if (status === 'PROCESSING') return 'pending'
  return 'failed'
}

export function wechatPay(config: WechatPayConfig): PaymentProvider {
  async function call(method: 'GET' | 'POST', pathAndQuery: string, payload?: unknown) {
    // Serialised once, so the text that is signed is exactly the text that is sent.
    const body = payload === undefined ? '' : JSON.stringify(payload)
    // Dropping the leading slash resolves the path below the base: a base path of /mock/ gives
    // /mock/v3/..., where a leading slash would replace it. The signature still covers the path
    // without that prefix.
    const response = await fetch(new URL(pathAndQuery.slice(1), config.apiBase), {
      method,
      headers: {
        accept: 'application/json',
        'content-type': 'application/json',
        authorization: authorization(config, method, pathAndQuery, body),
      },
      body: payload === undefined ? undefined : body,
      signal: AbortSignal.timeout(config.timeoutMs),
    })
    const text = await response.text()
    const signed = verifySignature(
      config,
      {
        timestamp: response.headers.get('wechatpay-timestamp') ?? undefined,
        nonce: response.headers.get('wechatpay-nonce') ?? undefined,
        signature: response.headers.get('wechatpay-signature') ?? undefined,
      },
      text,
    )
    // The signature is checked before the body is parsed and before callers look at the status, so
    // an unsigned 404 throws here and cannot pass for a canceled order.
    if (!signed) throw new Error(`WeChat Pay answer ${response.status} is not signed by WeChat Pay`)
    // An empty answer, such as a 204, becomes an empty object, so callers can read body.code
    // without a check.
    return {
      status: response.status,
      body: text ? (JSON.parse(text) as Record<string, unknown>) : {},
    }
  }

  return {
    async create(input) {
      // The trade number is the store's key: a repeated order answers the same prepay id.
      const answer = await call('POST', '/v3/pay/transactions/app', {
        appid: config.appId,
        mchid: config.merchantId,
        description: input.subject,
        out_trade_no: input.idempotencyKey,
        notify_url: config.notifyUrl,
        // Past the unpaid order's time the wallet no longer takes it.
        time_expire: new Date(Date.now() + config.payWithinS * 1000)
          .toISOString()
          .replace(/\.\d{3}Z$/, '+00:00'),
        amount: { total: input.amountCents, currency: config.currency },
      })
      // Both the status and the type are checked, since the parsed body is untyped and the prepay
      // id is signed next.
      const prepayid = answer.body.prepay_id
      if (answer.status !== 200 || typeof prepayid !== 'string') {
        throw new Error(
          `WeChat Pay refused the order: ${String(answer.body.code ?? answer.status)}`,
        )
      }
      // The app hands these values to the wallet, so they get a second signature over app id,
      // time, nonce and prepay id. The time and nonce are kept in variables because clientRequest
      // must carry the very values signed.
      const timestamp = String(Math.floor(Date.now() / 1000))
      const noncestr = nonce()
      const sign = rsaSign(
        config.merchantKey,
        `${config.appId}\n${timestamp}\n${noncestr}\n${prepayid}\n`,
      )
      // The reference is the store's trade number, not the prepay id, because status, cancel and
      // refund all address the order by it.
      return {
        ref: input.idempotencyKey,
        clientRequest: {
          appid: config.appId,
          partnerid: config.merchantId,
          prepayid,
          package: 'Sign=WXPay',
          noncestr,
          timestamp,
          sign,
        },
      }
    },
    async status(ref) {
      const answer = await call(
        'GET',
        `/v3/pay/transactions/out-trade-no/${encodeURIComponent(ref)}?mchid=${config.merchantId}`,
      )
      // An order WeChat Pay does not know is reported as canceled; other unexpected statuses
      // throw, so an outage is not mistaken for a payment result.
      if (answer.status === 404) return 'canceled'
      if (answer.status !== 200) throw new Error(`WeChat Pay query answered ${answer.status}`)
      return tradeStatus(String(answer.body.trade_state))
    },
    async cancel(ref) {
      const answer = await call(
        'POST',
        `/v3/pay/transactions/out-trade-no/${encodeURIComponent(ref)}/close`,
        { mchid: config.merchantId },
      )
      // ORDERPAID also resolves, so a normal return does not prove the order went unpaid; status
      // tells which it was.
      if (answer.status !== 204 && answer.status !== 200 && answer.body.code !== 'ORDERPAID') {
        throw new Error(`WeChat Pay close answered ${answer.status}`)
      }
    },
    // With a knownId the existing refund is only queried, by the store's refund number and not by
    // knownId itself; otherwise it is requested. Amounts are in cents: refunding 500 of a 2000
    // payment sends refund 500 and total 2000.
    async refund(input): Promise<MadeRefund> {
      // The store's refund number makes a repeated request the same refund.
      const answer = input.knownId
        ? await call(
            'GET',
            `/v3/refund/domestic/refunds/${encodeURIComponent(input.idempotencyKey)}`,
          )
        : await call('POST', '/v3/refund/domestic/refunds', {
            out_trade_no: input.ref,
            out_refund_no: input.idempotencyKey,
            amount: {
              refund: input.amountCents,
              total: input.paymentCents,
              currency: config.currency,
            },
          })
      // These statuses become RefundRefused with WeChat Pay's code, or the status when there is
      // none. Other failures throw a plain Error, so a caller can tell a refusal from an unclear
      // outcome.
      if (answer.status === 400 || answer.status === 403 || answer.status === 404) {
        throw new RefundRefused(String(answer.body.code ?? answer.status))
      }
      if (answer.status !== 200) throw new Error(`WeChat Pay refund answered ${answer.status}`)
      return {
        id: String(answer.body.refund_id ?? input.idempotencyKey),
        status: wechatRefundStatus(String(answer.body.status)),
      }
    },
  }
}
