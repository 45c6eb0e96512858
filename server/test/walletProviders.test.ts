/*
 * Runs the store's WeChat Pay and Alipay providers against two local HTTP servers that play the
 * wallets. Each wallet server verifies the signature on what the store sends and signs what it
 * answers, so both directions are exercised with real RSA keys. Tests fill the state maps to
 * decide what a wallet says about a trade, and read the call log and refund maps to see what the
 * store asked for. Notifications travel the other way: the tests build and sign them and post them
 * to the store's notify routes.
 */
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import { newShopper, placedOrder, type Shopper } from './checkoutHelpers.ts'
import { reconcilePayments } from '../src/checkout/reconcile.ts'
import { signedText } from '../src/providers/alipay.ts'
import { beijingTime } from '../src/standins/paymentsDelivery.ts'
import { ALIPAY_NOTIFY_PATH, WECHAT_PAY_NOTIFY_PATH } from '../src/routes/payments.ts'

/**
 * Makes a new pair on every call. The forgery tests use that to sign with a key the store has
 * never been given.
 */
const rsa = () => crypto.generateKeyPairSync('rsa', { modulusLength: 2048 })
/**
 * One pair per signer: merchant and alipayApp sign what the store sends, platform and alipayItself
 * sign what the wallets send. The store is configured with the first two private keys and the last
 * two public keys.
 */
const merchant = rsa()
const platform = rsa()
const alipayApp = rsa()
const alipayItself = rsa()
/**
 * Its bytes are used directly as an AES-256 key, so it has to be exactly 32 of them.
 */
const API_V3_KEY = 'k'.repeat(32)
/**
 * Private and public keys need different export formats; the key's own type picks the right one.
 */
const pemOf = (key: crypto.KeyObject) =>
  key.export({ type: key.type === 'private' ? 'pkcs8' : 'spki', format: 'pem' }) as string
/**
 * RSA over SHA-256, the scheme both wallets' messages use here.
 */
const b64sign = (key: crypto.KeyObject, text: string) =>
  crypto.sign('sha256', Buffer.from(text), key).toString('base64')

/** What the wallets' servers say about each trade number. */
const wechatStates = new Map<string, string>()
/**
 * A trade with no entry counts as unpaid, but the wallets say so differently: WeChat Pay answers
 * NOTPAY, Alipay that the trade does not exist.
 */
const alipayStates = new Map<string, string>()
/**
 * Filled only after the signature has been verified, so an entry such as "POST /v3/..." also shows
 * that the request was properly signed.
 */
const merchantCalls: string[] = []
/** Refunds each wallet made, by the store's refund number, and how often money moved. */
const wechatRefunds = new Map<string, { refund_id: string; status: string; paid: number }>()
const alipayRefunds = new Map<string, number>()

/** WeChat Pay's API: checks the merchant's signature, signs every answer with the platform key. */
const wechatApi = http.createServer((req, res) => {
  const chunks: Buffer[] = []
  req.on('data', (c: Buffer) => chunks.push(c))
  req.on('end', () => {
    const body = Buffer.concat(chunks).toString()
    // The three fields must follow one another in this order. A missing header leaves auth null,
    // which ends in a 401.
    const auth = /nonce_str="([^"]+)",signature="([^"]+)",timestamp="(\d+)"/.exec(
      req.headers.authorization ?? '',
    )
    // The signed text is method, path, timestamp, nonce and body, each closed by a newline. The
    // capture groups run in another order, hence auth[3] before auth[1]. The body is part of it,
    // so nothing can be verified until the request has fully arrived.
    const valid =
      auth !== null &&
      crypto.verify(
        'sha256',
        Buffer.from(`${req.method}\n${req.url}\n${auth[3]}\n${auth[1]}\n${body}\n`),
        merchant.publicKey,
        Buffer.from(auth[2], 'base64'),
      )
    let status = 401
    let answer = ''
    if (valid) {
      merchantCalls.push(`${req.method} ${req.url}`)
      // Matches both a trade lookup and a close, so the branch for /close has to come before the
      // general one.
      const query = /out-trade-no\/([^/?]+)/.exec(req.url ?? '')
      const refundNo = /^\/v3\/refund\/domestic\/refunds\/([^/?]+)$/.exec(req.url ?? '')
      if (req.url === '/v3/refund/domestic/refunds') {
        const asked = JSON.parse(body) as { out_refund_no: string }
        // A number seen before gets its stored refund back, with the same refund_id, and no new
        // one is made.
        let refund = wechatRefunds.get(asked.out_refund_no)
        if (!refund) {
          // A slow one is still being paid out when first answered.
          const slow = asked.out_refund_no.includes('slow')
          refund = {
            refund_id: `50300${wechatRefunds.size}`,
            status: slow ? 'PROCESSING' : 'SUCCESS',
            paid: 1,
          }
          wechatRefunds.set(asked.out_refund_no, refund)
        }
        status = 200
        answer = JSON.stringify({
          refund_id: refund.refund_id,
          out_refund_no: asked.out_refund_no,
          status: refund.status,
        })
        // Changed only after the answer has been written out: a slow refund is first reported as
        // PROCESSING, and the next request for it finds SUCCESS.
        if (refund.status === 'PROCESSING') refund.status = 'SUCCESS'
      } else if (refundNo && req.method === 'GET') {
        const refund = wechatRefunds.get(refundNo[1])
        status = refund ? 200 : 404
        answer = JSON.stringify(
          refund
            ? { refund_id: refund.refund_id, status: refund.status }
            : { code: 'RESOURCE_NOT_EXISTS' },
        )
      } else if (req.url === '/v3/pay/transactions/app') {
        status = 200
        // Built from the trade number so that a test can predict it.
        answer = JSON.stringify({ prepay_id: `wx_prepay_${JSON.parse(body).out_trade_no}` })
      } else if (query && req.url?.endsWith('/close')) {
        // No body goes with a 204, so the signature below covers an empty one.
        status = 204
      } else if (query) {
        status = 200
        answer = JSON.stringify({ trade_state: wechatStates.get(query[1]) ?? 'NOTPAY' })
      }
    }
    // Whole seconds, not milliseconds.
    const timestamp = String(Math.floor(Date.now() / 1000))
    const nonce = crypto.randomBytes(8).toString('hex')
    // The signature covers the very string that is sent. Refusals are signed as well.
    res.writeHead(status, {
      'content-type': 'application/json',
      'wechatpay-timestamp': timestamp,
      'wechatpay-nonce': nonce,
      'wechatpay-signature': b64sign(platform.privateKey, `${timestamp}\n${nonce}\n${answer}\n`),
    })
    res.end(answer)
  })
})

/** Alipay's gateway: answers trade queries and closes, signed with Alipay's key. */
const alipayGateway = http.createServer((req, res) => {
  const chunks: Buffer[] = []
  req.on('data', (c: Buffer) => chunks.push(c))
  req.on('end', () => {
    const fields = Object.fromEntries(new URLSearchParams(Buffer.concat(chunks).toString()))
    // signedText is the store's own function for building the text to sign; requests pass false,
    // the notifications further down pass true. A missing sign field becomes an empty signature
    // and fails.
    const valid = crypto.verify(
      'sha256',
      Buffer.from(signedText(fields, false)),
      alipayApp.publicKey,
      Buffer.from(fields.sign ?? '', 'base64'),
    )
    // The trade's details are JSON inside a single form field.
    const tradeNo = JSON.parse(fields.biz_content ?? '{}').out_trade_no
    const state = alipayStates.get(tradeNo)
    const biz = JSON.parse(fields.biz_content ?? '{}') as { out_request_no?: string }
    let moved = 'N'
    if (valid && fields.method === 'alipay.trade.refund' && biz.out_request_no) {
      if (!alipayRefunds.has(biz.out_request_no)) moved = 'Y'
      // Traced for one request number: the first refund finds no entry, so moved is Y and the
      // count becomes 0 + 1 = 1; a repeat finds the entry, so moved stays N and the count remains
      // 1.
      alipayRefunds.set(
        biz.out_request_no,
        (alipayRefunds.get(biz.out_request_no) ?? 0) + (moved === 'Y' ? 1 : 0),
      )
    }
    // Tested in order: a bad signature wins over everything, then refund, then close, and any
    // other method is treated as a trade query.
    const inner = JSON.stringify(
      !valid
        ? { code: '40002', sub_code: 'isv.invalid-signature' }
        : fields.method === 'alipay.trade.refund'
          ? { code: '10000', trade_no: `2026${tradeNo}`, out_trade_no: tradeNo, fund_change: moved }
          : fields.method === 'alipay.trade.close'
            ? { code: '10000' }
            : state
              ? { code: '10000', trade_status: state, out_trade_no: tradeNo }
              : { code: '40004', sub_code: 'ACQ.TRADE_NOT_EXIST' },
    )
    // For alipay.trade.query this gives alipay_trade_query_response.
    const key = `${fields.method.replaceAll('.', '_')}_response`
    res.writeHead(200, { 'content-type': 'application/json' })
    // Put together by hand so that the signed text stands in the body byte for byte; serialising
    // it again could change it and break the signature.
    res.end(`{"${key}":${inner},"sign":"${b64sign(alipayItself.privateKey, inner)}"}`)
  })
})

/**
 * Port 0 lets the system choose a free port, which is known only once listening has begun. The
 * address ends in a slash, so callers append a path without one.
 */
const listen = async (server: http.Server) => {
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve))
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`
}

describe('WeChat Pay and Alipay through their own APIs', () => {
  let server: TestServer
  let shopper: Shopper
  before(async () => {
    // Both wallets must be listening first, because their addresses go into the store's settings.
    const wechatBase = await listen(wechatApi)
    const alipayBase = await listen(alipayGateway)
    server = await startServer({
      settings: {
        wechatPayProvider: 'wechatpay',
        wechatPayApiBase: wechatBase,
        wechatPayCertSerial: 'ABCDEF0123456789',
        wechatPayPrivateKey: pemOf(merchant.privateKey),
        wechatPayPlatformKey: pemOf(platform.publicKey),
        wechatPayApiV3Key: API_V3_KEY,
        alipayProvider: 'alipay',
        alipayGateway: `${alipayBase}gateway.do`,
        alipayPrivateKey: pemOf(alipayApp.privateKey),
        alipayPublicKey: pemOf(alipayItself.publicKey),
      },
    })
    shopper = await newShopper(server)
  })
  after(async () => {
    // The store goes first, while the wallets it calls are still up.
    await server.close()
    wechatApi.close()
    alipayGateway.close()
  })

  // A function, because server is set only when the hook runs. The readers below use the raw
  // handle, whose queries are synchronous, so they fit inside an assertion without await.
  const db = () => server.app.ctx.db
  const statusOf = (oid: number) =>
    db().raw.prepare('SELECT status FROM orders WHERE oid = ?').pluck().get(oid) as number
  // The trade number by which the wallets know the payment, and the key into the state maps.
  const refOf = (oid: number) =>
    db().raw.prepare('SELECT provider_ref FROM payments WHERE oid = ?').pluck().get(oid) as string
  const amountOf = (oid: number) =>
    db().raw.prepare('SELECT amount_cents FROM payments WHERE oid = ?').pluck().get(oid) as number

  // Builds a payment notice as WeChat Pay sends it: the trade encrypted with the shared key, the
  // whole body signed. The total is in cents, and passing another key makes a forgery.
  function wechatNotification(
    ref: string,
    total: number,
    key: crypto.KeyObject = platform.privateKey,
  ) {
    // Six random bytes give 12 hex characters, and those characters themselves are the 12-byte IV.
    // The same text is sent as the nonce, so the receiver must not decode it.
    const iv = crypto.randomBytes(6).toString('hex')
    const cipher = crypto.createCipheriv('aes-256-gcm', Buffer.from(API_V3_KEY), Buffer.from(iv))
    // Must equal the associated_data sent below, or decryption fails authentication.
    cipher.setAAD(Buffer.from('transaction'))
    const plain = JSON.stringify({ out_trade_no: ref, trade_state: 'SUCCESS', amount: { total } })
    // The tag is available only after final() and has to follow the ciphertext, so the order of
    // this array matters.
    const data = Buffer.concat([cipher.update(plain), cipher.final(), cipher.getAuthTag()])
    const body = JSON.stringify({
      id: `evt-${ref}`,
      event_type: 'TRANSACTION.SUCCESS',
      resource: {
        algorithm: 'AEAD_AES_256_GCM',
        ciphertext: data.toString('base64'),
        nonce: iv,
        associated_data: 'transaction',
      },
    })
    // Made at sending time, so the notice carries a current timestamp.
    const timestamp = String(Math.floor(Date.now() / 1000))
    const nonce = 'n0nce'
    return fetch(server.base + WECHAT_PAY_NOTIFY_PATH, {
      method: 'POST',
      headers: {
        'content-type': 'application/json',
        'wechatpay-timestamp': timestamp,
        'wechatpay-nonce': nonce,
        'wechatpay-signature': b64sign(key, `${timestamp}\n${nonce}\n${body}\n`),
        'wechatpay-serial': 'PLATFORM1',
      },
      body,
    })
  }

  it('hands the app a WeChat Pay request signed with the merchant key', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    const r = answer.payment_intent
    assert.equal(r.prepayid, `wx_prepay_${refOf(answer.oid)}`)
    // The app's request has its own signed text: app id, timestamp, nonce and prepay id, one per
    // line.
    assert.ok(
      crypto.verify(
        'sha256',
        Buffer.from(`${r.appid}\n${r.timestamp}\n${r.noncestr}\n${r.prepayid}\n`),
        merchant.publicKey,
        Buffer.from(r.sign, 'base64'),
      ),
    )
  })

  it('refuses a WeChat Pay notification not signed by WeChat Pay, and applies a signed one once', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    const ref = refOf(answer.oid)
    // Correct in everything but the key, so only the signature can be the reason for the 401.
    const forged = await wechatNotification(ref, amountOf(answer.oid), rsa().privateKey)
    assert.equal(forged.status, 401)
    assert.equal(statusOf(answer.oid), 0)
    // A signed notice naming another amount pays nothing either.
    assert.equal((await wechatNotification(ref, 1)).status, 400)
    assert.equal(statusOf(answer.oid), 0)
    // The same notice twice, event id included. Both must be acknowledged, yet the order keeps a
    // single payment row.
    for (let i = 0; i < 2; i++) {
      assert.equal((await wechatNotification(ref, amountOf(answer.oid))).status, 204)
    }
    assert.notEqual(statusOf(answer.oid), 0)
    assert.equal(
      db().raw.prepare('SELECT COUNT(*) FROM payments WHERE oid = ?').pluck().get(answer.oid),
      1,
    )
  })

  it('settles WeChat Pay and Alipay payments whose notification never came', async () => {
    const wechat = (await placedOrder(server, shopper, 21)).answer
    const ali = (await placedOrder(server, shopper, 11)).answer
    // Only the wallets' own records say paid; no notice is posted in this test.
    wechatStates.set(refOf(wechat.oid), 'SUCCESS')
    alipayStates.set(refOf(ali.oid), 'TRADE_SUCCESS')
    // The time handed in is two minutes ahead, which makes payments requested a moment ago look
    // older to the reconciler.
    await reconcilePayments(server.app.ctx, Date.now() + 120_000)
    assert.notEqual(statusOf(wechat.oid), 0)
    assert.notEqual(statusOf(ali.oid), 0)
  })

  it('withdraws a replaced request at WeChat Pay', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    // Read before repaying, so it is the number of the request about to be replaced.
    const ref = refOf(answer.oid)
    const repaid = await server.op(
      'repay_order',
      { oid: answer.oid, payment_channel: 11 },
      { token: shopper.token },
    )
    assert.equal(repaid.body.ev_error, 0, repaid.body.ev_context)
    // Switching the order to Alipay has to close the WeChat Pay trade, or the customer could still
    // pay it.
    assert.ok(merchantCalls.includes(`POST /v3/pay/transactions/out-trade-no/${ref}/close`))
  })

  it('refuses an Alipay notification with a bad signature, and applies a signed one', async () => {
    const { answer } = await placedOrder(server, shopper, 11)
    const ref = refOf(answer.oid)
    // Everything but the signature, which post adds. The amount is a decimal string, so 1234 cents
    // becomes "12.34".
    const fields: Record<string, string> = {
      app_id: server.app.ctx.settings.alipayAppId,
      notify_id: `n-${ref}`,
      notify_time: beijingTime(),
      out_trade_no: ref,
      total_amount: (amountOf(answer.oid) / 100).toFixed(2),
      trade_status: 'TRADE_SUCCESS',
      sign_type: 'RSA2',
    }
    const post = (sign: string) =>
      fetch(server.base + ALIPAY_NOTIFY_PATH, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ ...fields, sign }).toString(),
      })
    const forged = await post(b64sign(rsa().privateKey, signedText(fields, true)))
    // Alipay reads the outcome from the body text, so the test checks that and not the HTTP
    // status.
    assert.equal(await forged.text(), 'fail')
    assert.equal(statusOf(answer.oid), 0)
    const good = await post(b64sign(alipayItself.privateKey, signedText(fields, true)))
    assert.equal(await good.text(), 'success')
    assert.notEqual(statusOf(answer.oid), 0)
  })

  it('refunds through WeChat Pay and Alipay once per refund number', async () => {
    for (const channel of [21, 11]) {
      const { answer } = await placedOrder(server, shopper, channel)
      const provider =
        channel === 21 ? server.app.ctx.payments.wechat : server.app.ctx.payments.alipay
      // Asks for a refund of 100 cents; the key becomes the refund number at the wallet.
      const ask = (key: string, knownId?: string) =>
        provider.refund({
          ref: refOf(answer.oid),
          amountCents: 100,
          paymentCents: amountOf(answer.oid),
          idempotencyKey: key,
          knownId,
        })
      // The order number keeps the refunds of the two channels apart.
      const key = `refund_case_${answer.oid}`
      const first = await ask(key)
      assert.equal(first.status, 'succeeded')
      // Repeating the key must lead back to the same refund.
      assert.equal((await ask(key)).id, first.id)
    }
    for (const paid of wechatRefunds.values()) assert.equal(paid.paid, 1)
    // The loop below would pass on an empty map, so this first shows that a refund reached Alipay.
    assert.ok(alipayRefunds.size > 0)
    for (const moves of alipayRefunds.values()) assert.equal(moves, 1)
  })

  it('reads back a WeChat Pay refund that was still being paid out', async () => {
    const { answer } = await placedOrder(server, shopper, 21)
    // The word slow in the key is what makes the WeChat Pay server answer PROCESSING at first.
    const ask = (knownId?: string) =>
      server.app.ctx.payments.wechat.refund({
        ref: refOf(answer.oid),
        amountCents: 100,
        paymentCents: amountOf(answer.oid),
        idempotencyKey: `refund_case_slow_${answer.oid}`,
        knownId,
      })
    const first = await ask()
    assert.equal(first.status, 'pending')
    // Passing the id from the first answer must lead to that same refund, by now paid out, and not
    // to a second one.
    assert.deepEqual(await ask(first.id), { id: first.id, status: 'succeeded' })
  })
})
