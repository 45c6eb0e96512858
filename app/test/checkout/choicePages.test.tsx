/*
 * Exercises the pages on which a customer changes one part of an open checkout: delivery time,
 * comment, out-of-stock policy and payment channel. Each page is rendered on a record placed in
 * the cart bloc, a choice is made, and the resulting before_co_update bodies are compared in full.
 * Closing the page is observed through a spy on Nav.pop. The card tests also replace the global
 * fetch, which plays the card processor, while the store stays a separate fake. A new card passes
 * from the sheet to the processor, then to the store, and only then is the channel changed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { OrderCommentPage } from '../../src/screens/order/OrderCommentPage'
import { OrderPaymentChannelPage } from '../../src/screens/order/OrderPaymentChannelPage'
import { OrderTimePage } from '../../src/screens/order/OrderTimePage'
import { OutofStockPage } from '../../src/screens/order/OutofStockPage'
import { PaymentPictures } from '../../src/screens/order/checkout/paymentPictures'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from '../shell/support/withSafeArea'
import { FakeStore, ok } from '../catalogue/support/fakeStore'
import { checkoutRecord } from './support'

let store: FakeStore
let pop: jest.SpyInstance
let fetchMock: jest.Mock
const realFetch = globalThis.fetch

beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  // By default every change is accepted and returned inside a fresh record. Tests about a refusal
  // replace this answer with an empty map.
  store.on('before_co_update', (body) => ok(checkoutRecord(body)))
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
  AppSession.authortoken = 'token-1'
  // Starting without a card makes it visible whether a test's card was kept in the session.
  AppSession.creditcard = {}
  appBlocs.cartBloc.clear()
  // It has no answer of its own; tests in which the processor is asked supply one.
  fetchMock = jest.fn()
  globalThis.fetch = fetchMock as unknown as typeof fetch
})

afterEach(async () => {
  pop.mockRestore()
  // The fetch is global, so the real one has to be put back for whatever runs next.
  globalThis.fetch = realFetch
  await act(async () => overlayStore.clear())
})

/**
 * The pages read the record from the bloc, so it is set before rendering, with extra overriding
 * the defaults.
 */
function open(page: React.ReactElement, extra: Record<string, unknown> = {}) {
  appBlocs.cartBloc.checkoutInfo = checkoutRecord(extra)
  return render(withSafeArea(<OverlayHost>{page}</OverlayHost>))
}

/**
 * Gives the bodies of the changes in the order sent, so an empty list means that nothing was
 * changed.
 */
const updates = () => store.callsOf('before_co_update').map((c) => c.body)

describe('OrderTimePage', () => {
  // Two dates with two windows and one window make three entries.
  const OPTIONS = {
    dl_time_options: {
      D1: { desc: '周五', window: ['W1', 'W2'] },
      D2: { desc: '周六', window: ['W3'] },
    },
  }

  it('lists one entry per date and window in order, labelled with the date text', async () => {
    await open(<OrderTimePage />, OPTIONS)
    // The entries are rendered only once the field has been opened.
    await fireEvent.press(screen.getByTestId('dl_date'))
    const entries = screen.getAllByTestId(/^dl-entry-/)
    // The test id joins date key and window with "@", and the matches come in screen order, so
    // this list checks the sorting too.
    expect(entries.map((e) => e.props.testID)).toEqual([
      'dl-entry-D1@W1',
      'dl-entry-D1@W2',
      'dl-entry-D2@W3',
    ])
    expect(['周五 W1', '周五 W2', '周六 W3'].every((t) => screen.getByText(t))).toBe(true)
  })

  it('confirming an entry sends its date and window and closes the page', async () => {
    await open(<OrderTimePage />, {
      dl_time_options: { '2021-03-05': { desc: '周五', window: ['08:00-10:00', '10:00-12:00'] } },
    })
    await fireEvent.press(screen.getByTestId('dl_date'))
    // The chosen entry shows the date's description, 周五, but the change must carry its key,
    // 2021-03-05, with the window as a separate field.
    await fireEvent.press(screen.getByTestId('dl-entry-2021-03-05@10:00-12:00'))
    expect(screen.getByText('周五 10:00-12:00')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('order-time-confirm'))
    expect(updates()).toEqual([
      { ticket_id: 'T-1', dl_date: '2021-03-05', dl_window: '10:00-12:00' },
    ])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('the entries are radios; the chosen one is checked and named by the field', async () => {
    await open(<OrderTimePage />, OPTIONS)
    // Before a choice the field's name is the bare label; after it, the date text and window are
    // part of the name, so a screen reader announces the selection.
    await fireEvent.press(screen.getByRole('button', { name: '配送日期' }))
    expect(screen.getAllByRole('radio')).toHaveLength(3)
    await fireEvent.press(screen.getByTestId('dl-entry-D1@W2'))
    expect(screen.getByRole('button', { name: '配送日期 周五 W2' })).toBeTruthy()
    // The list is opened again after the choice, to see which entry it marks.
    await fireEvent.press(screen.getByTestId('dl_date'))
    // The checked state is accepted from either aria-checked or accessibilityState, whichever the
    // radio sets. The three values follow entry order: W1 and W2 of D1, then W3 of D2.
    expect(
      screen
        .getAllByRole('radio')
        .map((r) => r.props['aria-checked'] ?? r.props.accessibilityState?.checked),
    ).toEqual([false, true, false])
  })

  it('without a choice "确认" does nothing', async () => {
    await open(<OrderTimePage />, OPTIONS)
    // Confirming without picking an entry is ignored, and the page stays open so that a choice can
    // still be made.
    await fireEvent.press(screen.getByTestId('order-time-confirm'))
    expect(updates()).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })

  it('a refused change still closes the page', async () => {
    // Replaces the accepting answer set up for every test.
    store.on('before_co_update', () => ({}))
    await open(<OrderTimePage />, OPTIONS)
    await fireEvent.press(screen.getByTestId('dl_date'))
    await fireEvent.press(screen.getByTestId('dl-entry-D2@W3'))
    await fireEvent.press(screen.getByTestId('order-time-confirm'))
    expect(pop).toHaveBeenCalledTimes(1)
    // The page has closed, yet the record still holds its earlier date and not D2, because a
    // refused change is never stored.
    expect(appBlocs.cartBloc.checkoutInfo.dl_date).toBe('2021-03-05')
  })

  // Only the value 1 means pickup; a missing field is treated as delivery.
  it.each([
    [1, '自取时间', '自取日期'],
    [0, '配送时间', '配送日期'],
    [undefined, '配送时间', '配送日期'],
  ])('is_pickup %p titles the page %p with the field %p', async (pickup, title, field) => {
    await open(<OrderTimePage />, { is_pickup: pickup })
    expect(screen.getByText(title)).toBeTruthy()
    // The label may be on screen more than once, so at least one match is asked for; getByText
    // would throw on several.
    expect(screen.getAllByText(field).length).toBeGreaterThan(0)
  })

  it('without options the field has no entries', async () => {
    // The explicit undefined overrides the options in the default record. The field must still
    // open without an error.
    await open(<OrderTimePage />, { dl_time_options: undefined })
    await fireEvent.press(screen.getByTestId('dl_date'))
    expect(screen.queryAllByTestId(/^dl-entry-/)).toEqual([])
  })
})

describe('OrderCommentPage', () => {
  it('starts with the record comment and sends the new text', async () => {
    await open(<OrderCommentPage />, { comment: '旧备注' })
    expect(screen.getByTestId('comment').props.value).toBe('旧备注')
    // Typing replaces the whole text, so the old comment is not part of what is sent.
    await fireEvent.changeText(screen.getByTestId('comment'), '放门口')
    await fireEvent.press(screen.getByTestId('order-comment-confirm'))
    expect(updates()).toEqual([{ ticket_id: 'T-1', comment: '放门口' }])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('an empty text does nothing', async () => {
    await open(<OrderCommentPage />, { comment: '旧备注' })
    // An emptied field counts as no input: nothing is sent, the page stays open and the record
    // keeps its old comment.
    await fireEvent.changeText(screen.getByTestId('comment'), '')
    await fireEvent.press(screen.getByTestId('order-comment-confirm'))
    expect(updates()).toEqual([])
    expect(pop).not.toHaveBeenCalled()
  })
})

describe('OutofStockPage', () => {
  it('starts at the first policy even when the record holds another', async () => {
    // The record holds option 1, yet the page begins at row 0. Confirming without a tap therefore
    // sends 0 and does not repeat the stored option.
    await open(<OutofStockPage />, { selected_outstock_option: 1 })
    expect(screen.getByTestId('outstock-0').props.accessibilityState.checked).toBe(true)
    expect(screen.getByTestId('outstock-1').props.accessibilityState.checked).toBe(false)
    await fireEvent.press(screen.getByTestId('out-of-stock-confirm'))
    expect(updates()).toEqual([{ ticket_id: 'T-1', selected_outstock_option: 0 }])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('sends the index of the row tapped', async () => {
    await open(<OutofStockPage />)
    expect(['其他商品继续配送', '电话联系我', '取消订单'].every((t) => screen.getByText(t))).toBe(
      true,
    )
    // The number in the test id is the row's index counted from 0, and that same index is what the
    // change carries.
    await fireEvent.press(screen.getByTestId('outstock-2'))
    await fireEvent.press(screen.getByTestId('out-of-stock-confirm'))
    expect(updates()).toEqual([{ ticket_id: 'T-1', selected_outstock_option: 2 }])
  })
})

/** A fetch answer of the card stand-in. */
const answer = (status: number, body: unknown) =>
  Promise.resolve({ ok: status < 300, status, text: async () => JSON.stringify(body) } as Response)

/**
 * The default expiry and CVC are valid, so a test can vary just the number. The last step presses
 * save, and what follows from it may still be running when this returns.
 */
async function enterCard(number: string, expiry = '12/40', cvc = '123') {
  await fireEvent.changeText(screen.getByTestId('card-number'), number)
  await fireEvent.changeText(screen.getByTestId('card-expiry'), expiry)
  await fireEvent.changeText(screen.getByTestId('card-cvc'), cvc)
  await fireEvent.press(screen.getByTestId('card-save'))
}

describe('OrderPaymentChannelPage', () => {
  it('names the rows from the channel table, not the server text', async () => {
    await open(<OrderPaymentChannelPage />)
    expect(['信用卡', '支付宝', '微信支付'].every((t) => screen.getByText(t))).toBe(true)
    // The default record describes channel 2 with the digits of the saved card, and that text must
    // not appear as the row's name.
    expect(screen.queryByText('信用卡 **** 4242')).toBeNull()
  })

  it.each([
    [2, 'payment_icon_credit.png'],
    [11, 'payment_icon_alipay.png'],
    [21, 'payment_icon_wechatpay.png'],
  ])('channel %i shows its own drawn icon, hidden from screen readers', async (channel, img) => {
    await open(<OrderPaymentChannelPage />)
    const row = screen.getByTestId(`channel-${channel}`)
    // The icon is hidden from accessibility, so the query has to ask for hidden elements
    // explicitly.
    const icon = within(row).getByTestId(`channel-icon-${img}`, { includeHiddenElements: true })
    expect(icon.props.source).toBe(PaymentPictures[img])
    // If the picture were missing from the table, both sides of the previous check could be
    // undefined and still match; this line rules that out.
    expect(icon.props.source).toBeTruthy()
    expect(icon.props.accessibilityElementsHidden).toBe(true)
  })

  it('WeChat Pay sends channel 21 and closes the page', async () => {
    await open(<OrderPaymentChannelPage />)
    await fireEvent.press(screen.getByTestId('channel-21'))
    expect(updates()).toEqual([{ ticket_id: 'T-1', payment_channel: 21 }])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('the card row with a saved card selects the card channel', async () => {
    // The default record already has a saved card, so the tap selects the channel at once without
    // opening the sheet.
    await open(<OrderPaymentChannelPage />)
    await fireEvent.press(screen.getByTestId('channel-2'))
    expect(updates()).toEqual([{ ticket_id: 'T-1', payment_channel: 2 }])
    expect(pop).toHaveBeenCalledTimes(1)
  })

  it('without a saved card: the card sheet, the card registered, channel 2 sent, the page stays', async () => {
    fetchMock.mockImplementation(() => answer(200, { id: 'pm_new' }))
    store.on('add_payment_method', () => ok({}))
    // The empty payment_cards removes the saved card, which sends the tap to the card sheet.
    await open(<OrderPaymentChannelPage />, { payment_cards: {} })
    await fireEvent.press(screen.getByTestId('channel-2'))
    expect(screen.getByTestId('card-sheet')).toBeTruthy()
    // Opening the sheet must not change the channel yet; that waits until the card is registered.
    expect(updates()).toEqual([])

    await enterCard('4242 4242 4242 4242')
    // Creating the payment method, registering it and changing the channel follow one another
    // asynchronously, so the test waits for the last step.
    await waitFor(() => expect(updates()).toEqual([{ ticket_id: 'T-1', payment_channel: 2 }]))
    const [url, init] = fetchMock.mock.calls[0]
    expect(url).toMatch(/standin\/card\/payment_methods$/)
    // The sheet's text is converted before it is sent: the spaces leave the number, and 12/40
    // becomes month 12 and year 2040.
    expect(JSON.parse(init.body)).toEqual({
      number: '4242424242424242',
      exp_month: 12,
      exp_year: 2040,
      cvc: '123',
    })
    // The store receives only the id from the processor, not the card number or the CVC.
    expect(store.callsOf('add_payment_method')[0].body).toEqual({ payment_method_id: 'pm_new' })
    expect(AppSession.creditcard.pmid).toBe('pm_new')
    expect(screen.queryByTestId('card-sheet')).toBeNull()
    expect(screen.getByText('银行卡已添加')).toBeTruthy()
    // Unlike choosing an already saved card, adding a new one leaves the page open, with the
    // notice shown on it.
    expect(pop).not.toHaveBeenCalled()
  })

  // Each row breaks one field. The first number differs from a valid one in its last digit, which
  // makes its Luhn sum 79, not a multiple of 10. Month 13 counts as a format error, 01/20 is well
  // formed but past, and a CVC of two digits is too short.
  it.each([
    ['4242 4242 4242 4241', '12/40', '123', 'card-number-error', '卡号无效'],
    ['4242424242424242', '13/40', '123', 'card-expiry-error', '有效期格式为 MM/YY'],
    ['4242424242424242', '01/20', '123', 'card-expiry-error', '信用卡已过期'],
    ['4242424242424242', '12/40', '12', 'card-cvc-error', 'CVC 为 3 或 4 位数字'],
  ])('the sheet refuses %s %s %s', async (number, expiry, cvc, errorId, text) => {
    await open(<OrderPaymentChannelPage />, { payment_cards: {} })
    await fireEvent.press(screen.getByTestId('channel-2'))
    await enterCard(number, expiry, cvc)
    expect(screen.getByTestId(errorId).props.children).toBe(text)
    // The fields are checked on the device, so a bad entry never reaches the processor.
    expect(fetchMock).not.toHaveBeenCalled()
  })

  it('a card the processor declines keeps the sheet open with its text and changes nothing', async () => {
    fetchMock.mockImplementation(() =>
      answer(402, { error: { message: 'Your card was declined.' } }),
    )
    await open(<OrderPaymentChannelPage />, { payment_cards: {} })
    await fireEvent.press(screen.getByTestId('channel-2'))
    await enterCard('4000 0000 0000 0002')
    // The message comes from the processor's answer, so it shows up only after the request and has
    // to be awaited.
    expect(await screen.findByText('Your card was declined.')).toBeTruthy()
    // A declined card stops the sequence at its first step: neither the registration nor the
    // channel change is sent.
    expect(store.calls).toEqual([])
  })

  it('cancelling the card sheet changes nothing', async () => {
    await open(<OrderPaymentChannelPage />, { payment_cards: {} })
    await fireEvent.press(screen.getByTestId('channel-2'))
    await fireEvent.press(screen.getByTestId('card-cancel'))
    // The sheet closes asynchronously. Waiting for it makes the checks below look at the state
    // after the cancel has been handled.
    await waitFor(() => expect(screen.queryByTestId('card-sheet')).toBeNull())
    expect(store.calls).toEqual([])
    expect(AppSession.creditcard).toEqual({})
    expect(screen.queryByText('银行卡已添加')).toBeNull()
    expect(pop).not.toHaveBeenCalled()
  })

  it('a card the store refuses to register is not kept', async () => {
    // Here the processor accepts the card and the store turns it down, so the sequence breaks at
    // its second step.
    fetchMock.mockImplementation(() => answer(200, { id: 'pm_new' }))
    store.on('add_payment_method', () => ({}))
    await open(<OrderPaymentChannelPage />, { payment_cards: {} })
    await fireEvent.press(screen.getByTestId('channel-2'))
    await enterCard('4242424242424242')
    // Without waiting for the registration call, the two checks below would also pass simply
    // because nothing had happened yet.
    await waitFor(() => expect(store.callsOf('add_payment_method')).toHaveLength(1))
    expect(AppSession.creditcard).toEqual({})
    // Channel 2 is not chosen either, since it would rest on a card the store does not know.
    expect(updates()).toEqual([])
  })
})
