/*
 * Renders the account tab and checks what its rows show, open, send and change, with fakes for the
 * store and the message box and spies for navigation. The screen reads the shared AppSession, so a
 * test first calls signIn, sets any further session values and prepares answers, and only then
 * calls open. The hook before each test returns that session to a signed-out customer. The blocs
 * and the overlay store are shared in the same way, so what a test leaves in them has to be
 * undone. Sign-out is also called directly once, to see its failure.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { Auth } from '../../src/platform/auth'
import { Chat } from '../../src/platform/chat'
import { NavigationContext } from '@react-navigation/native'
import { AccountMainScreen } from '../../src/screens/account/AccountMainScreen'
import { signOut } from '../../src/screens/account/main/accountActions'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { PaymentResponse, PaymentResponseStatus, StripePayment } from '../../src/util/stripePayment'
import { FakeStore, ok } from '../catalogue/support/fakeStore'
import { FakeMessageStore } from '../messages/fakeMessageStore'
import { withSafeArea } from '../shell/support/withSafeArea'

// Jest hoists this call above the imports, so the screen's sign-out code and this file get the
// same mocked Auth.
jest.mock('../../src/platform/auth', () => ({
  Auth: { signOut: jest.fn(async () => {}), currentUser: jest.fn(async () => null) },
}))

let store: FakeStore
let push: jest.SpyInstance
let reset: jest.SpyInstance
let messages: FakeMessageStore

/** `unread` unread messages and `read` read ones, newest first. */
function fillBox(unread: number, read = 0): void {
  for (let i = 0; i < unread + read; i++) {
    // The timestamp falls by one second per index, which makes m0 the newest, and a true status
    // means unread. fillBox(3, 2) gives m0 to m2 unread, m3 and m4 read.
    messages.add(`m${i}`, { subject: `第${i}条`, timestamp: 1_700_000_000 - i, status: i < unread })
  }
}

// The session is module state that outlives a test, so the fields used here are set back one by
// one. bottomIndex starts at 3 rather than 0 so that the sign-out test can see it change.
beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  reset = jest.spyOn(Nav, 'resetToRoot').mockImplementation(() => undefined)
  messages = new FakeMessageStore().install()
  AppSession.authortoken = ''
  AppSession.creditcard = {}
  AppSession.wholesale_wh_id = 0
  AppSession.bottomIndex = 3
  AppSession.appUtil.data = {}
  AppSession.appUtil.vipCards = []
})

afterEach(async () => {
  jest.restoreAllMocks()
  // An alert or prompt left open stays in the shared overlay store and could show up in the next
  // test; act covers the render that clearing it may cause.
  await act(async () => overlayStore.clear())
})

/**
 * Sets both the token and the uid. The uid is a number here, while the message query and the chat
 * registration are expected to carry it as the string '42'.
 */
function signIn(uid = 42) {
  AppSession.authortoken = 'token-1'
  AppSession.appUtil.data = { uid }
}

/**
 * The sign-in prompt and the alerts are drawn by OverlayHost, so the tests that look for their
 * texts need it around the screen.
 */
async function open() {
  await render(withSafeArea(<OverlayHost>{<AccountMainScreen />}</OverlayHost>))
}

describe('signed out', () => {
  it('reads 未登录, shows 新消息 without a count, and offers 登录 but not 退出', async () => {
    await open()
    expect(screen.getByTestId('account-status')).toHaveTextContent('未登录')
    expect(screen.queryByTestId('account-unread')).toBeNull()
    expect(screen.getByText('新消息')).toBeTruthy()
    expect(screen.getByText('登录')).toBeTruthy()
    expect(screen.queryByText('退出')).toBeNull()
    // The fake records the customer ids it was queried for; an empty list means that a guest
    // causes no count query.
    expect(messages.uids).toEqual([])
  })

  it.each([
    'account-redeem',
    'account-messages',
    'account-vouchers',
    'account-row-address',
    'account-row-payment',
    'account-row-switch',
  ])('%s shows the sign-in prompt and opens nothing', async (testID) => {
    await open()
    await fireEvent.press(screen.getByTestId(testID))
    expect(screen.getByText('请先登录')).toBeTruthy()
    // Checked before the prompt's button is pressed, because that press is itself expected to push
    // a page.
    expect(push).not.toHaveBeenCalled()
    await fireEvent.press(screen.getByText('去登录'))
    expect(push).toHaveBeenCalledWith('/login_signin')
  })

  it('opens the sign-in page from the 登录 row without a prompt', async () => {
    await open()
    await fireEvent.press(screen.getByTestId('account-row-signin'))
    expect(push).toHaveBeenCalledWith('/login_signin')
    expect(screen.queryByText('请先登录')).toBeNull()
  })
})

describe('signed in', () => {
  // The payment row is missing from this table because it starts the card entry instead of opening
  // a page; the card flow below covers it.
  it.each([
    ['account-redeem', '/account_redeem'],
    ['account-messages', '/account_msg_main'],
    ['account-vouchers', '/voucher_list'],
    ['account-row-address', '/account_addr_list'],
    ['account-row-switch', '/account_switch'],
  ])('%s opens %s', async (testID, path) => {
    signIn()
    await open()
    await fireEvent.press(screen.getByTestId(testID))
    expect(push).toHaveBeenCalledWith(path)
  })

  it.each([
    [0, 4, '0'],
    [3, 2, '3'],
    // past the store's page size: every unread one counts, not only the newest
    [30, 0, '30'],
  ])('with %i unread and %i read messages the count reads %s', async (unread, read, text) => {
    signIn(42)
    // With pages of 20, the case of 30 unread messages needs more than one page; a count taken
    // from the first page alone would read 20.
    messages.pageSize = 20
    fillBox(unread, read)
    await open()
    // The count comes from an asynchronous query made after the first render, so the text has to
    // be waited for.
    await waitFor(() => expect(screen.getByTestId('account-unread')).toHaveTextContent(text))
    expect(messages.uids).toEqual(['42'])
  })

  it('counts again when the tab comes back from the message box', async () => {
    signIn(42)
    fillBox(3, 0)
    // A navigation object reduced to addListener. It keeps the focus listeners so that the test
    // can fire them, and like the real one returns a function that unsubscribes.
    const listeners: (() => void)[] = []
    const navigation = {
      addListener: (event: string, listener: () => void) => {
        if (event === 'focus') listeners.push(listener)
        return () => listeners.splice(listeners.indexOf(listener), 1)
      },
    }
    // Rendered without open, because the screen has to find the hand-made navigation object in its
    // context.
    await render(
      withSafeArea(
        <NavigationContext.Provider value={navigation as never}>
          <AccountMainScreen />
        </NavigationContext.Provider>,
      ),
    )
    await waitFor(() => expect(screen.getByTestId('account-unread')).toHaveTextContent('3'))
    // what the box did meanwhile: one read, one deleted
    messages.docs[0].data.status = false
    // Of the three unread messages m0 is now read and m1 is gone, which leaves m2 and a count of
    // 1.
    messages.docs = messages.docs.filter((doc) => doc.id !== 'm1')
    // Stands for the tab gaining focus again; the screen is not mounted anew, so the new count
    // must come from the listener.
    await act(async () => listeners.forEach((l) => l()))
    await waitFor(() => expect(screen.getByTestId('account-unread')).toHaveTextContent('1'))
  })

  // The second value names the flag of the fake that makes its reads hang or fail. It is set
  // before open, since the query starts with the screen.
  it.each([
    ['running', 'hangReads'],
    ['failed', 'failReads'],
  ] as const)('while the count query is %s the count is empty', async (_name, flag) => {
    signIn()
    fillBox(2)
    messages[flag] = true
    await open()
    // Lets settled promises run, so that in the failed case the rejection has been handled before
    // the text is read.
    await act(async () => {})
    // The count's element is still there, unlike on the signed-out tab, where it is absent.
    expect(screen.getByTestId('account-unread')).toHaveTextContent('', { exact: true })
  })

  it.each([
    [[], false],
    [[{ card: 'VIP' }], true],
  ])('vip cards %j: badge %s, the 立即开通 card always', async (cards, badge) => {
    signIn()
    AppSession.appUtil.vipCards = cards
    await open()
    // The query gives null for a missing badge, so the comparison turns its presence into the
    // table's true or false.
    expect(screen.queryByTestId('account-vip-badge') !== null).toBe(badge)
    expect(screen.getByText('立即开通')).toBeTruthy()
  })

  it.each([
    [0, '当前为普通账户'],
    [7, '当前为团购批发账户'],
  ])('wholesale_wh_id %i reads %s', async (id, text) => {
    signIn()
    AppSession.wholesale_wh_id = id
    await open()
    expect(screen.getByText(text)).toBeTruthy()
  })

  // Three states of the session's card: no record, a record without digits, and one with digits.
  // Only the last counts as a card on file.
  it.each([
    [{}, false],
    [{ last4: '' }, false],
    [{ last4: '4242' }, true],
  ])('card %j reads 已添加: %s', async (card, added) => {
    signIn()
    AppSession.creditcard = card
    await open()
    expect(screen.queryByText('已添加') !== null).toBe(added)
  })
})

describe('row names', () => {
  // a row read out, or called by voice, by a name that leaves out what it shows is not found
  it.each([
    ['signed out', false, {}],
    ['signed in with a card', true, { last4: '4242' }],
  ])('%s: every row is named by all the texts it shows', async (_case, signedIn, card) => {
    if (signedIn) signIn()
    AppSession.creditcard = card
    await open()
    const rows = screen.getAllByTestId(/^account-row-/)
    // The loop proves something only for the rows it visits, so a minimum number of rows is
    // required first.
    expect(rows.length).toBeGreaterThanOrEqual(5)
    for (const row of rows) {
      // A text's children may be one string or an array of pieces. Flattening and joining rebuilds
      // what is read on screen, so ['a', ' / ', 'b'] becomes 'a / b'.
      const shown = within(row)
        .queryAllByText(/./)
        .map((t) => [t.props.children].flat().join('').trim())
      // The label has to be the row's texts in screen order with one space between them; a text
      // added to a row must be added to its label as well.
      expect(String(row.props.accessibilityLabel)).toBe(shown.join(' '))
    }
  })
})

describe('card flow', () => {
  beforeEach(() => {
    // Replaced on the prototype, so it also holds for an instance that the screen creates itself.
    // The restoreAllMocks after each test takes it back.
    jest.spyOn(StripePayment.prototype, 'setStripeSettings').mockResolvedValue()
  })

  it('keeps the new card on file once the store accepted it, says so and shows 已添加', async () => {
    signIn()
    AppSession.creditcard = { last4: '' }
    jest
      .spyOn(StripePayment.prototype, 'addPaymentMethod')
      .mockResolvedValue(new PaymentResponse(PaymentResponseStatus.succeeded, 'pm_new'))
    // Adding a card takes two steps: the card entry yields only the id pm_new, and the store
    // answers that id with the record holding last4 and brand.
    store.on('add_payment_method', () => ok({ pmid: 'pm_new', last4: '4242', brand: 'visa' }))
    await open()
    // Makes sure that the 已添加 found at the end was brought by this flow.
    expect(within(screen.getByTestId('account-row-payment')).queryByText('已添加')).toBeNull()
    await fireEvent.press(screen.getByTestId('account-row-payment'))
    await waitFor(() => expect(screen.getByText('银行卡已添加')).toBeTruthy())
    expect(AppSession.creditcard).toEqual({ pmid: 'pm_new', last4: '4242', brand: 'visa' })
    expect(within(screen.getByTestId('account-row-payment')).getByText('已添加')).toBeTruthy()
    // Only the id goes to the store, no card details.
    expect(store.callsOf('add_payment_method')[0].body).toEqual({ payment_method_id: 'pm_new' })
  })

  it('a card the store refuses is not kept and not confirmed', async () => {
    signIn()
    jest
      .spyOn(StripePayment.prototype, 'addPaymentMethod')
      .mockResolvedValue(new PaymentResponse(PaymentResponseStatus.succeeded, 'pm_new'))
    // An answer without the ok wrapper stands for a refusal, although the card entry itself
    // succeeded.
    store.on('add_payment_method', () => ({}))
    await open()
    await fireEvent.press(screen.getByTestId('account-row-payment'))
    // Waiting for the request keeps the checks below from passing merely because nothing has
    // happened yet.
    await waitFor(() => expect(store.callsOf('add_payment_method')).toHaveLength(1))
    expect(screen.queryByText('银行卡已添加')).toBeNull()
    expect(AppSession.creditcard).toEqual({})
  })

  it('a cancelled card entry says nothing and sends nothing', async () => {
    signIn()
    jest
      .spyOn(StripePayment.prototype, 'addPaymentMethod')
      .mockResolvedValue(new PaymentResponse(PaymentResponseStatus.canceled))
    await open()
    await fireEvent.press(screen.getByTestId('account-row-payment'))
    // A cancelled entry leaves no visible sign to wait for, so pending promises are run instead.
    await act(async () => {})
    expect(screen.queryByText('出错了')).toBeNull()
    expect(screen.queryByText(/canceled/)).toBeNull()
    expect(store.callsOf('add_payment_method')).toHaveLength(0)
  })

  // The first response brings its own message, which is shown as it is; the second has none and
  // falls back to the general text.
  it.each([
    [new PaymentResponse(PaymentResponseStatus.failed, undefined, '卡片无法验证'), '卡片无法验证'],
    [new PaymentResponse(PaymentResponseStatus.failed), '银行卡添加失败，请稍后再试'],
  ])('a failed card entry shows 出错了 with %#: %s', async (response, message) => {
    signIn()
    jest.spyOn(StripePayment.prototype, 'addPaymentMethod').mockResolvedValue(response)
    await open()
    await fireEvent.press(screen.getByTestId('account-row-payment'))
    await waitFor(() => expect(screen.getByText('出错了')).toBeTruthy())
    expect(screen.getByText(message)).toBeTruthy()
    // The customer must see a message, not the response object turned into JSON.
    expect(screen.queryByText(/"status"/)).toBeNull()
    expect(store.callsOf('add_payment_method')).toHaveLength(0)
  })
})

describe('chat flow', () => {
  // The last value is the expected identity: null for no registration, 'visitor' for the
  // unidentified call, anything else for the id passed to the identified one.
  it.each([
    ['no start-up data', {}, null],
    ['guest data', { categories: [] }, 'visitor'],
    ['a customer', { uid: 42 }, '42'],
  ])('%s registers %s then opens the messenger', async (_name, data, who) => {
    const visitor = jest.spyOn(Chat, 'registerUnidentifiedUser').mockResolvedValue()
    const known = jest.spyOn(Chat, 'registerIdentifiedUser').mockResolvedValue()
    const display = jest.spyOn(Chat, 'displayMessenger').mockResolvedValue()
    // No token is set in any case, so who is registered follows from the start-up data alone.
    AppSession.appUtil.data = data
    await open()
    await fireEvent.press(screen.getByTestId('account-row-chat'))
    await waitFor(() => expect(display).toHaveBeenCalled())
    expect(visitor).toHaveBeenCalledTimes(who === 'visitor' ? 1 : 0)
    // mock.calls holds one argument list per call, so [['42']] means a single call with the uid as
    // a string.
    expect(known.mock.calls).toEqual(who !== null && who !== 'visitor' ? [[who]] : [])
  })
})

describe('sign-out', () => {
  it('signs out, clears session and cart, reloads guest data and returns to the splash, in order', async () => {
    signIn()
    AppSession.creditcard = { last4: '4242' }
    appBlocs.cartBloc.addItem({ sku_id: 1, sku_name: 'a', sku_price: '1.00' })
    appBlocs.helperBloc.addrUpdate({ addr: '1 Main St' })
    // Each fake notes its step together with the state at that moment, since the end state alone
    // could not show the order.
    const steps: string[] = []
    ;(Auth.signOut as jest.Mock).mockImplementation(async () => {
      // Tab 3 at this point shows that the tab index is not yet reset while the service signs the
      // customer out.
      steps.push(`auth bottom=${AppSession.bottomIndex}`)
    })
    store.on('init_load', (_b, call) => {
      // The cart length is taken when the reload reaches the store, so cart=0 proves that the cart
      // was emptied before it.
      steps.push(
        `init_load token=${String(call.headers['PD-AUTHTOKEN'] ?? '')} cart=${appBlocs.cartBloc.items.length}`,
      )
      return ok({ category_list: [{ id: 1 }] })
    })
    reset.mockImplementation(() => steps.push('root'))
    await open()
    await fireEvent.press(screen.getByTestId('account-row-signout'))
    await waitFor(() => expect(reset).toHaveBeenCalled())
    expect(steps[0]).toBe('auth bottom=3')
    expect(steps[1]).toMatch(/^init_load .*cart=0$/)
    // Taken from the end of the list, so the check holds even if further reloads come between the
    // first one and the return to the splash.
    expect(steps[steps.length - 1]).toBe('root')
    expect(AppSession.bottomIndex).toBe(0)
    expect(AppSession.authortoken).toBe('')
    expect(AppSession.creditcard).toEqual({})
    expect(AppSession.appUtil.data.uid).toBeUndefined()
    expect(appBlocs.helperBloc.userAddress.addr).toBeUndefined()
  })

  it('stops with the pages in place when the sign-out at the service fails', async () => {
    signIn()
    ;(Auth.signOut as jest.Mock).mockRejectedValue(new Error('offline'))
    // Called directly and not through the row, because only the returned promise lets the test see
    // the rejection.
    await expect(signOut()).rejects.toThrow('offline')
    // The token is still there, so the session is cleared only after the service has confirmed.
    expect(AppSession.authortoken).toBe('token-1')
    expect(reset).not.toHaveBeenCalled()
  })
})

describe('language row', () => {
  afterEach(async () => {
    // The language bloc is shared by the tests of this file, and those look rows up by their
    // Chinese texts.
    await act(() => appBlocs.appLangBloc.setLanguage('zh_CN'))
  })

  it('switches the tab to English at once, stores the choice, and switches back', async () => {
    await open()
    const row = screen.getByTestId('account-row-language')
    expect(within(row).getByText('语言 / Language')).toBeTruthy()
    expect(within(row).getByText('简体中文')).toBeTruthy()
    await fireEvent.press(row)
    await fireEvent.press(screen.getByTestId('language-en'))
    await waitFor(() => expect(screen.getByText('Sign in')).toBeTruthy())
    expect(screen.getByText('New messages')).toBeTruthy()
    expect(screen.getByTestId('account-status')).toHaveTextContent('Not signed in')
    // The row is queried again after the switch, so the check reads what is on screen now and not
    // an earlier element.
    expect(within(screen.getByTestId('account-row-language')).getByText('English')).toBeTruthy()
    expect(screen.queryByText('新消息')).toBeNull()
    expect(await AsyncStorage.getItem('lang_code')).toBe('en')

    await fireEvent.press(screen.getByTestId('account-row-language'))
    await fireEvent.press(screen.getByTestId('language-zh_CN'))
    await waitFor(() => expect(screen.getByText('新消息')).toBeTruthy())
    expect(screen.getByTestId('account-status')).toHaveTextContent('未登录')
    expect(await AsyncStorage.getItem('lang_code')).toBe('zh_CN')
  })

  it('needs no sign-in and leaves the language as it was when the sheet is closed', async () => {
    await open()
    await fireEvent.press(screen.getByTestId('account-row-language'))
    expect(screen.queryByText('请先登录')).toBeNull()
    await fireEvent.press(screen.getByTestId('language-cancel'))
    expect(screen.queryByTestId('language-sheet')).toBeNull()
    expect(screen.getByText('新消息')).toBeTruthy()
    // Storage is cleared before each test, so null shows that closing the sheet wrote no choice.
    expect(await AsyncStorage.getItem('lang_code')).toBeNull()
  })
})
