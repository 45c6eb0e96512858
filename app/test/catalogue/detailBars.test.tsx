/*
 * Exercises the product detail page through its two bars: the cart bar at the bottom and the top
 * bar that appears on scrolling. The page runs against a fake store and the real shared blocs,
 * while navigation and startFlight are replaced so that their calls can be inspected. Because the
 * blocs, the session and the overlay store outlive a single render, they are reset around each
 * test. Most cases go through open(), which waits for the product and hands back queries limited
 * to the bottom bar.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, within } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { ProductDetailPage } from '../../src/screens/order/ProductDetailPage'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from '../shell/support/withSafeArea'
import { FakeStore, ok, product } from './support/fakeStore'
import { startFlight } from '../../src/util/flight/startFlight'

// Jest hoists this call above the imports, so the page receives the stub as well. No flight is
// drawn; only the arguments are recorded.
jest.mock('../../src/util/flight/startFlight', () => ({ startFlight: jest.fn() }))

let store: FakeStore
let push: jest.SpyInstance
let pop: jest.SpyInstance

beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
  AppSession.wh_id = 2
  AppSession.wholesale_wh_id = 0
  // The cart and the loaded detail live in module-level blocs, so a quantity left by one test
  // would change the counts expected in the next.
  appBlocs.cartBloc.clear()
  appBlocs.productBloc.detail = {}
  store.on('prod_detail', () => ok({ ...product(8), detail_images: '[]' }))
})

afterEach(async () => {
  push.mockRestore()
  pop.mockRestore()
  // Clearing notifies a host that may still be mounted, hence the act.
  await act(async () => overlayStore.clear())
})

/**
 * Resolves only once the product name is on screen, so it cannot be used for a product that never
 * arrives. The result is scoped to the bar because the page has a second quantity control with
 * similar buttons.
 */
const open = async () => {
  await render(withSafeArea(<OverlayHost>{<ProductDetailPage prod_id={8} />}</OverlayHost>))
  await screen.findByText('产品8')
  return within(screen.getByTestId('detail-cart-bar'))
}

/**
 * Reports a vertical offset for an 812-high viewport over 2000 of content; only y varies between
 * calls.
 */
const scrollTo = (y: number) =>
  fireEvent.scroll(screen.getByTestId('detail-scroll'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 375, height: 2000 },
      layoutMeasurement: { width: 375, height: 812 },
    },
  })

describe('the detail page as a shopper uses it', () => {
  it('the bottom bar adds the first unit, then holds the quantity, beside the cart count', async () => {
    const bar = await open()
    expect(bar.getByTestId('cart-badge')).toHaveTextContent('0')
    await fireEvent.press(bar.getByText('加入购物车'))
    // The quantity runs 0, 1, 2, 1, 0 through this test, changed in turn from the bar and from the
    // page. At 0 the add button has to come back.
    expect(appBlocs.cartBloc.itemAmount(8)).toBe(1)
    expect(bar.getByTestId('cart-badge')).toHaveTextContent('1')
    expect(bar.queryByText('加入购物车')).toBeNull()
    // the bar's control and the page's own one show the same cart
    await fireEvent.press(bar.getByTestId('detail-bar-plus-8'))
    expect(bar.getByTestId('detail-bar-amount-8')).toHaveTextContent('2')
    expect(screen.getByTestId('amount-8')).toHaveTextContent('2')
    await fireEvent.press(screen.getByTestId('minus-8'))
    expect(bar.getByTestId('cart-badge')).toHaveTextContent('1')
    await fireEvent.press(bar.getByTestId('detail-bar-minus-8'))
    expect(bar.getByText('加入购物车')).toBeTruthy()
  })

  it('each unit added from the bar flies from the finger to its cart', async () => {
    const start = startFlight as jest.Mock
    const bar = await open()
    // flights of the tests before may still be waiting for their measurements
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)))
    // The mock is shared by the whole file and keeps its calls, so it is cleared after the wait;
    // clearing earlier would let a late flight be counted here.
    start.mockClear()
    // The order matters: the plus exists only after the add button has put the first unit in the
    // cart.
    for (const id of ['detail-bar-add', 'detail-bar-plus-8']) {
      // The finger position travels with pressIn, so it is sent before the press that adds the
      // unit.
      await fireEvent(bar.getByTestId(id), 'pressIn', { nativeEvent: { pageX: 300, pageY: 780 } })
      await fireEvent.press(bar.getByTestId(id))
      // the flight leaves once the cart icon has been measured again (or that took too long)
      await act(() => new Promise((resolve) => setTimeout(resolve, 200)))
    }
    expect(start).toHaveBeenCalledTimes(2)
    expect(start.mock.calls.map((call) => call[0])).toEqual([
      { x: 300, y: 780 },
      { x: 300, y: 780 },
    ])
    // the page's own control keeps adding without a flight
    await fireEvent.press(screen.getByTestId('plus-8'))
    // Without this wait the unchanged count would prove nothing, since a flight leaves some time
    // after its press.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)))
    expect(start).toHaveBeenCalledTimes(2)
  })

  it('the cart icon of the bar opens the cart once it holds something', async () => {
    const bar = await open()
    await fireEvent.press(bar.getByText('加入购物车'))
    await fireEvent.press(bar.getByTestId('cart-icon'))
    expect(push).toHaveBeenCalledWith('/order_cart')
  })

  it('a way back stays in view: the top bar comes as the header scrolls away and closes the page', async () => {
    await open()
    expect(screen.queryByTestId('detail-top-bar')).toBeNull()
    await scrollTo(400)
    const top = within(screen.getByTestId('detail-top-bar'))
    expect(top.getByText('产品8')).toBeTruthy()
    // Returning to 0 hides the bar again, so the next scroll is needed before its back control can
    // be pressed.
    await scrollTo(0)
    expect(screen.queryByTestId('detail-top-bar')).toBeNull()
    await scrollTo(900)
    await fireEvent.press(screen.getByLabelText('返回'))
    expect(pop).toHaveBeenCalledTimes(1)
    // The detail sits in a shared bloc that outlives the page, so closing has to leave it empty.
    expect(appBlocs.productBloc.detail).toEqual({})
  })

  it('a product not yet arrived or missing has no bars, only the close control', async () => {
    // Takes the place of the handler from beforeEach with an answer that holds no product.
    store.on('prod_detail', () => ({}))
    await render(withSafeArea(<OverlayHost>{<ProductDetailPage prod_id={8} />}</OverlayHost>))
    await screen.findByTestId('detail-missing')
    expect(screen.queryByTestId('detail-cart-bar')).toBeNull()
    expect(screen.getByTestId('detail-close')).toBeTruthy()
  })
})
