/*
 * Covers two features of a placed order: the progress steps worked out from its status and events,
 * and putting its lines back into the cart. The steps are first checked as plain data through
 * progressSteps and then as rendered on the detail screen. The reorder tests tap a button, let
 * FakeStore answer, and read the shared cart, the popup texts and the route given to Nav.push. The
 * cart is cleared before each test because it belongs to the shared appBlocs.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { unavailableText } from '../../src/blocs/cart/reorder'
import { HistoryDetailScreen } from '../../src/screens/order/HistoryDetailScreen'
import { OrderCard } from '../../src/screens/order/history/OrderCard'
import { progressSteps, stepTime } from '../../src/screens/order/history/orderProgress'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import type { ServerMap } from '../../src/util/request'
import { AppSession } from '../../src/util/session'
import { StripePayment } from '../../src/util/stripePayment'
import { FakeStore, ok, product } from '../catalogue/support/fakeStore'
import { order } from '../orders/support'
import { withSafeArea } from '../shell/support/withSafeArea'

// Swaps the on-demand loaders for ones that resolve at once with the real modules, so the reorder
// code itself still runs.
jest.mock('../../src/blocs/onDemand', () => jest.requireActual('./onDemandMock'))

// local times, so the texts do not depend on the machine's time zone
const at = (day: number, hour: number, minute = 0) =>
  new Date(2026, 11, day, hour, minute).toISOString()

/**
 * Turns pairs of status and time into the event records of an order. The times come from at, whose
 * month index 11 is December, hence the 12- in the expected texts.
 */
const events = (...list: [number, string][]) => list.map(([status, when]) => ({ status, at: when }))

type Row = [key: string, state: string, at: string]
/**
 * Flattens each step to key, state and time, so a whole expected list reads as a small table.
 */
const rows = (record: ServerMap): Row[] => progressSteps(record).map((s) => [s.key, s.state, s.at])

describe('order progress steps', () => {
  // The order's status decides which step is current, and the events only supply times. In the
  // second case the single event for status 20 at 15:00 dates both packed and on_its_way. Where an
  // event is absent the step still counts as reached but its time is empty; only placed falls back
  // to created_at, as the refunded case shows with 12-04 07:00. A cancelled order drops the steps
  // it never reached instead of listing them as waiting.
  it.each<[string, ServerMap, Row[]]>([
    [
      'a paid order waits for packing',
      { status: 10, status_events: events([0, at(1, 9)], [10, at(1, 9, 5)]) },
      [
        ['placed', 'done', '12-01 09:00'],
        ['paid', 'current', '12-01 09:05'],
        ['packed', 'waiting', ''],
        ['on_its_way', 'waiting', ''],
        ['delivered', 'waiting', ''],
      ],
    ],
    [
      'packed and on its way are one status of the store',
      { status: 20, status_events: events([0, at(2, 8)], [10, at(2, 8, 1)], [20, at(2, 15)]) },
      [
        ['placed', 'done', '12-02 08:00'],
        ['paid', 'done', '12-02 08:01'],
        ['packed', 'done', '12-02 15:00'],
        ['on_its_way', 'current', '12-02 15:00'],
        ['delivered', 'waiting', ''],
      ],
    ],
    [
      'an unpaid order closed is placed, then cancelled',
      { status: 90, status_events: events([0, at(3, 10)], [90, at(3, 10, 30)]) },
      [
        ['placed', 'done', '12-03 10:00'],
        ['cancelled', 'current', '12-03 10:30'],
      ],
    ],
    [
      'an older refunded order without its later moves was paid, and packed when it has its video',
      {
        status: 40,
        created_at: at(4, 7),
        status_events: [],
        packing_video: { video_url: 'http://x/media/packing.mp4' },
      },
      [
        ['placed', 'done', '12-04 07:00'],
        ['paid', 'done', ''],
        ['packed', 'done', ''],
        ['on_its_way', 'done', ''],
        ['refunded', 'current', ''],
      ],
    ],
    [
      'a delivered order from before the moves were kept shows them reached without times',
      { status: 30, status_events: events([0, at(5, 9)], [10, at(5, 9, 2)]) },
      [
        ['placed', 'done', '12-05 09:00'],
        ['paid', 'done', '12-05 09:02'],
        ['packed', 'done', ''],
        ['on_its_way', 'done', ''],
        ['delivered', 'current', ''],
      ],
    ],
  ])('%s', (_, record, expected) => {
    expect(rows(record)).toEqual(expected)
  })

  it('reads no time from what is not one', () => {
    // Text that is no date, undefined and an empty string all give an empty text, so no "Invalid
    // Date" can reach the screen.
    expect([stepTime('soon'), stepTime(undefined), stepTime('')]).toEqual(['', '', ''])
  })
})

let store: FakeStore
let push: jest.SpyInstance

beforeEach(() => {
  store = new FakeStore().install()
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
  // Spying on the prototype covers whichever instance the screen creates, so no real payment setup
  // runs.
  jest.spyOn(StripePayment.prototype, 'setStripeSettings').mockResolvedValue(undefined)
  AppSession.authortoken = 'token-1'
  // Amounts are asserted as absolute numbers, so lines left over from an earlier test would break
  // them.
  appBlocs.cartBloc.clear()
})

afterEach(async () => {
  jest.restoreAllMocks()
  await act(async () => overlayStore.clear())
})

/**
 * The screen takes the order as JSON text, so a record can hold only what survives JSON.stringify;
 * that is why the event times are ISO strings.
 */
const detail = (record: ServerMap) =>
  render(
    withSafeArea(
      <OverlayHost>
        <HistoryDetailScreen detail={JSON.stringify(record)} />
      </OverlayHost>,
    ),
  )

describe('the order detail', () => {
  it('shows the progress card with the time of each step reached', async () => {
    await detail(
      order(42, { status: 10, status_events: events([0, at(6, 9)], [10, at(6, 9, 15)]) }),
    )
    expect(screen.getByText('订单进度')).toBeTruthy()
    expect(screen.getByTestId('detail-step-time-placed')).toHaveTextContent('12-06 09:00')
    expect(screen.getByTestId('detail-step-time-paid')).toHaveTextContent('12-06 09:15')
    // A step not yet reached has an empty time in the data, and the screen writes 等待中 in its
    // place.
    expect(screen.getByTestId('detail-step-time-delivered')).toHaveTextContent('等待中')
  })
})

describe('再来一单', () => {
  // Two pieces of product 1 and one of product 2 make the total of 3 checked below. Extra is
  // spread last, so a test can replace the unavailable list.
  const answer = (extra: ServerMap = {}) =>
    ok({
      oid: 42,
      items: [
        { ...product(1, { sku_price: '3.10' }), amount: 2 },
        { ...product(2), amount: 1 },
      ],
      unavailable: [],
      ...extra,
    })

  // A zero timer inside act lets pending promise callbacks finish. It serves the tests that expect
  // nothing to happen and so have no text or call to wait for.
  const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)))

  it('puts the lines back at the prices the store answers, then opens the cart', async () => {
    store.on('reorder', () => answer())
    await detail(order(42, { status: 30 }))
    await fireEvent.press(screen.getByTestId('detail-reorder'))
    await waitFor(() => expect(push).toHaveBeenCalledWith('/order_cart'))
    expect(store.callsOf('reorder').map((c) => [c.body, c.auth])).toEqual([[{ oid: 42 }, true]])
    const cart = appBlocs.cartBloc
    expect(cart.items.map((l) => [l.sku_id, l.amount, l.price])).toEqual([
      [1, 2, '3.10'],
      [2, 1, '2.50'],
    ])
    // The total counts pieces, 2 + 1 = 3, not the two lines and not money.
    expect(cart.totalAmount).toBe(3)
    expect(screen.queryByText('部分商品有变化')).toBeNull()
  })

  it('names the products that are gone, sold out or short', async () => {
    store.on('reorder', () =>
      answer({
        unavailable: [
          { name: '苹果', reason: 'gone' },
          { name: '香蕉', reason: 'sold_out' },
          { name: '牛奶', reason: 'short', amount: 1 },
        ],
      }),
    )
    await detail(order(42, { status: 30 }))
    await fireEvent.press(screen.getByTestId('detail-reorder'))
    await waitFor(() => expect(screen.getByText('部分商品有变化')).toBeTruthy())
    // One line per product, joined by line breaks in the order the store listed them. Only the
    // short one names an amount, the number that did go in.
    expect(screen.getByText('苹果 已下架\n香蕉 已售罄\n牛奶 库存不足，只加入了 1 件')).toBeTruthy()
    // A partial result still opens the cart; the message comes in addition to it.
    expect(push).toHaveBeenCalledWith('/order_cart')
  })

  it('opens no empty cart when nothing could go back', async () => {
    store.on('reorder', () =>
      ok({ oid: 42, items: [], unavailable: [{ name: '苹果', reason: 'gone' }] }),
    )
    await detail(order(42, { status: 30 }))
    await fireEvent.press(screen.getByTestId('detail-reorder'))
    await waitFor(() =>
      expect(screen.getByText('这个订单的商品都已下架或售罄，没有加入购物车')).toBeTruthy(),
    )
    expect(push).not.toHaveBeenCalled()
    expect(appBlocs.cartBloc.totalAmount).toBe(0)
  })

  it('adds nothing when the store refuses', async () => {
    // No reply is registered for reorder in this test, and the fresh store's answer to it counts
    // as a refusal.
    await detail(order(42, { status: 30 }))
    await fireEvent.press(screen.getByTestId('detail-reorder'))
    await settle()
    expect(store.callsOf('reorder')).toHaveLength(1)
    expect(appBlocs.cartBloc.totalAmount).toBe(0)
    expect(push).not.toHaveBeenCalled()
  })

  it('is on every card of the order list, and a second tap while the first runs adds nothing more', async () => {
    // The variable gets its value only when the store handler runs, so release may be called only
    // after a tap has sent the request. The exclamation mark tells TypeScript to accept that.
    let release!: () => void
    store.on('reorder', () => new Promise((r) => (release = () => r(answer()))))
    await render(withSafeArea(<OrderCard order={order(7, { status: 90 })} />))
    await fireEvent.press(screen.getByTestId('order-reorder-7'))
    await fireEvent.press(screen.getByTestId('order-reorder-7'))
    // Gives the second tap time to send a request of its own before the first is answered; without
    // this pause the count below would prove little.
    await settle()
    release()
    await waitFor(() => expect(push).toHaveBeenCalledWith('/order_cart'))
    expect(store.callsOf('reorder')).toHaveLength(1)
    // Adding the answer twice would make 6.
    expect(appBlocs.cartBloc.totalAmount).toBe(3)
  })

  it('writes one line per product that did not go back', () => {
    expect(unavailableText([{ name: 'A', reason: 'short', amount: 2 }])).toBe(
      'A 库存不足，只加入了 2 件',
    )
  })
})
