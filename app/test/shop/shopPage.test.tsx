/*
 * Exercises the shop page with its real blocs against a fake store that answers requests and
 * records them. The first tab's products are put straight into the menu bloc, and other tabs fetch
 * theirs from the store when pressed. A tab holds menu entries, each entry is a third-level
 * category, and the rows shown are that category's products. The banner tests call the action
 * directly and read the paths given to the stubbed Nav.push.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

import { appBlocs } from '../../src/blocs/appBlocs'
import { ShopPage } from '../../src/screens/shop/ShopPage'
import { shopBannerAction } from '../../src/screens/shop/shopActions'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from '../shell/support/withSafeArea'
import { deferred, FakeStore, ok, product } from '../catalogue/support/fakeStore'

let store: FakeStore
let push: jest.SpyInstance

/**
 * Two gaps are deliberate: category 113 has no entry in the groups below, and category 12 has no
 * groups at all.
 */
const CATEGORIES = [
  {
    cate2_id: 11,
    cate2_name: '水果',
    cate3s: [
      { cate3_id: 111, cate3_name: '苹果' },
      { cate3_id: 112, cate3_name: '柑橘' },
      { cate3_id: 113, cate3_name: '空类' },
    ],
  },
  { cate2_id: 12, cate2_name: '蔬菜', cate3s: [{ cate3_id: 121, cate3_name: '叶菜' }] },
  {
    cate2_id: 13,
    cate2_name: '豆制品',
    cate3s: [
      { cate3_id: 131, cate3_name: '豆腐' },
      { cate3_id: 132, cate3_name: '豆浆' },
    ],
  },
]

const groups = {
  11: [
    { cate3_id: 111, prods: [product(1), product(2)] },
    { cate3_id: 112, prods: [product(3)] },
  ],
  13: [
    { cate3_id: 131, prods: [product(7), product(8)] },
    { cate3_id: 132, prods: [product(9)] },
  ],
} as Record<number, unknown[]>

/**
 * The pattern is anchored at both ends, so only ids made of the prefix and a number count as rows.
 */
const rowsShown = (tab: number) =>
  within(screen.getByTestId(`shop-products-${tab}`))
    .queryAllByTestId(/^shop-row-\d+$/)
    .map((node) => String(node.props.testID))

/** The menu entries of a tab that are highlighted. */
const highlighted = (tab: number) =>
  within(screen.getByTestId(`shop-menu-${tab}`))
    .queryAllByTestId(new RegExp(`^shop-menu-${tab}-\\d+$`))
    .flatMap((node, i) => (node.props.accessibilityState?.selected ? [i] : []))

beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  AppSession.wh_id = 2
  AppSession.wholesale_wh_id = 0
  // The blocs are shared by the whole app, so the cart and menu are put back to a known state
  // before each test.
  appBlocs.cartBloc.clear()
  appBlocs.menuBloc.categories = CATEGORIES
  appBlocs.menuBloc.cate3s = groups[11] as never
  // Answers by the requested second-level id. An id without groups, such as 12, gets a successful
  // but empty list, not a failure.
  store.on('cate2_prod_home', (body) => ok({ cate3s: groups[Number(body.cate2_id)] ?? [] }))
})

afterEach(async () => {
  push.mockRestore()
  await act(async () => overlayStore.clear())
})

// on phones the frame's root view hosts the page's gestures
const show = () =>
  render(
    withSafeArea(
      <GestureHandlerRootView>
        <OverlayHost>
          <ShopPage />
        </OverlayHost>
      </GestureHandlerRootView>,
    ),
  )

describe('ShopPage', () => {
  it('opens on the first tab with its first third-level category', async () => {
    await show()
    expect(screen.getByText('水果')).toBeTruthy()
    expect(screen.getByText('豆制品')).toBeTruthy()
    expect(rowsShown(0)).toEqual(['shop-row-1', 'shop-row-2'])
    // The groups were already in the bloc, so opening the page must not ask the store for them.
    expect(store.callsOf('cate2_prod_home')).toHaveLength(0)
  })

  it('switching to the third tab asks for its groups once and shows its first category', async () => {
    await show()
    await fireEvent.press(screen.getByTestId('shop-tab-2'))
    await waitFor(() => expect(rowsShown(2)).toEqual(['shop-row-7', 'shop-row-8']))
    // The third tab is category 13, and 2 is the warehouse id set in the session before each test.
    // One pair in the list also proves there was just one request.
    expect(store.callsOf('cate2_prod_home').map((c) => [c.body.cate2_id, c.body.wh_id])).toEqual([
      [13, 2],
    ])
  })

  it('a failed request for a tab leaves its products as they were', async () => {
    // An empty object lacks what ok adds to an answer, so the page has to treat it as a failure.
    store.on('cate2_prod_home', () => ({}))
    await show()
    expect(rowsShown(0)).toEqual(['shop-row-1', 'shop-row-2'])
    await fireEvent.press(screen.getByTestId('shop-tab-1'))
    await fireEvent.press(screen.getByTestId('shop-tab-0'))
    // Opening the page sends nothing, so the two requests come from pressing tab 1 and then tab 0.
    // Waiting for both ensures the reload of tab 0 was really tried before its rows are checked.
    await waitFor(() => expect(store.callsOf('cate2_prod_home')).toHaveLength(2))
    expect(rowsShown(0)).toEqual(['shop-row-1', 'shop-row-2'])
  })

  // Entry 1 is category 112, whose only product is 3. Entry 2 is category 113, which has no group,
  // so its list must be empty and must not keep the previous rows.
  it.each([
    ['the second entry shows its group', 1, ['shop-row-3']],
    ['an entry without a group shows nothing', 2, []],
  ])('menu: %s and is highlighted', async (_case, entry, rows) => {
    await show()
    await fireEvent.press(screen.getByTestId(`shop-menu-0-${entry}`))
    expect(rowsShown(0)).toEqual(rows)
    expect(screen.getByTestId(`shop-menu-0-${entry}`).props.accessibilityState).toEqual({
      selected: true,
    })
    expect(screen.getByTestId('shop-menu-0-0').props.accessibilityState).toEqual({
      selected: false,
    })
  })

  it('back on a tab after choosing a later entry, the first entry is highlighted and shown', async () => {
    await show()
    await fireEvent.press(screen.getByTestId('shop-tab-2'))
    await waitFor(() => expect(rowsShown(2)).toEqual(['shop-row-7', 'shop-row-8']))
    await fireEvent.press(screen.getByTestId('shop-menu-2-1'))
    // Entry 1 of the third tab is category 132, which holds only product 9.
    expect([highlighted(2), rowsShown(2)]).toEqual([[1], ['shop-row-9']])

    await fireEvent.press(screen.getByTestId('shop-tab-0'))
    await fireEvent.press(screen.getByTestId('shop-tab-2'))
    // Every tab press asks again: tab 2, tab 0 and tab 2 once more make three. The earlier choice
    // of entry 1 must not survive the return.
    await waitFor(() => expect(store.callsOf('cate2_prod_home')).toHaveLength(3))
    await waitFor(() => expect(rowsShown(2)).toEqual(['shop-row-7', 'shop-row-8']))
    expect(highlighted(2)).toEqual([0])
  })

  it('an entry chosen while its tab’s groups are on their way shows its own products', async () => {
    // The answer is held back so that the entry can be pressed while the request is still open.
    const answer = deferred<Record<string, unknown>>()
    store.on('cate2_prod_home', () => answer.promise)
    await show()
    await fireEvent.press(screen.getByTestId('shop-tab-2'))
    await fireEvent.press(screen.getByTestId('shop-menu-2-1'))
    await act(async () => answer.resolve(ok({ cate3s: groups[13] })))
    // Had the late answer reset the choice, entry 0 with rows 7 and 8 would show here.
    expect([highlighted(2), rowsShown(2)]).toEqual([[1], ['shop-row-9']])
  })

  it('a row opens the product detail', async () => {
    await show()
    await fireEvent.press(screen.getByTestId('shop-row-2'))
    expect(push).toHaveBeenCalledWith('/product_detail?prod_id=2')
  })
})

describe('category banners', () => {
  it.each([
    [
      'type 2 opens its web page',
      { banner_navitype: 2, banner_url: 'https://x.test/a b' },
      ['/webview/https%3A%2F%2Fx.test%2Fa%20b'],
    ],
    ['type 20 does nothing here', { banner_navitype: 20, banner_url: 'https://x.test/' }, []],
    ['type 2 without an address does nothing', { banner_navitype: 2, banner_url: '' }, []],
  ])('%s', (_case, banner, pushed) => {
    shopBannerAction(banner)
    expect(push.mock.calls.map((c) => c[0])).toEqual(pushed)
  })
})
