/*
 * Renders the cart screen on the app-wide cart bloc and checks what the customer sees and what a
 * tap sets off. Each test fills the cart first, then renders, then presses controls found by test
 * id or text. Effects are read back from three places: the screen, the cart bloc and the fake
 * store's recorded calls. Navigation is replaced by spies, so an expected page change is only a
 * recorded path. Cart, session and overlays live outside React, which is why they are reset around
 * every test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { OrderCartScreen } from '../../src/screens/order/OrderCartScreen'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from '../shell/support/withSafeArea'
import { FakeStore, ok, product } from '../catalogue/support/fakeStore'
import { checkoutRecord } from './support'

let store: FakeStore
let push: jest.SpyInstance

beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  // The stub resolves without navigating, so the cart screen stays mounted after a press.
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  AppSession.authortoken = 'token-1'
  AppSession.homeCart = { x: 330, y: 30 }
  // The bloc is one shared object, so lines added by an earlier test would otherwise still be
  // counted.
  appBlocs.cartBloc.clear()
})

afterEach(async () => {
  push.mockRestore()
  // Popups are held outside the component tree, and clearing them may re-render a mounted host,
  // hence act.
  await act(async () => overlayStore.clear())
})

const show = () => render(withSafeArea(<OverlayHost>{<OrderCartScreen />}</OverlayHost>))
const cart = () => appBlocs.cartBloc
/**
 * The title's children are a mix of plain strings and nested elements. Each nested element gives
 * its own children as text, and the joined parts read like "购物车  (3)".
 */
const title = () =>
  (screen.getByTestId('cart-title').props.children as unknown[])
    .map((c) =>
      typeof c === 'string' ? c : String((c as { props: { children: unknown } }).props.children),
    )
    .join('')

/**
 * Adding product 1 twice makes one line of two units. The total is 2 × 1.50 + 1 × 3.00 = 6.00, and
 * the title counts 3 units, not 2 lines.
 */
function fillAB() {
  cart().addItem(product(1, { sku_price: '1.50' }))
  cart().addItem(product(1, { sku_price: '1.50' }))
  cart().addItem(product(2, { sku_price: '3.00', outstock_info: 1 }))
}

describe('OrderCartScreen', () => {
  it('lists the lines with their prices and quantities, the count and the total', async () => {
    fillAB()
    await show()
    expect(title()).toBe('购物车  (3)')
    expect(screen.getByTestId('cart-total').props.children).toBe('共计: $6.00')
    expect(screen.getByText('$1.50/lb')).toBeTruthy()
    expect(screen.getByTestId('amount-1').props.children).toBe(2)
    expect(screen.getByText('描述2')).toBeTruthy()
  })

  // Only the value 1 brings up the tag; a missing field counts the same as 0.
  it.each([
    [1, true],
    [0, false],
    [undefined, false],
  ])('outstock_info %p shows the short-stock tag: %p', async (outstock, shown) => {
    cart().addItem(product(5, { outstock_info: outstock }))
    await show()
    const row = within(screen.getByTestId('cart-row-5'))
    expect(row.queryByText('库存不足') !== null).toBe(shown)
  })

  it('minus on the last unit removes the row; the empty cart shows its empty state, no checkout', async () => {
    cart().addItem(product(1))
    await show()
    expect(screen.queryByTestId('cart-empty')).toBeNull()
    // The line holds one unit, so lowering it to zero takes the whole row away.
    await fireEvent.press(screen.getByTestId('minus-1'))
    expect(screen.queryByTestId('cart-row-1')).toBeNull()
    expect(title()).toBe('购物车  (0)')
    expect(screen.getByText('购物车还是空的')).toBeTruthy()
    expect(screen.queryByTestId('cart-checkout')).toBeNull()
    expect(screen.queryByText('去结算')).toBeNull()
  })

  it('signed in, the bar sends the lines and opens the checkout', async () => {
    fillAB()
    store.on('before_co_init', () => ok(checkoutRecord()))
    await show()
    await fireEvent.press(screen.getByTestId('cart-checkout'))
    // The cart is read after the press, so this also shows that opening the checkout leaves the
    // lines in place.
    expect(store.callsOf('before_co_init')[0].body.items).toEqual(cart().items)
    expect(push).toHaveBeenCalledWith('/order_checkout')
  })

  it('"去逛逛" on the empty cart goes back to the products', async () => {
    // Only this test stubs pop, so it restores the spy itself; the finally block does so even when
    // an expectation fails.
    const pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
    try {
      await show()
      await fireEvent.press(screen.getByRole('button', { name: '去逛逛' }))
      expect(pop).toHaveBeenCalled()
      expect(store.callsOf('before_co_init')).toEqual([])
    } finally {
      pop.mockRestore()
    }
  })

  it('"删除" removes a line whatever its quantity', async () => {
    fillAB()
    await show()
    await fireEvent.press(screen.getByTestId('cart-delete-1'))
    // Product 1 held two units, and a single press drops both, leaving one unit in the title.
    expect(cart().items.map((l) => l.sku_id)).toEqual([2])
    expect(title()).toBe('购物车  (1)')
  })

  it('plus adds one unit of the line', async () => {
    fillAB()
    await show()
    await fireEvent.press(screen.getByTestId('plus-2'))
    expect(cart().itemAmount(2)).toBe(2)
    // Product 2 goes from one unit to two: 3.00 + 2 × 3.00 = 9.00.
    expect(screen.getByTestId('cart-total').props.children).toBe('共计: $9.00')
  })

  it('signed out: "请先登录" and nothing opens until "去登录"', async () => {
    AppSession.authortoken = ''
    fillAB()
    await show()
    await fireEvent.press(screen.getByTestId('cart-checkout'))
    expect(screen.getByText('请先登录')).toBeTruthy()
    // The full call list is checked, not just one action, so no request of another kind slips by.
    expect(store.calls).toEqual([])
    expect(push).not.toHaveBeenCalled()
    await fireEvent.press(screen.getByText('去登录'))
    expect(push).toHaveBeenCalledWith('/login_signin')
  })

  it('a refused opening keeps the cart screen', async () => {
    fillAB()
    // An empty map is how the fake store plays a refusal.
    store.on('before_co_init', () => ({}))
    await show()
    await fireEvent.press(screen.getByTestId('cart-checkout'))
    // The request did go out, so it is the refusal, not a missed press, that kept the checkout
    // closed.
    expect(store.callsOf('before_co_init')).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
    expect(screen.getByTestId('order-cart')).toBeTruthy()
  })
})
