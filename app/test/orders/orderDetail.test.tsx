/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { HistoryDetailScreen } from '../../src/screens/order/HistoryDetailScreen'
import { HistoryPaymentChannelPage } from '../../src/screens/order/HistoryPaymentChannelPage'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import type { ServerMap } from '../../src/util/request'
import { AppSession } from '../../src/util/session'
import { PaymentResponse, PaymentResponseStatus, StripePayment } from '../../src/util/stripePayment'
import { FakeStore, ok } from '../catalogue/support/fakeStore'
import { withSafeArea } from '../shell/support/withSafeArea'
import { CHANNELS, order } from './support'

// Both wallets resolve at once by default. Cases that need a wallet to wait or to fail replace a
// single call.
jest.mock('../../src/platform/wallet', () => ({
  Wallet: { wechatPay: jest.fn(async () => {}), alipay: jest.fn(async () => {}) },
}))
const { Wallet } = require('../../src/platform/wallet') as {
  Wallet: { wechatPay: jest.Mock; alipay: jest.Mock }
}

/**
 * Jest lifts mock factories above the imports and accepts outside variables in them when their
 * name starts with mock, so the prefix has to stay.
 */
let mockPlayerFails = false
jest.mock('expo-video', () => {
  const actual = jest.requireActual('expo-video')
  return {
    ...actual,
    // The flag is read when the hook is called and not when the module is mocked, which lets a
    // single case switch the failure on.
    useVideoPlayer: (...args: unknown[]) => {
      if (mockPlayerFails) throw new Error('no decoder')
      return actual.useVideoPlayer(...args)
    },
  }
})

/**
 * The shape in which the server sends a WeChat request: lower-case names and the timestamp as
 * text. The repayment case below checks its translation for the wallet.
 */
const WECHAT_INTENT = {
  appid: 'wx_local_pelmar',
  partnerid: '1900000109',
  prepayid: 'wx2014',
  package: 'Sign=WXPay',
  noncestr: '5K8264ILTKCH16CQ',
  timestamp: '1700000000',
  sign: 'C380BEC2',
}

let store: FakeStore
let push: jest.SpyInstance
let pop: jest.SpyInstance
let reset: jest.SpyInstance
let confirmIntent: jest.SpyInstance
let addMethod: jest.SpyInstance

beforeEach(() => {
  mockPlayerFails = false
  store = new FakeStore().install()
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
  reset = jest.spyOn(Nav, 'resetToRoot').mockImplementation(() => undefined)
  jest.spyOn(StripePayment.prototype, 'setStripeSettings').mockResolvedValue(undefined)
  // Spied on without a replacement, so a case that reaches the card module has to supply the
  // outcome itself.
  confirmIntent = jest.spyOn(StripePayment.prototype, 'confirmPaymentIntent')
  addMethod = jest.spyOn(StripePayment.prototype, 'addPaymentMethod')
  AppSession.authortoken = 'token-1'
  AppSession.bottomIndex = 0
  AppSession.creditcard = { pmid: 'pm_saved', last4: '4242' }
  // The chosen channel lives in a bloc shared by the whole app. After the clear the channel is 2,
  // the card, which several cases rely on without choosing it.
  appBlocs.orderDetailBloc.clear()
  // Drops the calls recorded so far and keeps the resolving implementation given in the factory.
  Wallet.wechatPay.mockClear()
  Wallet.alipay.mockClear()
})

afterEach(async () => {
  jest.restoreAllMocks()
  await act(async () => overlayStore.clear())
})

const unpaid = (extra: ServerMap = {}) =>
  order(42, { status: 0, status_desc: '待付款', available_payment_channels: CHANNELS, ...extra })

function openDetail(record: ServerMap | string) {
  // A text is passed on as it stands, so that malformed details reach the screen. A record is
  // turned into JSON, the form the page receives.
  const detail = typeof record === 'string' ? record : JSON.stringify(record)
  return render(withSafeArea(<OverlayHost>{<HistoryDetailScreen detail={detail} />}</OverlayHost>))
}

const repays = () => store.callsOf('repay_order').map((c) => c.body)

async function pressConfirm() {
  await fireEvent.press(screen.getByTestId('detail-confirm'))
  // The press starts a chain of awaited steps, from the request through the payment to the dialog.
  // One timer turn lets the chain run until it ends or meets a promise that a case holds back.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0))
  })
}

/** The amounts card as label and figure pairs, top to bottom. */
function amountRows(): string[][] {
  const card = within(screen.getByTestId('detail-amounts'))
  const texts = card.getAllByText(/./).map((node) => String(node.props.children))
  const rows: string[][] = []
  // Labels and figures alternate in the card, so texts 0 and 1 form the first row and 2 and 3 the
  // second. A text left without a partner is not reported.
  for (let i = 0; i + 1 < texts.length; i += 2) rows.push([texts[i], texts[i + 1]])
  return rows
}

describe('HistoryDetailScreen', () => {
  it('shows the address, time, channel, comment, amounts and products of the record', async () => {
    await openDetail(
      unpaid({
        active_discounts: [{ name: '新人立减', amount_off: 1.5 }],
        fees_detail: { pretax: 8.46, dlexp: 4.99, tax_total: 0.67, charge_total: 12.62 },
      }),
    )
    expect(screen.getByText('订单 #42')).toBeTruthy()
    for (const text of ['张三', '6045550100', '1 Main St', '2021-03-05 10:00-12:00', '放门口']) {
      expect(screen.getByText(text)).toBeTruthy()
    }
    expect(screen.getByTestId('detail-payment-text')).toHaveTextContent('信用卡 **** 4242')
    expect(amountRows()).toEqual([
      ['Sub total:', '$8.46'],
      ['Delivery Charge:', '$4.99'],
      ['Tax:', '$0.67'],
      ['新人立减', '-$1.50'],
      ['Total:', '$12.62'],
    ])
    expect(screen.getByText('$2.50x2')).toBeTruthy()
  })

  it.each([
    [0, true],
    [20, false],
    [30, false],
  ])('status %p: "确认付款" shown %p', async (status, shown) => {
    await openDetail(unpaid({ status }))
    expect(screen.queryByText('确认付款') !== null).toBe(shown)
  })

  // A missing key and an empty list must behave alike. The card with the payment choice goes away,
  // while the amounts stay, including a delivery charge of zero; without discounts there is no row
  // for them.
  it.each([
    ['an empty list', []],
    ['no key', undefined],
  ])(
    'a paid order (%s of channels) shows its amounts and comment but no payment choice',
    async (_, channels) => {
      await openDetail(
        order(7, {
          available_payment_channels: channels,
          charge_total: 50.4,
          fees_detail: { pretax: 48, dlexp: 0, tax_total: 2.4, charge_total: 50.4 },
        }),
      )
      expect(screen.queryByTestId('detail-payment')).toBeNull()
      for (const id of ['detail-address', 'detail-time', 'detail-comment', 'detail-items']) {
        expect(screen.getByTestId(id)).toBeTruthy()
      }
      expect(amountRows()).toEqual([
        ['Sub total:', '$48.00'],
        ['Delivery Charge:', '$0.00'],
        ['Tax:', '$2.40'],
        ['Total:', '$50.40'],
      ])
    },
  )

  it('a paid order without a comment shows no empty comment card', async () => {
    await openDetail(order(9, { available_payment_channels: [], comment: '' }))
    expect(screen.queryByTestId('detail-comment')).toBeNull()
    expect(screen.getByTestId('detail-amounts')).toBeTruthy()
  })

  // Status 90 covers two cases: with a deliverable amount the item is partly short, without one it
  // is out of stock. Other statuses show the description sent by the server.
  it.each([
    ['short with 2 deliverable', { status: 90, fulfill_amount: 2 }, '(商品部分缺货,  可送2个)'],
    ['out of stock', { status: 90 }, '(缺货)'],
    ['any other status', { status: 10, status_desc: '待打包' }, '(待打包)'],
  ])('an item %s reads %s', async (_, item, text) => {
    await openDetail(order(8, { items: [{ name: '苹果', price: 1, amount: 3, ...item }] }))
    expect(screen.getByTestId('detail-item-status-0')).toHaveTextContent(text, { exact: true })
  })

  it.each([
    ['a packing video', { video_url: '/media/packing/8.webm' }, true],
    ['an empty packing video', {}, false],
  ])('%s: video card shown %p', async (_, video, shown) => {
    await openDetail(order(8, { packing_video: video }))
    expect(screen.queryByTestId('packing-video') !== null).toBe(shown)
  })

  it('a player that cannot be made leaves the card in place of the video', async () => {
    mockPlayerFails = true
    // React reports an error thrown while rendering on the console, so the expected one is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined)
    await openDetail(order(8, { packing_video: { video_url: '/media/packing/8.webm' } }))
    expect(screen.getByTestId('packing-video')).toBeTruthy()
    expect(screen.queryByTestId('packing-video-player')).toBeNull()
    // The failure must stay within the player: the card and the rest of the order are still shown.
    expect(screen.getByText('订单 #8')).toBeTruthy()
  })

  // Covers text that does not parse, JSON of the wrong kind and maps without the order's fields.
  // The last one has a number, yet nothing that could be displayed.
  it.each([
    ['missing', ''],
    ['not JSON', '{oops'],
    ['a list', '[1,2]'],
    ['a text', '"42"'],
    ['null', 'null'],
    ['a map that is no order', '{"a":1}'],
    ['an order number without the order', '{"oid":999999}'],
  ])('a detail that is %s says the order was not found and offers the list', async (_, text) => {
    const replaceSpy = jest.spyOn(Nav, 'replace').mockImplementation(() => undefined)
    await openDetail(text)
    expect(screen.getByText('没有找到这个订单')).toBeTruthy()
    expect(screen.queryByText('确认付款')).toBeNull()
    expect(screen.getByTestId('title-bar-back')).toBeTruthy()
    await fireEvent.press(screen.getByText('查看全部订单'))
    // The tab is chosen before the main page is opened by path, and index 2 is the orders tab. The
    // setup put it at 0, so the value must come from this press.
    expect(AppSession.bottomIndex).toBe(2)
    expect(replaceSpy).toHaveBeenCalledWith('/app_main')
  })

  it('"修改" opens the channel page with the order\'s channels encoded in the query', async () => {
    await openDetail(unpaid())
    await fireEvent.press(screen.getByTestId('detail-payment-action'))
    expect(push).toHaveBeenCalledWith(
      '/history_payment_channel?channels=' + encodeURIComponent(JSON.stringify(CHANNELS)),
    )
  })

  it('without a saved card and channel 2 it says so and sends nothing', async () => {
    AppSession.creditcard = {}
    await openDetail(unpaid())
    await pressConfirm()
    expect(screen.getByText('如果选择信用卡请先维护卡片信息')).toBeTruthy()
    // The check for a card comes before the request, so no repayment is opened that could not be
    // paid.
    expect(store.calls).toEqual([])
  })

  it('a refused repayment leaves the customer on the detail', async () => {
    // An answer without the fields of a successful one counts as refused. The flow must stop
    // there, before the notice that payment is being prepared.
    store.on('repay_order', () => ({}))
    await openDetail(unpaid())
    await pressConfirm()
    expect(repays()).toEqual([{ oid: 42, payment_channel: 2 }])
    expect(confirmIntent).not.toHaveBeenCalled()
    expect(reset).not.toHaveBeenCalled()
    expect(screen.queryByText('准备支付')).toBeNull()
  })

  it('a card repayment: "下单成功", then OK leads to the start screen on the orders tab', async () => {
    store.on('repay_order', () => ok({ payment_intent: 'pi_1_secret', charge_total: 19.5 }))
    confirmIntent.mockResolvedValue(new PaymentResponse(PaymentResponseStatus.succeeded, 'pm'))
    appBlocs.orderDetailBloc.updatePaymentChannel(2)
    await openDetail(unpaid())
    await pressConfirm()
    expect(repays()).toEqual([{ oid: 42, payment_channel: 2 }])
    expect(store.callsOf('repay_order')[0]).toMatchObject({ auth: true, loading: true })
    // The secret and the amount come from the answer of the server, the payment method from the
    // saved card. The amount is the 19.5 of the answer, not a total from the displayed order.
    expect(confirmIntent).toHaveBeenCalledWith('pi_1_secret', 'pm_saved', 19.5)
    expect(screen.getByText('下单成功')).toBeTruthy()
    // Success waits for the customer: the start screen opens when the dialog is confirmed, not
    // beneath it.
    expect(reset).not.toHaveBeenCalled()
    // the notice "准备支付" may still be open beneath
    await fireEvent.press(screen.getAllByText('好的').at(-1)!)
    expect(reset).toHaveBeenCalledTimes(1)
    expect(AppSession.bottomIndex).toBe(2)
    expect(appBlocs.orderDetailBloc.paymentChannel).toBe(2)
  })

  // A failed payment shows its alert and does not leave by itself. A cancelled one has nothing to
  // say and goes to the start screen directly.
  it.each([
    [PaymentResponseStatus.failed, '支付失败', 0],
    [PaymentResponseStatus.canceled, null, 1],
  ])('a card outcome %s shows %p and leaves at once %p times', async (status, alert, resets) => {
    store.on('repay_order', () => ok({ payment_intent: 'pi_2_secret', charge_total: 5 }))
    confirmIntent.mockResolvedValue(new PaymentResponse(status))
    await openDetail(unpaid())
    await pressConfirm()
    if (alert) expect(screen.getByText(alert)).toBeTruthy()
    expect(reset).toHaveBeenCalledTimes(resets)
  })

  it('a card module error ends the flow without leaving', async () => {
    store.on('repay_order', () => ok({ payment_intent: 'pi_3_secret', charge_total: 5 }))
    // Here the module throws instead of returning a status. The flow must take this as neither
    // success nor cancellation, so there is no dialog of success and no way out of the page.
    confirmIntent.mockRejectedValue(new Error('`weird` is not one of the supported values'))
    await openDetail(unpaid())
    await pressConfirm()
    expect(reset).not.toHaveBeenCalled()
    expect(screen.queryByText('下单成功')).toBeNull()
  })

  it('WeChat Pay chosen on the channel page: repay_order with 21, the request handed over, then back', async () => {
    store.on('repay_order', () => ok({ payment_intent: WECHAT_INTENT, charge_total: 19.5 }))
    await render(withSafeArea(<HistoryPaymentChannelPage channels={JSON.stringify(CHANNELS)} />))
    await fireEvent.press(screen.getByTestId('channel-21'))
    expect(pop).toHaveBeenCalledTimes(1)
    // The channel page is gone before the detail opens, so the choice can reach it only through
    // the shared bloc.
    await screen.unmount()
    await openDetail(unpaid())
    expect(screen.getByTestId('detail-payment-text')).toHaveTextContent('微信支付')
    await pressConfirm()
    expect(repays()).toEqual([{ oid: 42, payment_channel: 21 }])
    // The fields are renamed for the wallet and the timestamp turns from text into a number.
    expect(Wallet.wechatPay).toHaveBeenCalledWith({
      appId: 'wx_local_pelmar',
      partnerId: '1900000109',
      prepayId: 'wx2014',
      packageValue: 'Sign=WXPay',
      nonceStr: '5K8264ILTKCH16CQ',
      timeStamp: 1700000000,
      sign: 'C380BEC2',
    })
    expect(reset).toHaveBeenCalledTimes(1)
    // Leaving after the payment puts the channel back to the card, so the choice of 21 does not
    // reach a later order.
    expect(appBlocs.orderDetailBloc.paymentChannel).toBe(2)
  })

  it('Alipay: the order string goes to the wallet, then back to the start screen', async () => {
    store.on('repay_order', () => ok({ payment_intent: 'app_id=1&biz=x', charge_total: 3 }))
    appBlocs.orderDetailBloc.updatePaymentChannel(11)
    await openDetail(unpaid())
    await pressConfirm()
    expect(Wallet.alipay).toHaveBeenCalledWith('app_id=1&biz=x')
    expect(reset).toHaveBeenCalledTimes(1)
  })

  /** A payment step that returns only when the test lets it. */
  function held<T>() {
    // The executor of a promise runs synchronously, so both functions are set before they are
    // returned, which is what the exclamation marks promise to the compiler.
    let release!: (value: T) => void
    let fail!: (error: Error) => void
    const promise = new Promise<T>((resolve, reject) => {
      release = resolve
      fail = reject
    })
    return { promise, release, fail }
  }

  // The steps are functions because the table is built while the tests are collected, when
  // confirmIntent has no value yet. Looked up inside a case, it is the spy made for that case.
  const payingSteps: [string, number, () => jest.Mock | jest.SpyInstance][] = [
    ['the card module', 2, () => confirmIntent],
    ['Alipay', 11, () => Wallet.alipay],
    ['WeChat Pay', 21, () => Wallet.wechatPay],
  ]

  it.each(payingSteps)(
    'a second tap on "确认付款" while %s pays asks for no second payment',
    async (_name, channel, step) => {
      store.on('repay_order', () => ok({ payment_intent: 'secret', charge_total: 5 }))
      const payment = held<PaymentResponse | undefined>()
      // Holds back the first payment alone; later calls go to the usual implementation again.
      step().mockReturnValueOnce(payment.promise)
      appBlocs.orderDetailBloc.updatePaymentChannel(channel)
      await openDetail(unpaid())
      await pressConfirm()
      // The first payment is still pending here, so this press must send neither a request nor a
      // payment.
      await pressConfirm()
      expect(repays()).toEqual([{ oid: 42, payment_channel: channel }])
      expect(step()).toHaveBeenCalledTimes(1)
      await act(async () => payment.release(new PaymentResponse(PaymentResponseStatus.canceled)))
      // once it has ended a tap pays again
      await pressConfirm()
      // The block must end together with the payment, or the customer could not try again. The
      // list counts both requests, the first one and this one.
      expect(repays()).toHaveLength(2)
    },
  )

  // Leaves out the card, whose outcomes are covered above. A wallet call returns no status, so its
  // return alone is the signal to leave; doing so earlier would drop the detail while the wallet
  // is still open.
  it.each(payingSteps.slice(1))(
    '%s: the detail waits for the wallet to return before it leaves',
    async (_name, channel, step) => {
      store.on('repay_order', () => ok({ payment_intent: 'secret', charge_total: 5 }))
      const wallet = held<undefined>()
      step().mockReturnValueOnce(wallet.promise)
      appBlocs.orderDetailBloc.updatePaymentChannel(channel)
      await openDetail(unpaid())
      await pressConfirm()
      expect(step()).toHaveBeenCalledTimes(1)
      expect(reset).not.toHaveBeenCalled()
      await act(async () => wallet.release(undefined))
      expect(reset).toHaveBeenCalledTimes(1)
    },
  )

  it.each(payingSteps.slice(1))(
    '%s that fails to start leaves the customer on the detail, the order payable',
    async (_name, channel, step) => {
      store.on('repay_order', () => ok({ payment_intent: 'secret', charge_total: 5 }))
      // A rejected call means that the wallet did not start. The order is still unpaid, so the
      // button has to remain for another try.
      step().mockRejectedValueOnce(new Error('wallet app missing'))
      appBlocs.orderDetailBloc.updatePaymentChannel(channel)
      await openDetail(unpaid())
      await pressConfirm()
      expect(step()).toHaveBeenCalledTimes(1)
      expect(reset).not.toHaveBeenCalled()
      expect(screen.getByTestId('detail-confirm')).toBeTruthy()
    },
  )

  it('a channel chosen on one order stays chosen for the next order opened', async () => {
    appBlocs.orderDetailBloc.updatePaymentChannel(11)
    await openDetail(unpaid())
    await screen.unmount()
    // The second order offers channel 11 with its own description. The text expected below
    // therefore shows that the choice was kept while its wording was taken from the new order.
    const next = unpaid({
      oid: 43,
      available_payment_channels: [{ channel: 11, descr: '支付宝 43' }],
    })
    await openDetail(next)
    expect(screen.getByTestId('detail-payment-text')).toHaveTextContent('支付宝 43')
  })
})

describe('HistoryPaymentChannelPage', () => {
  it("lists the channels by the client's names, not the server's texts", async () => {
    await render(withSafeArea(<HistoryPaymentChannelPage channels={JSON.stringify(CHANNELS)} />))
    for (const name of ['信用卡', '支付宝', '微信支付']) expect(screen.getByText(name)).toBeTruthy()
    // This is the text the server sends for the card channel, which the detail shows but this list
    // does not.
    expect(screen.queryByText('信用卡 **** 4242')).toBeNull()
  })

  it('without a card the card row adds one and stays; a second tap chooses it', async () => {
    AppSession.creditcard = {}
    // Starts from another channel, so that the case can tell adding a card from choosing it: after
    // the first press the channel is still 21 and the page still open.
    appBlocs.orderDetailBloc.updatePaymentChannel(21)
    addMethod.mockResolvedValue(new PaymentResponse(PaymentResponseStatus.succeeded, 'pm_new'))
    store.on('add_payment_method', () => ok({}))
    await render(withSafeArea(<HistoryPaymentChannelPage channels={JSON.stringify(CHANNELS)} />))
    await fireEvent.press(screen.getByTestId('channel-2'))
    expect(store.callsOf('add_payment_method').map((c) => c.body)).toEqual([
      { payment_method_id: 'pm_new' },
    ])
    expect(AppSession.creditcard.pmid).toBe('pm_new')
    expect(pop).not.toHaveBeenCalled()
    expect(appBlocs.orderDetailBloc.paymentChannel).toBe(21)
    await fireEvent.press(screen.getByTestId('channel-2'))
    expect(appBlocs.orderDetailBloc.paymentChannel).toBe(2)
    expect(pop).toHaveBeenCalledTimes(1)
  })

  // A card must pass both steps, the entry form and the acceptance by the store. Failing at either
  // one leaves the session without a card, so a later payment cannot use one the server does not
  // know.
  it.each([
    ['cancelled', new PaymentResponse(PaymentResponseStatus.canceled), () => ok({})],
    [
      'refused by the store',
      new PaymentResponse(PaymentResponseStatus.succeeded, 'pm_x'),
      () => ({}),
    ],
  ])('a card entry %s keeps no card', async (_, response, answer) => {
    AppSession.creditcard = {}
    addMethod.mockResolvedValue(response)
    store.on('add_payment_method', answer)
    await render(withSafeArea(<HistoryPaymentChannelPage channels={JSON.stringify(CHANNELS)} />))
    await fireEvent.press(screen.getByTestId('channel-2'))
    expect(AppSession.creditcard).toEqual({})
    expect(pop).not.toHaveBeenCalled()
  })
})
