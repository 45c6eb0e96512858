/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { CartBloc } from '../../src/blocs/CartBloc'
import { findPaymentChannelDescr } from '../../src/blocs/cart/checkout'
import { fakePopupService, resetPopups, toasts } from '../core/support/popupRecorder'
import { accepted, checkoutRecord, refused, signedIn, startStore } from './support'
import { installNodeFetch } from '../support/nodeFetch'

// Jest lifts these mock calls above the imports, so a factory cannot use an imported name and
// loads its fake with require instead.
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

// Runs while the module loads, so it is in place before any test sends a request.
installNodeFetch()

/**
 * One server serves all tests in this file; only its answers and recorded requests are reset
 * between them.
 */
let store: Awaited<ReturnType<typeof startStore>>
beforeAll(async () => {
  store = await startStore()
})
afterAll(() => store.server.close())

let cart: CartBloc
beforeEach(() => {
  store.reset()
  resetPopups()
  // mockClear drops the recorded alerts but keeps the fake's behaviour, so calls counted below
  // belong to the current test alone.
  fakePopupService.showAlertSimple.mockClear()
  signedIn()
  // A new bloc starts without lines, record or listeners, so a listener added by one test is not
  // called in another.
  cart = new CartBloc()
})

/**
 * sale_type is a number for product 1 and a string for the others, so the tests notice if the type
 * is converted on the way to the server.
 */
const product = (id: number, price: string) => ({
  sku_id: id,
  sku_name: `产品${id}`,
  sku_desc: `描述${id}`,
  sku_price: price,
  unit_desc: 'lb',
  image_url: `/images/p${id}.png`,
  outstock_info: 0,
  sale_type: id === 1 ? 3 : 'flash',
})

describe('opening the checkout', () => {
  it('sends the cart lines exactly as held and the client version, and keeps the record', async () => {
    cart.addItem(product(1, '1.50'))
    cart.addItem(product(1, '1.50'))
    cart.addItem(product(2, '3.00'))
    const notified = jest.fn()
    // The listener is added after the products, so the notifications caused by adding them are not
    // counted.
    cart.addListener(notified)
    store.answer('before_co_init', accepted(checkoutRecord()))

    expect(await cart.checkoutInit()).toBe(true)

    const [body] = store.bodies('before_co_init')
    // The server sees the lines after JSON has been applied. Taking the expected lines through the
    // same round trip drops undefined fields on both sides.
    expect(body).toEqual({ version: '2.0.0', items: JSON.parse(JSON.stringify(cart.items)) })
    // Product 1 was added twice but is sent once with amount 2, and price_desc combines price and
    // unit into a text such as "$ 1.50 / lb".
    expect(body.items).toEqual([
      expect.objectContaining({ sku_id: 1, amount: 2, sale_type: 3, price_desc: '$ 1.50 / lb' }),
      expect.objectContaining({
        sku_id: 2,
        amount: 1,
        sale_type: 'flash',
        price_desc: '$ 3.00 / lb',
      }),
    ])
    expect(cart.checkoutInfo.ticket_id).toBe('T-1')
    // Opening the checkout stores the record silently, whereas an accepted change, tested further
    // down, notifies its listeners.
    expect(notified).not.toHaveBeenCalled()
    expect(store.server.seen[0].headers['pd-authtoken']).toBe('token-1')
  })

  it.each([
    ['two notices', ['库存不足: 产品2', '第二条'], ['库存不足: 产品2']],
    ['an empty list', [], []],
    ['no list', undefined, []],
  ])('with %s shows the first notice only', async (_, notices, shown) => {
    store.answer('before_co_init', accepted(checkoutRecord({ text_msgs: notices })))
    await cart.checkoutInit()
    const alerts = fakePopupService.showAlertSimple.mock.calls
    // Each expected notice stands for one alert of type 'I' titled 注意. With an empty expectation,
    // no alert at all may have been shown. Arguments after the third are ignored.
    expect(alerts.map((c) => [c[0], c[1], c[2]])).toEqual(shown.map((m) => ['I', '注意', m]))
  })

  it('refused: false, the refusal text as toast, no record', async () => {
    store.answer('before_co_init', refused('购物车是空的'))
    expect(await cart.checkoutInit()).toBe(false)
    expect(toasts()).toEqual(['购物车是空的'])
    // The bloc is new, so an empty record here means the refused answer was not stored.
    expect(cart.checkoutInfo).toEqual({})
  })
})

describe('changing the checkout', () => {
  beforeEach(() => {
    // Setting the record directly skips the opening request and supplies the ticket id T-1 that
    // every change must send.
    cart.checkoutInfo = checkoutRecord()
  })

  it.each([
    [{ comment: '放门口' }, ['ticket_id', 'comment']],
    [{ dl_date: '2021-03-06', dl_window: '10:00-12:00' }, ['ticket_id', 'dl_date', 'dl_window']],
    [{ payment_channel: 2 }, ['ticket_id', 'payment_channel']],
    [{ selected_outstock_option: 1 }, ['ticket_id', 'selected_outstock_option']],
    [{ uaid: 7 }, ['ticket_id', 'uaid']],
    [{ voucher_code: 'V10' }, ['ticket_id', 'voucher_code']],
  ])('%j sends the ticket id and exactly the changed keys', async (changes, keys) => {
    store.answer('before_co_update', accepted(checkoutRecord(changes)))
    expect(await cart.checkoutUpdate(changes)).toBe(true)
    const [body] = store.bodies('before_co_update')
    // The key list is compared in order and in full, so unchanged fields of the record sent along
    // with the change would fail here; the next check covers the values.
    expect(Object.keys(body)).toEqual(keys)
    expect(body).toEqual({ ticket_id: 'T-1', ...changes })
  })

  it('an accepted change replaces the record and notifies', async () => {
    const notified = jest.fn()
    cart.addListener(notified)
    // The answer also differs in its fees (6 + 0 + 0.3 = 6.3), so the comparison below proves that
    // the whole record is replaced, not just the comment.
    const next = checkoutRecord({
      comment: '放门口',
      fees_detail: { pretax: 6, dlexp: 0, tax_total: 0.3, charge_total: 6.3 },
    })
    store.answer('before_co_update', accepted(next))
    await cart.checkoutUpdate({ comment: '放门口' })
    expect(cart.checkoutInfo).toEqual(next)
    expect(notified).toHaveBeenCalledTimes(1)
  })

  it('a refused change keeps the record as it was and shows the refusal', async () => {
    // A deep copy is needed: a plain reference would point at the same object and match even if
    // the bloc had altered it.
    const before = JSON.parse(JSON.stringify(cart.checkoutInfo))
    const notified = jest.fn()
    cart.addListener(notified)
    store.answer('before_co_update', refused('该时段已满'))
    expect(await cart.checkoutUpdate({ dl_date: 'x', dl_window: 'y' })).toBe(false)
    expect(cart.checkoutInfo).toEqual(before)
    expect(notified).not.toHaveBeenCalled()
    expect(toasts()).toEqual(['该时段已满'])
  })
})

describe('placing the order', () => {
  it('sends only the ticket id and hands back the answer without touching the record', async () => {
    cart.checkoutInfo = checkoutRecord()
    const answer = { charge_total: 11.29, payment_intent: 'pi_1_secret' }
    store.answer('checkout', accepted(answer))
    expect(await cart.checkoutSubmit()).toEqual(answer)
    expect(store.bodies('checkout')).toEqual([{ ticket_id: 'T-1' }])
    // The order's answer goes to the caller only. The held record must still equal a newly built
    // one, without the charge or payment intent merged in.
    expect(cart.checkoutInfo).toEqual(checkoutRecord())
  })

  it('refused: an empty map', async () => {
    cart.checkoutInfo = checkoutRecord()
    store.answer('checkout', refused('订单已提交'))
    // A caller recognises the refusal by the empty map; the reason reaches the customer through
    // the toast.
    expect(await cart.checkoutSubmit()).toEqual({})
    expect(toasts()).toEqual(['订单已提交'])
  })
})

describe('findPaymentChannelDescr', () => {
  // The channel id is matched strictly, so the text '2' does not find channel 2. When ids repeat,
  // the first entry wins, and a missing list gives an empty text instead of an error.
  it.each([
    ['a listed channel', checkoutRecord(), 2, '信用卡 **** 4242'],
    ['an unlisted channel', checkoutRecord(), 5, ''],
    ['a channel id as text', checkoutRecord(), '2', ''],
    ['an empty record', {}, 21, ''],
    [
      'a record without channels',
      checkoutRecord({ available_payment_channels: undefined }),
      21,
      '',
    ],
    [
      'the first of two equal entries',
      checkoutRecord({
        available_payment_channels: [
          { channel: 11, descr: 'A' },
          { channel: 11, descr: 'B' },
        ],
      }),
      11,
      'A',
    ],
  ])('%s', (_, info, channel, descr) => {
    // Each row runs twice, once through the plain function and once through the bloc method, which
    // takes the record from checkoutInfo.
    expect(findPaymentChannelDescr(info, channel)).toBe(descr)
    cart.checkoutInfo = info
    expect(cart.findPaymentChannelDescr(channel)).toBe(descr)
  })
})
