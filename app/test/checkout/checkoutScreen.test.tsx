/*
 * Renders the checkout screen from a prepared checkout record and checks its blocks, its links to
 * other pages and how an order ends. Tests put the record into the shared cart bloc before
 * rendering, or change it through the bloc afterwards to see the screen follow. Order and reading
 * position are checked on a flat list of all rendered texts. The store is a fake that answers by
 * action name, and navigation is only recorded. Session fields, such as the vouchers and the
 * selected tab, are reset before every test because screens share them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import type { ReactTestRendererJSON } from 'react-test-renderer'

import { appBlocs } from '../../src/blocs/appBlocs'
import { OrderCheckoutScreen } from '../../src/screens/order/OrderCheckoutScreen'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from '../shell/support/withSafeArea'
import { FakeStore, ok, product } from '../catalogue/support/fakeStore'
import { checkoutRecord } from './support'

let store: FakeStore
let push: jest.SpyInstance
let replace: jest.SpyInstance

beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  // Both ways of navigating are stubbed, so the screen stays mounted and the target path can be
  // checked.
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  replace = jest.spyOn(Nav, 'replace').mockImplementation(() => undefined)
  AppSession.authortoken = 'token-1'
  // Starting from tab 0 makes the later move to tab 2 visible.
  AppSession.bottomIndex = 0
  AppSession.appUtil.vouchers = []
  appBlocs.cartBloc.clear()
  // One line in the cart lets the order tests show that finishing an order empties it.
  appBlocs.cartBloc.addItem(product(1))
})

afterEach(async () => {
  push.mockRestore()
  replace.mockRestore()
  await act(async () => overlayStore.clear())
})

/**
 * The record must be in the bloc before rendering, since opening the checkout is not part of these
 * tests. Entries in extra override the fields of the default record.
 */
function open(extra: Record<string, unknown> = {}) {
  appBlocs.cartBloc.checkoutInfo = checkoutRecord(extra)
  return render(withSafeArea(<OverlayHost>{<OrderCheckoutScreen />}</OverlayHost>))
}

/** Every text on screen in reading order. */
function texts(): string[] {
  const out: string[] = []
  // Walks the rendered tree depth first, so the texts come out in the order they are read. Strings
  // are collected and arrays visited item by item.
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null) return
    if (typeof node === 'string') return out.push(node)
    if (Array.isArray(node)) return node.forEach(walk)
    // An element without children has null here, and the fallback to an empty list skips it.
    for (const child of node.children ?? []) walk(child as ReactTestRendererJSON | string)
  }
  walk(screen.toJSON() as ReactTestRendererJSON)
  return out
}

/**
 * Returns the children as given to the element, so it suits only elements that hold one plain
 * text.
 */
const textOf = (id: string) => screen.getByTestId(id).props.children

/**
 * The two empty items are enough for the product count of 2, and 23.5 must appear with two
 * decimals as $23.50.
 */
const ATTACHED = {
  oid: 1001,
  status_desc: '待打包',
  dl_date: '2021-03-04',
  dl_window: '14:00-16:00',
  items: [{}, {}],
  charge_total: 23.5,
}

describe('OrderCheckoutScreen', () => {
  it('shows each block from the record', async () => {
    // The record holds codes and the screen shows words: out-of-stock option 1 reads 电话联系我, and
    // channel 2 reads as the description of the saved card.
    await open({ comment: '放门口', selected_outstock_option: 1, payment_channel: 2 })
    const all = texts()
    for (const t of [
      '张三',
      '6045550100',
      '1 Main St',
      '放门口',
      '电话联系我',
      '信用卡 **** 4242',
    ]) {
      expect(all).toContain(t)
    }
    expect(textOf('checkout-time-text')).toBe('2021-03-05 10:00-12:00')
    expect(all).toContain('$2.50x1')
  })

  // An empty object counts as no add-on, the same as a missing key.
  it.each([
    ['no add-on key', {}, false],
    ['an empty add-on', { attach_order: {} }, false],
    ['an add-on order', { attach_order: ATTACHED }, true],
  ])('%s: add-on block shown %p', async (_, extra, shown) => {
    await open(extra)
    expect(screen.queryByTestId('attach-order') !== null).toBe(shown)
    if (!shown) return
    const all = texts()
    // Positions in the flat text list stand for places on screen: the add-on notice comes before
    // the delivery block.
    expect(all.indexOf('追加订单成功，将与此订单合并')).toBeLessThan(all.indexOf('配送信息'))
    expect(all).toEqual(
      expect.arrayContaining([
        '#1001 | 待打包',
        '配送时间：2021-03-04 14:00-16:00',
        '总共: 2件商品',
        '总价: $23.50',
      ]),
    )
  })

  it('a pickup add-on shows the pickup label alone', async () => {
    await open({ attach_order: ATTACHED, is_pickup: 1 })
    // The list entry has to equal the label exactly, so a date or window appended to the same text
    // would not match.
    expect(texts()).toContain('自取时间：')
  })

  it('"订单详情" opens the attached order encoded in the query', async () => {
    await open({ attach_order: ATTACHED })
    await fireEvent.press(screen.getByTestId('attach-order-detail'))
    // The whole order travels as JSON in the query. Encoding keeps quotes, commas and non-Latin
    // text from breaking the address.
    expect(push).toHaveBeenCalledWith(
      '/history_detail?detail=' + encodeURIComponent(JSON.stringify(ATTACHED)),
    )
  })

  it.each([
    ['attach-order-info', '追单使用说明'],
    ['attach-order-cancel', '取消追加订单'],
  ])('%s only explains; no request', async (id, popupTitle) => {
    await open({ attach_order: ATTACHED })
    await fireEvent.press(screen.getByTestId(id))
    expect(screen.getByText(popupTitle)).toBeTruthy()
    expect(store.calls).toEqual([])
  })

  // The count appears only when it is above zero; with no voucher the header is the bare word.
  it.each([
    [3, '抵用券 - 3 张可用'],
    [0, '抵用券'],
  ])('with %p usable vouchers the voucher header reads %p', async (n, header) => {
    AppSession.appUtil.vouchers = Array.from({ length: n }, (_, i) => ({ access_code: `V${i}` }))
    await open()
    expect(texts()).toContain(header)
    await fireEvent.press(screen.getByTestId('checkout-voucher-action'))
    expect(push).toHaveBeenCalledWith('/voucher_list?scenario=ORDER')
  })

  it('two discounts sit between "Tax:" and "Total:" with a minus and two decimals', async () => {
    // The second amount has three decimals: 0.254 is shown as -$0.25.
    await open({
      active_discounts: [
        { name: '新人立减', amount_off: 1.5 },
        { name: 'VIP 3% OFF', amount_off: 0.254 },
      ],
    })
    const all = texts()
    const tax = all.indexOf('Tax:')
    const total = all.indexOf('Total:')
    // The slice ends two places after the index of "Total:", which takes in that label and its
    // amount. Any other text between the tax and the total would make the comparison fail.
    expect(all.slice(tax, total + 2)).toEqual([
      'Tax:',
      '$0.30',
      '新人立减',
      '-$1.50',
      'VIP 3% OFF',
      '-$0.25',
      'Total:',
      '$11.29',
    ])
    // The figures 6.00 + 4.99 + 0.30 already give 11.29. The total stays at that value with the
    // discounts listed, so the screen shows the record's total and does not subtract them itself.
    expect(all.slice(all.indexOf('Sub total:'), tax)).toEqual([
      'Sub total:',
      '$6.00',
      'Delivery Charge:',
      '$4.99',
    ])
  })

  it.each([
    ['checkout-address', '/account_addr_list'],
    ['checkout-time', '/order_time'],
    ['checkout-payment-action', '/order_payment_channel'],
    ['checkout-comment', '/order_comment'],
    ['checkout-outstock', '/out_of_stock'],
  ])('%s opens %s', async (id, path) => {
    await open()
    await fireEvent.press(screen.getByTestId(id))
    expect(push).toHaveBeenCalledWith(path)
  })

  it("lists the ticket's own lines, not the cart's: a line the store left out is not shown", async () => {
    // the cart holds products 1 (sold out, left out by the store) and 2, lowered to 1 unit
    appBlocs.cartBloc.addItem(product(2, { sku_price: '3.00' }))
    // The cart now holds one unit of product 1 and two of product 2, while the ticket below lists
    // a single unit of product 2 at another price. Only the ticket's figures may appear.
    appBlocs.cartBloc.addItem(product(2, { sku_price: '3.00' }))
    await open({
      items: [
        { sku_id: 2, name: '商品2', image_url: '', price: '3.5', unit_desc: 'lb', amount: 1 },
      ],
    })
    const products = screen.getByTestId('checkout-products')
    expect(screen.queryByTestId('checkout-product-1')).toBeNull()
    // An exact match covers the full text of the block, so a further line or a leftover cart price
    // would fail it.
    expect(products).toHaveTextContent('商品2$3.50x1', { exact: true })
  })

  describe('without a delivery address', () => {
    it('offers "添加收货地址", which opens the editor for a new address', async () => {
      // A leftover address is planted first, so the empty object expected after the press shows
      // that it was cleared before the editor opened.
      AppSession.addrEdit = { uaid: 3 }
      await open({ user_address: {} })
      await fireEvent.press(screen.getByText('添加收货地址'))
      expect(AppSession.addrEdit).toEqual({})
      expect(push).toHaveBeenCalledWith('/account_addr')
    })

    it('still leads to the address list from "修改"', async () => {
      await open({ user_address: {} })
      await fireEvent.press(screen.getByTestId('checkout-address-action'))
      expect(push).toHaveBeenCalledWith('/account_addr_list')
    })

    it('shows the address the ticket takes once the new one is saved', async () => {
      await open({ user_address: {} })
      // The answer builds the address from the uaid it receives. Seeing 地址9 therefore proves both
      // that the id was sent and that the returned record is the one on screen.
      store.on('before_co_update', (body) =>
        ok(checkoutRecord({ user_address: { consignee_name: '李四', addr: `地址${body.uaid}` } })),
      )
      // The change comes straight from the bloc and not from a press, so act is needed to let the
      // re-render finish before the checks.
      await act(async () => {
        await appBlocs.cartBloc.checkoutUpdate({ uaid: 9 })
      })
      expect(screen.queryByText('添加收货地址')).toBeNull()
      expect(screen.getByText('地址9')).toBeTruthy()
    })
  })

  it('an accepted time change shows the new date and window in place', async () => {
    await open()
    // The answer returns the date and window it was sent, so the text below can only come from
    // this change.
    store.on('before_co_update', (body) =>
      ok(checkoutRecord({ dl_date: body.dl_date, dl_window: body.dl_window })),
    )
    await act(async () => {
      await appBlocs.cartBloc.checkoutUpdate({ dl_date: '2021-03-06', dl_window: '10:00-12:00' })
    })
    expect(textOf('checkout-time-text')).toBe('2021-03-06 10:00-12:00')
  })

  it('a refused change leaves the blocks as they were', async () => {
    await open()
    // The empty map makes checkoutUpdate fail, so the bloc keeps its record and the blocks have
    // nothing new to draw.
    store.on('before_co_update', () => ({}))
    await act(async () => {
      await appBlocs.cartBloc.checkoutUpdate({ comment: 'x' })
    })
    expect(textOf('checkout-time-text')).toBe('2021-03-05 10:00-12:00')
    expect(texts()).toContain('$11.29')
  })

  it('the card channel without a saved card stops at "请先维护支付方式" and sends no checkout', async () => {
    // Channel 2 needs a saved card, and the empty payment_cards takes away the one in the default
    // record. The check comes before the order is sent, so no unpaid order is created.
    await open({ payment_channel: 2, payment_cards: {} })
    await fireEvent.press(screen.getByTestId('checkout-confirm'))
    expect(screen.getByText('请先维护支付方式')).toBeTruthy()
    expect(store.callsOf('checkout')).toEqual([])
  })

  it('a card payment cancelled in the card module goes straight to the orders tab with an empty cart', async () => {
    await open({ payment_channel: 2 })
    // A payment intent given as text leads on to the card confirmation, for the amount the store
    // charged.
    store.on('checkout', () => ok({ charge_total: 11.29, payment_intent: 'pi_1_secret' }))
    await fireEvent.press(screen.getByTestId('checkout-confirm'))
    // The confirmation sheet appears only after the checkout answer has arrived, so the test waits
    // for it.
    const cancel = await screen.findByTestId('card-confirm-cancel')
    expect(textOf('card-confirm-amount')).toBe('$11.29')
    await fireEvent.press(cancel)
    expect(replace).toHaveBeenCalledWith('/app_main')
    expect(AppSession.bottomIndex).toBe(2)
    // The order was already accepted before the payment was asked for, so a cancelled payment
    // still clears cart and record. Neither the success popup nor the failure popup is shown.
    expect(appBlocs.cartBloc.items).toEqual([])
    expect(appBlocs.cartBloc.checkoutInfo).toEqual({})
    expect(screen.queryByText('支付失败')).toBeNull()
    expect(screen.queryByText('下单成功')).toBeNull()
  })

  it('nothing to pay: "下单成功", and its button leaves for the orders tab', async () => {
    await open({ payment_channel: 21 })
    // A charge of 0 with an empty object as payment intent skips the payment step altogether.
    store.on('checkout', () => ok({ charge_total: 0, payment_intent: {} }))
    await fireEvent.press(screen.getByTestId('checkout-confirm'))
    expect(screen.getByText('下单成功')).toBeTruthy()
    // The customer leaves only by the popup's button; until then the checkout stays in place.
    expect(replace).not.toHaveBeenCalled()
    await fireEvent.press(screen.getByText('好的'))
    expect(replace).toHaveBeenCalledWith('/app_main')
    expect(appBlocs.cartBloc.items).toEqual([])
  })
})
