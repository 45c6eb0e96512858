/*
 * Draws the voucher list over a fake store and checks the cards, the empty note and the use of a
 * voucher at checkout. The screen draws the vouchers held in AppSession and fetches a new list
 * afterwards, so a test fills AppSession before calling open. Using a voucher goes through the
 * ticket in the shared cart bloc, whose charge starts at 20 and shows whether an update was taken
 * over. All of this is shared state, so it is set afresh before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { StyleSheet } from 'react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { AccountVoucherUsagePage } from '../../src/screens/account/vouchers/AccountVoucherUsagePage'
import { AccountVouchersListScreen } from '../../src/screens/account/vouchers/AccountVouchersListScreen'
import { VoucherInk } from '../../src/screens/account/vouchers/pictures'
import { Nav } from '../../src/util/navigation'
import type { ServerMap } from '../../src/util/request'
import { AppSession } from '../../src/util/session'
import { FakeStore, ok } from '../catalogue/support/fakeStore'
import { withSafeArea } from '../shell/support/withSafeArea'

let store: FakeStore
let pop: jest.SpyInstance

/**
 * The extras are spread last and win over the defaults, even when undefined: that is how a test
 * gets a voucher without a name.
 */
const voucher = (extra: ServerMap = {}): ServerMap => ({
  voucher_type_id: 1,
  balance: 5,
  name: '新人礼券',
  desc: '满$30可用',
  access_code: 'WELCOME5',
  ...extra,
})

beforeEach(() => {
  store = new FakeStore().install()
  store.on('get_vouchers', () => ok([]))
  // There is no navigator here, so going back is only recorded.
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
  AppSession.authortoken = 'token-1'
  AppSession.appUtil.vouchers = []
  appBlocs.cartBloc.checkoutInfo = { ticket_id: 'T-1', fees_detail: { charge_total: 20 } }
})

afterEach(() => jest.restoreAllMocks())

async function open(scenario = '') {
  // The empty act that follows lets promises started by the first draw, such as the reload, settle
  // before a test looks.
  await render(withSafeArea(<AccountVouchersListScreen scenario={scenario} />))
  await act(async () => {})
}

describe('the cards', () => {
  // Buttons appear for the exact word "ORDER" only, one on each of the three cards; the lower-case
  // spelling gives none.
  it.each([
    ['', 0],
    ['ORDER', 3],
    ['order', 0],
  ])('scenario "%s" shows %i 使用 buttons', async (scenario, buttons) => {
    AppSession.appUtil.vouchers = [
      voucher(),
      voucher({ access_code: 'B' }),
      voucher({ access_code: 'C' }),
    ]
    await open(scenario)
    expect(screen.queryAllByText('使用')).toHaveLength(buttons)
  })

  // Only the number 2 makes a red card. A missing type, an unlisted one and the text "2" all fall
  // back to yellow.
  it.each([
    [1, 'yellow'],
    [2, 'red'],
    [3, 'yellow'],
    [undefined, 'yellow'],
    ['2', 'yellow'],
  ])('voucher_type_id %p gets the %s card', async (type, color) => {
    AppSession.appUtil.vouchers = [voucher({ voucher_type_id: type })]
    await open()
    expect(screen.getByTestId(`voucher-0-${color}`)).toBeTruthy()
    // the figures take the ink their panel was drawn for
    const figures = StyleSheet.flatten(screen.getByText('$5.00').props.style)
    expect(figures.color).toBe(VoucherInk[color as 'yellow' | 'red'])
  })

  it('shows the balance with two decimals, the title and the remark', async () => {
    // The 12.5 has one decimal on purpose: it must be padded to $12.50.
    AppSession.appUtil.vouchers = [voucher({ balance: 12.5, desc: '仅限生鲜' })]
    await open()
    expect(screen.getByTestId('voucher-0')).toHaveTextContent(/\$12\.50/)
    expect(screen.getByText('新人礼券')).toBeTruthy()
    expect(screen.getByText('备注: 仅限生鲜')).toBeTruthy()
  })

  it('a voucher without a name is titled " 余额 $" and its balance', async () => {
    AppSession.appUtil.vouchers = [voucher({ name: undefined, balance: 8 })]
    await open()
    // the leading space is part of the title
    expect(screen.getByTestId('voucher-0-title').props.children).toBe(' 余额 $8.00')
  })

  it('without vouchers shows the empty note', async () => {
    // The scenario that would show buttons is used, so their absence comes from the empty list
    // alone.
    await open('ORDER')
    expect(screen.getByText('您还没有可以使用的抵用券')).toBeTruthy()
    expect(screen.queryByText('使用')).toBeNull()
  })

  it('reloads the vouchers after the first frame without redrawing', async () => {
    AppSession.appUtil.vouchers = [voucher()]
    // One voucher is drawn while the store already answers with two, which tells the drawn list
    // from the reloaded one.
    store.on('get_vouchers', () => ok([voucher(), voucher({ name: '新到的券' })]))
    await open()
    await waitFor(() => expect(AppSession.appUtil.vouchers).toHaveLength(2))
    expect(store.callsOf('get_vouchers')[0].body).toEqual({})
    // The session holds the new voucher by now, but the open page goes on showing the old list.
    expect(screen.queryByText('新到的券')).toBeNull()
  })
})

describe('using a voucher at checkout', () => {
  it('sends its access code to the ticket and goes back once accepted', async () => {
    // Two vouchers, with the second one pressed: a page that always sent the first code would
    // fail.
    AppSession.appUtil.vouchers = [voucher(), voucher({ access_code: 'SECOND', name: '第二张' })]
    store.on('before_co_update', () => ok({ ticket_id: 'T-1', fees_detail: { charge_total: 15 } }))
    await open('ORDER')
    await fireEvent.press(screen.getByTestId('voucher-1-use'))
    await waitFor(() => expect(pop).toHaveBeenCalledTimes(1))
    // The whole list is compared, so a second update would fail as well. The ticket comes from the
    // cart's checkoutInfo.
    expect(store.callsOf('before_co_update').map((c) => c.body)).toEqual([
      { ticket_id: 'T-1', voucher_code: 'SECOND' },
    ])
    // The store's answer has replaced the ticket held by the cart: 20 before, 15 now.
    expect(appBlocs.cartBloc.checkoutInfo.fees_detail.charge_total).toBe(15)
  })

  it('a refused voucher sends one update and keeps the list open', async () => {
    AppSession.appUtil.vouchers = [voucher()]
    // An empty answer stands for the refusal.
    store.on('before_co_update', () => ({}))
    await open('ORDER')
    await fireEvent.press(screen.getByTestId('voucher-0-use'))
    // Gives a wrong second request or a wrong step back the chance to happen before their absence
    // is checked.
    await act(async () => {})
    expect(store.callsOf('before_co_update')).toHaveLength(1)
    expect(pop).not.toHaveBeenCalled()
    expect(appBlocs.cartBloc.checkoutInfo.fees_detail.charge_total).toBe(20)
  })
})

it('the usage page carries its title', async () => {
  await render(withSafeArea(<AccountVoucherUsagePage />))
  expect(screen.getByText('抵用券使用详情')).toBeTruthy()
})
