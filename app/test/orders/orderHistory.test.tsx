/*
 * Runs the order history bloc and its screen against a fake store that answers `order_history`,
 * with navigation replaced by a spy. The bloc tests drive paging through `loadPages` and then read
 * the recorded request bodies, so both the rows held and the calls made are checked. The screen
 * tests go through `show`, which serves one page, renders inside the gesture root and waits for
 * the load before queries run. Store and spy are shared variables rebuilt before each test, so
 * answers, token and listeners must be set before rendering.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { AppState, StyleSheet } from 'react-native'
import { GestureHandlerRootView } from 'react-native-gesture-handler'

import { MAX_ORDER_ROWS, OrderHistBloc } from '../../src/blocs/OrderHistBloc'
import { AppColor } from '../../src/config/colors'
import { OrderHistoryMainScreen } from '../../src/screens/order/OrderHistoryMainScreen'
import { Nav } from '../../src/util/navigation'
import type { ServerMap } from '../../src/util/request'
import { AppSession } from '../../src/util/session'
import { FakeStore, ok } from '../catalogue/support/fakeStore'
import { contrastWith } from '../support/png'
import { withSafeArea } from '../shell/support/withSafeArea'
import { order, ordersFrom } from './support'

let store: FakeStore
let push: jest.SpyInstance

// Runs ahead of the nested `beforeEach` below, so a test starts signed in, with an empty call
// record and a `push` that goes nowhere. A test that needs other conditions overrides them before
// it renders.
beforeEach(() => {
  store = new FakeStore().install()
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  AppSession.authortoken = 'token-1'
})
afterEach(() => push.mockRestore())

const requests = () => store.callsOf('order_history').map((c) => c.body)

/** Answers page n (offset / 5 + 1) from a list of pages; past the list, an empty page. */
function servePages(pages: ServerMap[][]) {
  // The offset picks the page: offset 10 gives index 2, the third page. An index past the end is
  // undefined and becomes an empty list. Calling this again swaps the answers for later requests,
  // which the reload tests rely on.
  store.on('order_history', (body) => ok({ orders: pages[body.offset / 5] ?? [] }))
}

/**
 * `refresh` counts as the first page, so `times` of 3 means one refresh and two `loadMore` calls.
 * They are awaited one by one, since each next offset depends on the page before.
 */
async function loadPages(bloc: OrderHistBloc, times: number) {
  await bloc.refresh()
  for (let i = 1; i < times; i++) await bloc.loadMore()
}

describe('OrderHistBloc', () => {
  it('asks for offset 0 limit 5 first, then steps by 5, authenticated, without the indicator', async () => {
    servePages([ordersFrom(1, 5), ordersFrom(6, 5), ordersFrom(11, 5)])
    const bloc = new OrderHistBloc()
    await loadPages(bloc, 3)
    expect(requests()).toEqual([
      { offset: 0, limit: 5 },
      { offset: 5, limit: 5 },
      { offset: 10, limit: 5 },
    ])
    const call = store.callsOf('order_history')[0]
    expect([call.method, call.auth, call.loading]).toEqual(['POST', true, false])
  })

  it('seven pages of five: after the sixth (30 orders) nothing more is asked for', async () => {
    servePages(Array.from({ length: 7 }, (_, p) => ordersFrom(p * 5 + 1, 5)))
    const bloc = new OrderHistBloc()
    // Eight attempts, one refresh and seven `loadMore`, against seven full pages. Only six may
    // reach the store: 6 × 5 = 30 rows is the cap, so the seventh page stays unread although it
    // exists.
    await loadPages(bloc, 8)
    expect(requests()).toHaveLength(6)
    expect(bloc.rows).toHaveLength(MAX_ORDER_ROWS)
    expect(bloc.hasMore).toBe(false)
  })

  it('a page of three does not end the list; the next empty page does', async () => {
    servePages([ordersFrom(1, 5), ordersFrom(6, 3)])
    const bloc = new OrderHistBloc()
    // After 5 + 3 rows the short page leaves `hasMore` true. The third request gets an empty page
    // and clears it, and the fourth `loadMore` then sends nothing, hence three requests in all.
    await loadPages(bloc, 2)
    expect(bloc.hasMore).toBe(true)
    await bloc.loadMore()
    expect(bloc.hasMore).toBe(false)
    await bloc.loadMore()
    expect(requests()).toHaveLength(3)
    expect(bloc.rows.map((r) => r.oid)).toEqual([1, 2, 3, 4, 5, 6, 7, 8])
  })

  it('a pull after 30 orders reloads page 1 only and holds exactly its five', async () => {
    servePages(Array.from({ length: 6 }, (_, p) => ordersFrom(p * 5 + 1, 5)))
    const bloc = new OrderHistBloc()
    await loadPages(bloc, 6)
    // Drops the six paging calls so that `requests()` below shows the reload alone. The new page
    // uses numbers from 101, so any row left over from 1 to 30 would show up in the comparison.
    store.calls = []
    servePages([ordersFrom(101, 5)])
    expect(await bloc.refresh(false)).toBe(true)
    expect(requests()).toEqual([{ offset: 0, limit: 5 }])
    expect(bloc.rows.map((r) => r.oid)).toEqual([101, 102, 103, 104, 105])
    expect(bloc.forceRefresh).toBe(false)
  })

  it.each([
    ['a refusal (empty payload)', 'empty', true, () => ({})],
    ['orders that are not a list', 'fullScreenError', false, () => ok({ orders: null })],
  ])('%s on page 1 shows %s (load result %p)', async (_, indicator, result, answer) => {
    // The two answers fail differently: a bare empty payload counts as a finished load with
    // nothing to show, so `refresh` gives true, while a null `orders` gives false and the
    // full-screen error.
    store.on('order_history', answer)
    const bloc = new OrderHistBloc()
    expect(await bloc.refresh()).toBe(result)
    expect(bloc.indicatorStatus).toBe(indicator)
    expect(bloc.rows).toEqual([])
  })

  // Rows are told apart by object identity, not by `oid`. Three entries with the same number go
  // in; the repeated reference collapses and the spread copy stays, leaving two.
  it('the same record object twice is one row; an equal copy is another', async () => {
    const same = order(1)
    servePages([[same, same, { ...same }]])
    const bloc = new OrderHistBloc()
    await bloc.refresh()
    expect(bloc.rows).toHaveLength(2)
  })
})

describe('OrderHistoryMainScreen', () => {
  async function show(orders: ServerMap[]) {
    servePages([orders])
    // on phones the app's root is the gesture root the pull-to-refresh needs
    await render(
      withSafeArea(
        <GestureHandlerRootView>
          <OrderHistoryMainScreen />
        </GestureHandlerRootView>,
      ),
    )
    // The zero timeout fires only after the promise callbacks already queued, so the first load
    // and its state updates land inside `act`, before any query looks at the screen.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0))
    })
  }

  it('cards show number, status, time, item count and total', async () => {
    const items = Array.from({ length: 4 }, () => ({ name: 'x', price: 1, amount: 1, status: 10 }))
    // The date and time window come from the defaults in `order`. A total of 12.3 must be printed
    // with two decimals, as $12.30.
    await show([order(77, { items, status: 30, status_desc: '已送达', charge_total: 12.3 })])
    expect(screen.getByText('我的订单')).toBeTruthy()
    expect(screen.getByText('# 77')).toBeTruthy()
    expect(screen.getByText('配送时间: 2021-03-05  10:00-12:00')).toBeTruthy()
    expect(screen.getByText('总共 4 件货品')).toBeTruthy()
    expect(screen.getByText('总价: $12.30')).toBeTruthy()
  })

  it.each([
    [0, true, '#FF3434', '待支付'],
    [30, false, '#26CE8D', '已送达'],
  ])('status %p: "重新支付" shown %p, status on %s', async (status, repay, colour, desc) => {
    await show([order(5, { status, status_desc: desc })])
    // `queryByText` returns null for missing text where `getByText` would throw, so its result can
    // be compared with the expected boolean.
    expect(screen.queryByText('重新支付') !== null).toBe(repay)
    expect(screen.getByTestId('order-status-chip-5')).toHaveStyle({ backgroundColor: colour })
  })

  // the status colours are light accents: the text on them must still read
  it.each([0, 10, 20, 30, 40, 90, 7])(
    'status %p: the status text reads on its chip',
    async (status) => {
      await show([order(5, { status })])
      // A style prop may be an array or nested; `flatten` merges it into one object so the final
      // colour can be read.
      const chip = StyleSheet.flatten(screen.getByTestId('order-status-chip-5').props.style)
      const text = StyleSheet.flatten(screen.getByTestId('order-status-5').props.style)
      expect(chip.backgroundColor).toBe(AppColor.getOrderColor(status))
      // Assumes a six-digit hex colour. For example #26CE8D parses to one integer, from which the
      // shifts and masks take red 38, green 206 and blue 141.
      const ink = parseInt(String(text.color).slice(1), 16)
      const ratio = contrastWith(
        String(chip.backgroundColor),
        ink >> 16,
        (ink >> 8) & 0xff,
        ink & 0xff,
      )
      // 4.5 equals the WCAG AA minimum for normal-size text. A changed status colour that drops
      // below it against the text colour fails here.
      expect(ratio).toBeGreaterThanOrEqual(4.5)
    },
  )

  it.each([['order-detail-9'], ['order-repay-9']])(
    '%s opens the detail with the whole record encoded in the query',
    async (id) => {
      // Status 0 is needed because the pay-again button is absent on a delivered order, as the
      // status 30 case above shows. Both buttons must lead to the same address.
      const record = order(9, { status: 0 })
      await show([record])
      await fireEvent.press(screen.getByTestId(id))
      // The comparison is on the exact string, so the record must be serialised whole and with its
      // keys in the same order. Encoding keeps characters such as & or # inside the JSON from
      // breaking up the query.
      expect(push).toHaveBeenCalledWith(
        '/history_detail?detail=' + encodeURIComponent(JSON.stringify(record)),
      )
    },
  )

  it('signed out, the sign-in page opens after the first frame', async () => {
    // Must come before `show`, since the screen looks at the token once it is mounted. The outer
    // `beforeEach` puts the token back for the next test.
    AppSession.authortoken = ''
    await show([])
    expect(push).toHaveBeenCalledWith('/login_signin')
  })

  it('signed in, the sign-in page is not opened', async () => {
    await show([order(1)])
    expect(push).not.toHaveBeenCalled()
  })

  describe('coming back to the app', () => {
    let appStateListener: ((state: string) => void) | undefined
    let spy: jest.SpyInstance
    beforeEach(() => {
      appStateListener = undefined
      // Catches the listener the screen registers so that a test can play the system's part. The
      // spy has to be in place before the screen mounts; the returned object supplies the `remove`
      // that unmounting needs.
      spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
        appStateListener = listener as (state: string) => void
        return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>
      })
    })
    afterEach(() => spy.mockRestore())

    const switchTo = async (state: string) => {
      await act(async () => {
        // If nothing has subscribed, the optional call does nothing, so a missing subscription
        // shows up as a missing reload and not as an error here.
        appStateListener?.(state)
        await new Promise((r) => setTimeout(r, 0))
      })
    }

    it('reloads the list once the app is active again, showing a payment made meanwhile', async () => {
      await show([order(5, { status: 0, status_desc: '待支付' })])
      expect(screen.getByText('待支付')).toBeTruthy()
      // Remembers how many requests the first display took, without assuming a number. The same
      // value later serves as the index of the first request made after the return.
      const firstPages = requests().length
      // paid in the wallet app while this one was in the background
      servePages([[order(5, { status: 10, status_desc: '已支付' })]])
      // Going to the background must not load by itself; it only makes the following `active`
      // count as a return.
      await switchTo('background')
      expect(requests().length).toBe(firstPages)
      await switchTo('active')
      expect(requests()[firstPages].offset).toBe(0)
      expect(screen.getByText('已支付')).toBeTruthy()
      expect(screen.queryByText('待支付')).toBeNull()
    })

    it('does not reload when the app only says it is active again without having left', async () => {
      await show([order(5)])
      const firstPages = requests().length
      // No `background` came first, so this `active` is not a return and the request count must
      // stay as it was.
      await switchTo('active')
      expect(requests().length).toBe(firstPages)
    })
  })
})
