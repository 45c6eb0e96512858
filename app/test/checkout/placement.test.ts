/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { CartBloc } from '../../src/blocs/CartBloc'
import { placeOrderAndPay } from '../../src/blocs/cart/placement'
import type { PlacementParts } from '../../src/blocs/cart/placement'
import { PaymentResponse, PaymentResponseStatus } from '../../src/util/stripePayment'
import { fakePopupService, openLoading, resetPopups } from '../core/support/popupRecorder'
import { accepted, checkoutRecord, signedIn, startStore } from './support'
import { installNodeFetch } from '../support/nodeFetch'

// Jest hoists these calls above the imports, so the factories load their fakes with require
// instead of using imported names. The module registry hands out one instance, which makes the
// fakePopupService imported above the same object the code under test calls.
jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('../core/support/popupRecorder').fakePopupService,
}))
jest.mock('../../src/platform/auth', () => ({
  Auth: require('../core/support/fakeAuth').fakeAuthService,
}))
jest.mock('../../src/platform/secureStore', () => ({
  SecureStore: require('../core/support/memorySecureStore').memorySecureStore,
}))
jest.mock('../../src/platform/preferences/plainStore', () => ({
  plainPreferences: require('../core/support/memoryPrefs').memoryPlainPreferences,
}))

installNodeFetch()

/**
 * One server is shared by the whole file; what it has queued and seen is emptied before each test.
 */
let store: Awaited<ReturnType<typeof startStore>>
beforeAll(async () => {
  store = await startStore()
})
afterAll(() => store.server.close())

/**
 * The intent as the store sends it: lowercase keys and a timestamp in string form. The WeChat Pay
 * test below expects other key names and a number.
 */
const WECHAT_INTENT = {
  appid: 'wx_local_pelmar',
  partnerid: '1900000109',
  prepayid: 'wx201410272009395522657a690389285100',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ2502SI8ZNMTM67VS',
  timestamp: '1700000000',
  sign: 'C380BEC2BFD727A4B6845133519F3AD6',
}

let cart: CartBloc
let showLoading: jest.SpyInstance
let confirm: jest.Mock
let stripe: { confirmPaymentIntent: jest.Mock }
let wallet: { wechatPay: jest.Mock; alipay: jest.Mock }

beforeEach(() => {
  store.reset()
  resetPopups()
  // The alert mock outlives a single test, and the checks read its calls from index 0, so
  // leftovers would shift them.
  fakePopupService.showAlertSimple.mockClear()
  // A spy calls through to the fake by default, so openLoading keeps tracking indicators while the
  // durations are recorded.
  showLoading = jest.spyOn(fakePopupService, 'showLoading')
  signedIn()
  cart = new CartBloc()
  confirm = jest.fn()
  stripe = { confirmPaymentIntent: jest.fn() }
  wallet = { wechatPay: jest.fn(async () => {}), alipay: jest.fn(async () => {}) }
})
// Without the restore, the next spyOn would return the existing spy with its old calls, and the
// check that no 10000 ms indicator was opened could fail because of an earlier test.
afterEach(() => showLoading.mockRestore())

/**
 * Reads cart.checkoutInfo at the moment of the call, so a test must assign the record before it
 * calls this.
 */
function parts(): PlacementParts {
  return {
    checkoutInfo: cart.checkoutInfo,
    // The arrow keeps the cart as `this`; passing the bare method would lose it.
    checkoutSubmit: () => cart.checkoutSubmit(),
    stripe,
    wallet,
    confirm,
  }
}

/** [kind, title, message, has a confirm action] of each alert shown. */
const alerts = () =>
  fakePopupService.showAlertSimple.mock.calls.map((c) => [
    c[0],
    c[1],
    c[2],
    typeof (c[3] as { confirm?: unknown } | undefined)?.confirm === 'function',
  ])

/**
 * The last element is false because this alert is given only a duration and no confirm action.
 */
const PREPARING = ['W', '准备支付', '加载中.....', false]

describe('order placement and payment', () => {
  it('card channel without a saved card stops before any request', async () => {
    // The empty payment_cards replaces the default object as a whole, so no card is left for
    // channel 2.
    cart.checkoutInfo = checkoutRecord({ payment_channel: 2, payment_cards: {} })
    await placeOrderAndPay(parts())
    expect(alerts()).toEqual([['E', '信息错误', '请先维护支付方式', false]])
    expect(store.ops()).toEqual([])
  })

  it('a refused order keeps the customer on the checkout', async () => {
    cart.checkoutInfo = checkoutRecord()
    // The refusal travels in the body as ev_error 1 under HTTP status 200, so the status alone
    // cannot tell it from an accepted order.
    store.answer('checkout', { status: 200, body: { ev_error: 1, ev_message: '', ev_context: '' } })
    await placeOrderAndPay(parts())
    expect(alerts()).toEqual([])
    expect(confirm).not.toHaveBeenCalled()
  })

  it('nothing to pay: "下单成功" at once, its confirm leaves the checkout', async () => {
    cart.checkoutInfo = checkoutRecord({ payment_channel: 2 })
    store.answer('checkout', accepted({ charge_total: 0, payment_intent: '' }))
    await placeOrderAndPay(parts())
    expect(alerts()).toEqual([['S', '下单成功', '请到历史订单里查看', true]])
    expect(stripe.confirmPaymentIntent).not.toHaveBeenCalled()
    expect(showLoading).not.toHaveBeenCalledWith(10000)
    // Plays the customer's tap: the action sits in the options passed as the fourth argument of
    // the recorded alert.
    fakePopupService.showAlertSimple.mock.calls[0][3]?.confirm?.()
    expect(confirm).toHaveBeenCalledTimes(1)
  })

  it('opens the 10-second indicator and the 1-second "准备支付" before paying', async () => {
    cart.checkoutInfo = checkoutRecord({ payment_channel: 2 })
    store.answer('checkout', accepted({ charge_total: 11.29, payment_intent: 'pi_1_secret_x' }))
    stripe.confirmPaymentIntent.mockResolvedValue(
      new PaymentResponse(PaymentResponseStatus.succeeded),
    )
    await placeOrderAndPay(parts())
    expect(showLoading).toHaveBeenCalledWith(10000)
    const preparing = fakePopupService.showAlertSimple.mock.calls[0]
    expect(preparing.slice(0, 3)).toEqual(['W', '准备支付', '加载中.....'])
    expect(preparing[3]).toEqual({ iv_duration: 1000 })
    // The three arguments come from different places: the secret and the amount from the store's
    // answer, the card id from payment_cards['2'] of the checkout record.
    expect(stripe.confirmPaymentIntent).toHaveBeenCalledWith('pi_1_secret_x', 'pm_saved', 11.29)
  })

  // After success or failure, leaving the checkout hangs on the alert's confirm action, so confirm
  // has 0 calls until a tap. A cancelled payment shows no alert, so confirm has to be called
  // directly, once.
  it.each([
    [PaymentResponseStatus.succeeded, [['S', '下单成功', '请到历史订单里查看', true]], 0],
    [PaymentResponseStatus.failed, [['E', '支付失败', '请到历史订单里查看', true]], 0],
    [PaymentResponseStatus.canceled, [], 1],
  ])('card payment %s: indicator closed, then %j', async (status, after, leftAtOnce) => {
    cart.checkoutInfo = checkoutRecord({ payment_channel: 2 })
    store.answer('checkout', accepted({ charge_total: 5, payment_intent: 'pi_2_secret' }))
    stripe.confirmPaymentIntent.mockResolvedValue(new PaymentResponse(status))
    await placeOrderAndPay(parts())
    expect(alerts()).toEqual([PREPARING, ...after])
    expect(openLoading.size).toBe(0)
    expect(confirm).toHaveBeenCalledTimes(leftAtOnce)
  })

  it('a card bridge error ends without a message and leaves the indicator to close by itself', async () => {
    cart.checkoutInfo = checkoutRecord({ payment_channel: 2 })
    store.answer('checkout', accepted({ charge_total: 5, payment_intent: 'pi_3_secret' }))
    // The rejection must be absorbed inside placeOrderAndPay, since its promise is expected to
    // resolve with undefined.
    stripe.confirmPaymentIntent.mockRejectedValue(
      new Error('`weird` is not one of the supported values'),
    )
    await expect(placeOrderAndPay(parts())).resolves.toBeUndefined()
    expect(alerts()).toEqual([PREPARING])
    // Nothing closes the indicator on this path; the 10000 ms it was opened with is what ends it.
    expect(openLoading.size).toBe(1)
    expect(confirm).not.toHaveBeenCalled()
  })

  it('WeChat Pay: leaves the checkout, closes the indicator, hands the request over with an integer timestamp', async () => {
    cart.checkoutInfo = checkoutRecord({ payment_channel: 21 })
    store.answer('checkout', accepted({ charge_total: 11.29, payment_intent: WECHAT_INTENT }))
    await placeOrderAndPay(parts())
    expect(confirm).toHaveBeenCalledTimes(1)
    expect(openLoading.size).toBe(0)
    // The argument comparison is type-strict: the string '1700000000' from the intent has to
    // arrive as the number 1700000000, or the check fails.
    expect(wallet.wechatPay).toHaveBeenCalledWith({
      appId: WECHAT_INTENT.appid,
      partnerId: WECHAT_INTENT.partnerid,
      prepayId: WECHAT_INTENT.prepayid,
      packageValue: WECHAT_INTENT.package,
      nonceStr: WECHAT_INTENT.noncestr,
      timeStamp: 1700000000,
      sign: WECHAT_INTENT.sign,
    })
    expect(alerts()).toEqual([PREPARING])
  })

  it('Alipay: leaves the checkout and starts the payment with the order string', async () => {
    cart.checkoutInfo = checkoutRecord({ payment_channel: 11 })
    store.answer('checkout', accepted({ charge_total: 3, payment_intent: 'app_id=1&biz=x&sign=y' }))
    await placeOrderAndPay(parts())
    expect(confirm).toHaveBeenCalledTimes(1)
    // Here the intent is a ready order string and goes through unchanged, unlike the WeChat
    // intent, whose fields are renamed.
    expect(wallet.alipay).toHaveBeenCalledWith('app_id=1&biz=x&sign=y')
    expect(openLoading.size).toBe(0)
  })

  // The two cases fail at different moments: one returns a promise that rejects, the other throws
  // before any promise exists. A handler attached only to the returned promise would miss the
  // second.
  it.each([
    ['rejecting', () => Promise.reject(new Error('no wallet'))],
    [
      'throwing',
      () => {
        throw new Error('no wallet')
      },
    ],
  ])(
    'a wallet %s at start is dropped; the customer is already on the main frame',
    async (_, start) => {
      cart.checkoutInfo = checkoutRecord({ payment_channel: 11 })
      store.answer('checkout', accepted({ charge_total: 3, payment_intent: 'os' }))
      wallet.alipay.mockImplementation(start)
      await expect(placeOrderAndPay(parts())).resolves.toBeUndefined()
      expect(confirm).toHaveBeenCalledTimes(1)
    },
  )

  it('an unknown channel does nothing more; the indicator closes by itself', async () => {
    // Channel 99 matches no payment branch, but the order has been accepted by then. The alert and
    // the indicator come before the channel is chosen, so both still appear, and the customer
    // stays on the checkout.
    cart.checkoutInfo = checkoutRecord({ payment_channel: 99 })
    store.answer('checkout', accepted({ charge_total: 3, payment_intent: 'x' }))
    await placeOrderAndPay(parts())
    expect(alerts()).toEqual([PREPARING])
    expect(openLoading.size).toBe(1)
    expect(confirm).not.toHaveBeenCalled()
  })
})
