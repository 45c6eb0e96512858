/*
 * Drives the redeem page through its field and buttons while a FakeStore answers requests by
 * operation name, then drives CodeBloc directly. Replies are registered before the action that
 * needs them, and registering an operation again replaces its earlier reply. Results are read from
 * the recorded requests, the rendered texts and the Nav.pop spy. The store, the spy and the
 * session token are set up afresh before each test, but appBlocs outlives a page, which the
 * reopening test depends on.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { CodeBloc } from '../../src/blocs/CodeBloc'
import { AccountRedeemPage } from '../../src/screens/account/redeem/AccountRedeemPage'
import { Nav } from '../../src/util/navigation'
import { AppPopup, OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { FakeStore, ok } from '../catalogue/support/fakeStore'
import { withSafeArea } from '../shell/support/withSafeArea'

let store: FakeStore
let pop: jest.SpyInstance

const found = (code: string, name = '5元抵用券') => ok({ code, name, image_url: '' })

beforeEach(() => {
  store = new FakeStore().install()
  // These three operations are the reload that follows a successful claim, so the order check in
  // the claiming test expects them after code_redeem.
  store.on('init_load', () => ok({ uid: 42 }))
  store.on('get_vouchers', () => ok([]))
  store.on('get_earning_game_rank', () => ok({}))
  // Leaving the page is only recorded here, so the page stays mounted and can still be queried
  // after a claim.
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
  AppSession.authortoken = 'token-1'
})

afterEach(async () => {
  jest.restoreAllMocks()
  // The overlay store is shared between tests, so a popup left open would show up in the next one.
  // Clearing it inside act lets a mounted host take the change in.
  await act(async () => overlayStore.clear())
})

async function open() {
  return render(
    withSafeArea(
      <OverlayHost>
        <AccountRedeemPage />
      </OverlayHost>,
    ),
  )
}

async function search(text: string) {
  await fireEvent.changeText(screen.getByTestId('redeem-code'), text)
  await fireEvent.press(screen.getByText('搜索'))
  // The empty async act lets the lookup's promise callbacks and the state updates they cause
  // finish before the caller asserts.
  await act(async () => {})
}

describe('looking a code up', () => {
  it.each([[''], ['   ']])('"搜索" with the field %j sends nothing', async (text) => {
    await open()
    await search(text)
    expect(store.calls).toHaveLength(0)
  })

  it('shows what the code gives, with its claim button', async () => {
    store.on('code_query', () => found('VIP2021', 'VIP 会员一年'))
    await open()
    // The blanks around the code are typed on purpose: the request body below must hold the
    // trimmed VIP2021.
    await search(' VIP2021 ')
    expect(store.callsOf('code_query')[0]).toMatchObject({
      method: 'POST',
      body: { code: 'VIP2021' },
      auth: true,
      loading: true,
    })
    expect(screen.getByText('VIP 会员一年')).toBeTruthy()
    expect(screen.getByText('领取')).toBeTruthy()
  })

  it('a refused lookup keeps the card of the earlier one', async () => {
    store.on('code_query', () => found('A1'))
    await open()
    await search('A1')
    // A bare object without the ok() wrapping counts as a refusal, both for a lookup and for a
    // claim.
    store.on('code_query', () => ({}))
    await search('NOPE')
    // Two requests prove that the second lookup really went out, so the card did not survive
    // merely because the search was skipped.
    expect(store.callsOf('code_query')).toHaveLength(2)
    expect(screen.getByText('5元抵用券')).toBeTruthy()
  })
})

describe('claiming', () => {
  it('claims the code the lookup returned, reloads the start-up data, then shows 成功领取', async () => {
    store.on('code_query', () => found('WELCOME5'))
    store.on('code_redeem', () => ok({}))
    const toast = jest.spyOn(AppPopup, 'popupToast')
    // Each toast stores a copy of the operations sent so far, which turns "reload first, then
    // toast" into something that can be compared.
    const sentBeforeToast: string[][] = []
    toast.mockImplementation((_kind, _text) => {
      sentBeforeToast.push(store.calls.map((c) => c.op))
      return () => undefined
    })
    await open()
    await search('welcome5')
    // The field now differs from the code that was looked up. The claim has to send WELCOME5 from
    // the reply, neither the typed welcome5 nor this later text.
    await fireEvent.changeText(screen.getByTestId('redeem-code'), 'SOMETHING-ELSE')
    await fireEvent.press(screen.getByText('领取'))
    await waitFor(() => expect(pop).toHaveBeenCalled())
    expect(store.callsOf('code_redeem')[0].body).toEqual({ code: 'WELCOME5' })
    expect(toast).toHaveBeenCalledWith('S', '成功领取')
    // The outer list has a single entry, so exactly one toast was shown, and all five requests had
    // gone out before it.
    expect(sentBeforeToast).toEqual([
      ['code_query', 'code_redeem', 'init_load', 'get_vouchers', 'get_earning_game_rank'],
    ])
  })

  it('a refused claim keeps the page and its card', async () => {
    store.on('code_query', () => found('USED'))
    store.on('code_redeem', () => ({}))
    await open()
    await search('USED')
    await fireEvent.press(screen.getByText('领取'))
    await act(async () => {})
    expect(pop).not.toHaveBeenCalled()
    expect(store.callsOf('init_load')).toHaveLength(0)
    expect(screen.queryByText('成功领取')).toBeNull()
    expect(screen.getByText('领取')).toBeTruthy()
  })
})

it('opening the page again shows an empty field and no card', async () => {
  store.on('code_query', () => found('A1'))
  const first = await open()
  await search('A1')
  expect(screen.getByTestId('redeem-card')).toBeTruthy()
  // The bloc keeps its data after the unmount, so opening the page again has to empty codeInfo or
  // the A1 card would come back.
  await first.unmount()
  await open()
  await act(async () => {})
  expect(screen.queryByTestId('redeem-card')).toBeNull()
  expect(screen.getByTestId('redeem-code').props.value).toBe('')
  expect(appBlocs.codeBloc.codeInfo).toEqual({})
})

describe('CodeBloc', () => {
  it('notifies on init and on a found code, not after a refusal', async () => {
    const bloc = new CodeBloc()
    const heard = jest.fn()
    bloc.addListener(heard)
    bloc.init()
    store.on('code_query', () => ({}))
    expect(await bloc.codeQuery('X')).toBe(false)
    // The one call comes from init; the refusal added none. The found code below brings the count
    // to two.
    expect(heard).toHaveBeenCalledTimes(1)
    store.on('code_query', () => found('X'))
    expect(await bloc.codeQuery('X')).toBe(true)
    expect(heard).toHaveBeenCalledTimes(2)
    expect(bloc.codeInfo.code).toBe('X')
  })
})
