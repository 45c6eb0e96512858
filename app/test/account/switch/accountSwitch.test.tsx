/*
 * Drives the account switch page through its buttons and checks what a switch does to the session,
 * the shared cart, the toast and the navigation. The session's `appUtil.wholesaleWhId` says
 * whether the customer has a wholesale account, while `wholesale_wh_id` holds the account in use,
 * with 0 for retail. Session and cart outlive a test, so the setup puts both back to a retail
 * customer with one product in the cart. Navigation is replaced by spies, so only the requested
 * routes are observed.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { appBlocs } from '../../../src/blocs/appBlocs'
import { AccountSwitchPage } from '../../../src/screens/account/switch/AccountSwitchPage'
import { Nav } from '../../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../../src/util/popup'
import { AppSession } from '../../../src/util/session'
import { FakeStore, ok, product } from '../../catalogue/support/fakeStore'
import { withSafeArea } from '../../shell/support/withSafeArea'

/**
 * The two ids differ so that the id in a request body shows which account it was sent for.
 */
const RETAIL_WH = 3
const WHOLESALE_WH = 9

let replace: jest.SpyInstance
let push: jest.SpyInstance
let store: FakeStore

beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  replace = jest.spyOn(Nav, 'replace').mockImplementation(() => undefined)
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  AppSession.wh_id = RETAIL_WH
  AppSession.wholesale_wh_id = 0
  AppSession.appUtil.wholesaleWhId = 0
  appBlocs.cartBloc.clear()
  // One unit is placed in the cart so that both outcomes are visible: emptied by a switch, or
  // untouched by a refused one.
  appBlocs.cartBloc.addItem(product(1))
})

afterEach(async () => {
  jest.restoreAllMocks()
  // Popups live in a store outside the component tree; act lets React finish the updates that
  // clearing it triggers.
  await act(async () => overlayStore.clear())
})

async function open() {
  await render(withSafeArea(<OverlayHost>{<AccountSwitchPage />}</OverlayHost>))
}

describe('a customer without a wholesale account', () => {
  it('sees the apply link, which opens the application page', async () => {
    await open()
    await fireEvent.press(screen.getByText('还未注册，点击申请'))
    expect(push).toHaveBeenCalledWith('/account_wholesale_apply')
  })

  it('only gets a warning from the wholesale button: account, cart and page stay', async () => {
    await open()
    await fireEvent.press(screen.getByText('团购批发账户'))
    expect(screen.getByText('未开通团购批发账户')).toBeTruthy()
    expect(AppSession.wholesale_wh_id).toBe(0)
    expect(appBlocs.cartBloc.itemAmount(1)).toBe(1)
    expect(replace).not.toHaveBeenCalled()
  })
})

describe('switching', () => {
  // The first row starts and ends at 0, so the account id alone would not show that anything
  // happened; the emptied cart, the toast and the navigation do. Choosing the current account
  // still runs the whole switch.
  it.each([
    {
      name: 'retail while already on retail',
      start: 0,
      button: '个人零售账户',
      account: 0,
      toast: '切换个人零售账户成功',
    },
    {
      name: 'retail from wholesale',
      start: WHOLESALE_WH,
      button: '个人零售账户',
      account: 0,
      toast: '切换个人零售账户成功',
    },
    {
      name: 'wholesale from retail',
      start: 0,
      button: '团购批发账户',
      account: WHOLESALE_WH,
      toast: '切换团购批发账户成功',
    },
  ])('$name: empties the cart, tells so and returns to the tabs', async (c) => {
    // Both session values are set before the page is rendered, so its first render already sees a
    // customer with a wholesale account.
    AppSession.appUtil.wholesaleWhId = WHOLESALE_WH
    AppSession.wholesale_wh_id = c.start
    await open()
    expect(screen.queryByText('还未注册，点击申请')).toBeNull()
    await fireEvent.press(screen.getByText(c.button))
    expect(AppSession.wholesale_wh_id).toBe(c.account)
    expect(appBlocs.cartBloc.items).toEqual([])
    expect(screen.getByText(c.toast)).toBeTruthy()
    expect(replace).toHaveBeenCalledWith('/app_main')
  })

  it('sends the wholesale warehouse with the home products afterwards, the retail one after switching back', async () => {
    AppSession.appUtil.wholesaleWhId = WHOLESALE_WH
    store.on('prod_home', () => ok({ categories: [], promos: [] }))
    await open()
    await fireEvent.press(screen.getByText('团购批发账户'))
    // The request goes through the shared product bloc rather than the page, which shows that the
    // switch reaches code elsewhere through the session.
    await appBlocs.productBloc.getHomeCategory()
    await fireEvent.press(screen.getByText('个人零售账户'))
    await appBlocs.productBloc.getHomeCategory()
    // The calls are listed in the order sent: 9 after the switch to wholesale, then 3 once retail
    // is chosen again.
    expect(store.callsOf('prod_home').map((c) => c.body.wh_id)).toEqual([WHOLESALE_WH, RETAIL_WH])
  })
})
