/*
 * Checks the free-delivery hint first as the return value of two functions, then as text on the
 * rendered cart and checkout screens. The cart side works the hint out from store terms, a goods
 * total and a warehouse id, while the checkout side reads it from the free_delivery object of its
 * record. The screen tests pass their input through shared session and cart objects instead of
 * arguments, so that state is reset before each of them and must be filled before render.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { cartFreeDelivery, checkoutFreeDelivery } from '../../src/blocs/cart/freeDelivery'
import { OrderCartScreen } from '../../src/screens/order/OrderCartScreen'
import { OrderCheckoutScreen } from '../../src/screens/order/OrderCheckoutScreen'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from '../shell/support/withSafeArea'
import { FakeStore, product } from '../catalogue/support/fakeStore'
import { checkoutRecord } from './support'

/**
 * Terms are in dollars while hints are in whole cents: a total of 40.5 is 8.5 short of 49, hence
 * shortCents 850. Warehouse 9 is the pickup one, so cases that expect a hint pass warehouse 1.
 */
const TERMS = { from_amount: 49, pickup_wh_ids: [9], member_discount_pct: 0 }

describe('the cart foresees free delivery from the store terms', () => {
  // A null hint means nothing is to be said, which differs from reached: false. An empty cart
  // gives null rather than a shortfall of the full 4900 cents.
  it.each([
    ['short of the threshold', TERMS, 40.5, 1, { reached: false, shortCents: 850 }],
    ['on it', TERMS, 49, 1, { reached: true }],
    ['above it', TERMS, 80, 1, { reached: true }],
    // 3 % off 50.00 leaves 48.50: the checkout would still charge delivery
    [
      'short after the member discount',
      { ...TERMS, member_discount_pct: 3 },
      50,
      1,
      { reached: false, shortCents: 50 },
    ],
    ['a pickup warehouse', TERMS, 10, 9, null],
    ['an empty cart', TERMS, 0, 1, null],
    ['no terms from the store', undefined, 10, 1, null],
    ['terms without an amount', { pickup_wh_ids: [] }, 10, 1, null],
  ])('%s', (_label, terms, total, whId, hint) => {
    expect(cartFreeDelivery(terms, total, whId)).toEqual(hint)
  })

  it('takes cents without floating-point residue (0.1 + 0.2 of goods)', () => {
    // As doubles, 0.1 + 0.2 is 0.30000000000000004; taken to cents, both the total and the
    // threshold are 30, and equality counts as reached.
    expect(cartFreeDelivery({ ...TERMS, from_amount: 0.3 }, 0.1 + 0.2, 1)).toEqual({
      reached: true,
    })
  })
})

describe('the checkout says what its record says', () => {
  it.each([
    [
      { from_amount: 49, short_amount: 5.5 },
      { reached: false, shortCents: 550 },
    ],
    [{ from_amount: 49, short_amount: 0 }, { reached: true }],
    [{}, null],
    [undefined, null],
  ])('free_delivery %p', (terms, hint) => {
    // The shortfall is taken as sent, not recomputed: the record's goods come to 6, which would be
    // 43 short of 49, yet short_amount 5.5 must give 550.
    expect(checkoutFreeDelivery(checkoutRecord({ free_delivery: terms }))).toEqual(hint)
  })
})

describe('screens', () => {
  beforeEach(async () => {
    await AsyncStorage.clear()
    new FakeStore().install()
    AppSession.authortoken = 'token-1'
    AppSession.wh_id = 1
    AppSession.wholesale_wh_id = 0
    AppSession.appUtil.data = { free_delivery: TERMS }
    AppSession.appUtil.vouchers = []
    appBlocs.cartBloc.clear()
  })
  afterEach(async () => {
    AppSession.appUtil.data = {}
    await act(async () => overlayStore.clear())
  })

  it('the cart counts down with every unit until delivery is free, and back up', async () => {
    // Nine units at 5.00 make 45.00, so 4.00 is missing. One more reaches 50.00 and passes 49, and
    // two fewer fall to 40.00, leaving 9.00.
    for (let i = 0; i < 9; i++) appBlocs.cartBloc.addItem(product(1, { sku_price: '5.00' }))
    await render(withSafeArea(<OverlayHost>{<OrderCartScreen />}</OverlayHost>))
    expect(screen.getByText('再买 $4.00 免运费')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('plus-1'))
    expect(screen.getByText('已享免运费')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('minus-1'))
    await fireEvent.press(screen.getByTestId('minus-1'))
    expect(screen.getByText('再买 $9.00 免运费')).toBeTruthy()
  })

  it('the cart of a pickup warehouse says nothing of delivery', async () => {
    // wh_id stays 1 here, so the hint disappears only if a wholesale warehouse that is set takes
    // precedence over it.
    AppSession.wholesale_wh_id = 9
    appBlocs.cartBloc.addItem(product(1))
    await render(withSafeArea(<OverlayHost>{<OrderCartScreen />}</OverlayHost>))
    expect(screen.queryByTestId('free-delivery')).toBeNull()
  })

  it.each([
    [{ from_amount: 49, short_amount: 12.3 }, '再买 $12.30 免运费'],
    [{ from_amount: 49, short_amount: 0 }, '已享免运费'],
    [{}, null],
  ])('the checkout with free_delivery %p shows %p', async (terms, text) => {
    appBlocs.cartBloc.addItem(product(1))
    // The session still holds the store terms from the setup, so the {} case also shows that the
    // checkout does not fall back to them.
    appBlocs.cartBloc.checkoutInfo = checkoutRecord({ free_delivery: terms })
    await render(withSafeArea(<OverlayHost>{<OrderCheckoutScreen />}</OverlayHost>))
    if (text) expect(screen.getByTestId('free-delivery')).toHaveTextContent(text)
    else expect(screen.queryByTestId('free-delivery')).toBeNull()
  })
})
