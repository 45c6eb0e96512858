/* eslint-disable @typescript-eslint/no-require-imports */
import type { ServerMap } from '../../src/util/request'
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { Settings } from '../../src/config/settings'
import { WeChat } from '../../src/platform/wechat'
import { FrameEnteredContext } from '../../src/screens/main/frameEntered'
import { OrderHomeScreen } from '../../src/screens/order/OrderHomeScreen'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { MAX_KEYWORD } from '@pelmar/contract/requests'
import { withSafeArea } from '../shell/support/withSafeArea'
import { FakeStore, deferred, ok, pageOf, product } from './support/fakeStore'

let store: FakeStore
let push: jest.SpyInstance
let launch: jest.SpyInstance

/**
 * Ids run from 1 to 9 and names from 类1 to 类9, so category-4 is the tile named 类4.
 */
const categories = Array.from({ length: 9 }, (_, i) => ({
  category_id: i + 1,
  name: `类${i + 1}`,
  image_url: '',
}))

beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  // Only the first page has products, 1 to 3. Any later offset gets an empty page, which keeps the
  // endless list from growing during a test.
  store.on('query_prods', (body) => ok({ prods: body.offset === 0 ? pageOf(1, 3) : [] }))
  store.on('prod_home', () => ok({ categories: [], promos: [] }))
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  launch = jest.spyOn(WeChat, 'launchMiniProgram').mockResolvedValue(true)
  // Each test starts as a signed-out retail customer whose start-up popup has not been shown;
  // those that need another state set it before rendering.
  AppSession.authortoken = ''
  AppSession.wholesale_wh_id = 0
  AppSession.popupFlag = false
  AppSession.homeCart = null
  // The array position gives the test id and banner_navitype decides what a press does. In the
  // tests below 21 and 20 launch a mini-program, 3 does nothing and 2 opens a web page.
  AppSession.appUtil.data = {
    home_data: {
      banner: [
        { banner_image: '/images/b0.png', banner_navitype: 21 },
        { banner_image: '/images/b1.png', banner_navitype: 3 },
        {
          banner_image: '/images/b2.png',
          banner_navitype: 2,
          banner_url: 'https://shop.test/a?b=1&c=2',
        },
        { banner_image: '/images/b3.png', banner_navitype: 20 },
      ],
    },
  }
  AppSession.appUtil.categoryList = categories
  AppSession.appUtil.popupWindow = {}
  // Sections from an earlier prod_home answer would otherwise still be in the shared bloc when the
  // next home is drawn.
  const shared = appBlocs.productBloc
  shared.promos = []
  shared.categories = []
  appBlocs.cartBloc.clear()
})

afterEach(async () => {
  push.mockRestore()
  launch.mockRestore()
  await act(async () => overlayStore.clear())
})

/**
 * Returns once the first product is drawn, so requests and taps in the tests start from a loaded
 * page. The view is handed back for the test that has to unmount it.
 */
async function showHome() {
  const view = await render(
    withSafeArea(
      <OverlayHost>
        <OrderHomeScreen />
      </OverlayHost>,
    ),
  )
  await screen.findByText('产品1')
  return view
}

/** Presses the alert button with `text` (alerts are drawn by the overlay). */
async function pressButton(text: string) {
  await fireEvent.press(screen.getByText(text))
}

describe('home sections', () => {
  it('has no flash-sale section until prod_home answers with promos, then shows it', async () => {
    // Holding the answer open makes the state before it observable; with an immediate reply the
    // missing section could not be checked.
    const answer = deferred<ServerMap>()
    store.on('prod_home', () => answer.promise)
    await showHome()
    expect(screen.queryByTestId('home-section-0')).toBeNull()
    // Resolving inside act lets the state updates that follow the answer finish before the
    // sections are looked up.
    await act(async () =>
      answer.resolve(
        ok({
          promos: [product(70, { origin_price: '5.99', sku_price: '3.99', unit_desc: 'lb' })],
          categories: [{ category_id: 2, category_name: '肉禽蛋品', prods: [product(80)] }],
        }),
      ),
    )
    expect(screen.getByTestId('home-section-0')).toBeTruthy()
    expect(screen.getByText('限时抢购!')).toBeTruthy()
    expect(screen.getByText('$5.99 / lb')).toBeTruthy()
    expect(screen.getByText('$3.99 / lb')).toBeTruthy()
    expect(screen.getByTestId('home-section-2')).toBeTruthy()
    expect(screen.getByText('肉禽蛋品')).toBeTruthy()
    expect(store.callsOf('prod_home')[0].body).toEqual({ wh_id: AppSession.wh_id })
  })

  it('pages the endless list from offset 0 with category_id ""', async () => {
    await showHome()
    // toMatchObject checks just these three fields, so the request may carry others.
    expect(store.callsOf('query_prods')[0].body).toMatchObject({
      category_id: '',
      offset: 0,
      limit: 10,
    })
    // One price text for each of the three products in the first page.
    expect(screen.getAllByText('$2.50/lb')).toHaveLength(3)
  })
})

describe('the start-up popup', () => {
  it('opens once per run, not again when the shop tab comes back', async () => {
    AppSession.appUtil.popupWindow = { popup_title: '新年', image_info: { url: '/images/ad.png' } }
    const first = await showHome()
    await waitFor(() => expect(screen.getByTestId('popup-ad')).toBeTruthy())
    // This flag is what lasts beyond the screen: it sits in the session, so the second mount below
    // finds the popup already shown.
    expect(AppSession.popupFlag).toBe(true)
    const close = screen.getByTestId('popup-ad-close')
    expect(screen.getByTestId('popup-ad-close-picture').props.source).toBe(
      require('../../assets/main/close-circle.png'),
    )
    await fireEvent.press(close)
    expect(screen.queryByTestId('popup-ad')).toBeNull()
    // A real unmount is needed, since a rerender would keep the component's own state and not show
    // that the session remembers.
    await first.unmount()
    await showHome()
    // Leaves time for an unwanted popup to appear; checked at once, its absence would mean little.
    await act(async () => new Promise((r) => setTimeout(r, 30)))
    expect(screen.queryByTestId('popup-ad')).toBeNull()
  })

  // The same picture leads to two places, chosen by whether the session holds a token.
  it.each([
    ['a guest signs in first, where the gift is given', '', '/login_signin'],
    ['a signed-in customer finds the gift among the vouchers', 'token', '/voucher_list'],
  ])('its picture is its call to action: %s', async (_, token, path) => {
    AppSession.authortoken = token
    AppSession.appUtil.popupWindow = {
      popup_title: '新人礼包',
      image_info: { url: '/images/a.png' },
    }
    await showHome()
    // The label is the popup's title followed by a fixed call to action, so it changes with the
    // title set above.
    const claim = await screen.findByLabelText('新人礼包，立即领取')
    await fireEvent.press(claim)
    expect(screen.queryByTestId('popup-ad')).toBeNull()
    expect(push).toHaveBeenCalledWith(path)
  })

  it('never opens with an empty title', async () => {
    AppSession.appUtil.popupWindow = { popup_title: '', image_info: { url: '/images/ad.png' } }
    await showHome()
    await act(async () => new Promise((r) => setTimeout(r, 30)))
    expect(screen.queryByTestId('popup-ad')).toBeNull()
    // A popup that was not shown must not use up the one showing allowed per run.
    expect(AppSession.popupFlag).toBe(false)
  })
})

describe('search', () => {
  it('an empty keyword shows "产品关键词不能为空" and opens nothing', async () => {
    await showHome()
    // The search field is left untouched, so the press submits an empty keyword. The warning has
    // to take the place of navigation, not come on top of it.
    await fireEvent.press(screen.getByText('搜索'))
    expect(screen.getByText('产品关键词不能为空')).toBeTruthy()
    expect(screen.getByText('注意啦')).toBeTruthy()
    expect(push).not.toHaveBeenCalled()
  })

  it('a keyword opens the product list whose param decodes to that keyword', async () => {
    await showHome()
    // The space, the Chinese characters and the ampersand are there on purpose: an unencoded &
    // would cut the param short in the query string.
    await fireEvent.changeText(screen.getByTestId('home-search-input'), 'apple 苹果&')
    await fireEvent.press(screen.getByText('搜索'))
    const path: string = push.mock.calls[0][0]
    expect(path.startsWith('/product_list?param=')).toBe(true)
    // Undoes the two layers in reverse, first the URL encoding and then the JSON, which leaves an
    // object with the keyword alone.
    const param = decodeURIComponent(path.slice('/product_list?param='.length))
    expect(JSON.parse(param)).toEqual({ keyword: 'apple 苹果&' })
  })

  it('the field takes exactly as many characters as the store accepts in a keyword', async () => {
    await showHome()
    // The limit is read from the contract package, so the field and the store cannot drift apart
    // without this failing.
    expect(screen.getByTestId('home-search-input').props.maxLength).toBe(MAX_KEYWORD)
  })
})

describe('banners', () => {
  // Banner 0 has type 21 and passes a page path as well; banner 3 has type 20 and passes only the
  // user name.
  it.each([
    [
      0,
      { userName: Settings.miniProgramUserName, path: '/pages/lunarpage/lunarpage?areaCode=124' },
    ],
    [3, { userName: Settings.miniProgramUserName }],
  ])('banner %i launches the first mini-program', async (index, expected) => {
    await showHome()
    await fireEvent.press(screen.getByTestId(`banner-${index}`))
    expect(launch).toHaveBeenCalledWith(expected)
    expect(push).not.toHaveBeenCalled()
  })

  it('a banner of type 3 does nothing', async () => {
    await showHome()
    await fireEvent.press(screen.getByTestId('banner-1'))
    expect(launch).not.toHaveBeenCalled()
    expect(push).not.toHaveBeenCalled()
  })

  it('a web banner opens the in-app web page with its encoded address', async () => {
    await showHome()
    await fireEvent.press(screen.getByTestId('banner-2'))
    // Encoding keeps the slashes, ? and & of the address inside a single path segment of the
    // route.
    expect(push).toHaveBeenCalledWith(
      '/webview/' + encodeURIComponent('https://shop.test/a?b=1&c=2'),
    )
  })

  it('a failing mini-program launch is swallowed', async () => {
    // Replaces the successful launch from beforeEach for this test only; afterEach restores the
    // spy.
    launch.mockRejectedValue(new Error('no wechat'))
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {})
    await showHome()
    await fireEvent.press(screen.getByTestId('banner-0'))
    // The rejection is handled after the press returns, so it needs this turn to settle while
    // console.warn is still silenced.
    await act(async () => undefined)
    warn.mockRestore()
    expect(screen.getByTestId('order-home')).toBeTruthy()
  })

  it('the promotional picture opens the second mini-program', async () => {
    await showHome()
    await fireEvent.press(screen.getByTestId('home-promo'))
    expect(launch).toHaveBeenCalledWith({ userName: Settings.miniProgramUserName2 })
  })
})

describe('category grid', () => {
  // The tile names the account to switch to, not the current one: id 0, retail, offers 团购批发!, and
  // a wholesale id such as 9 offers 个人零售!.
  it.each([
    [0, '团购批发!'],
    [9, '个人零售!'],
  ])(
    'with wholesale id %i the account-switch tile reads %s and opens /account_switch',
    async (wh, text) => {
      AppSession.wholesale_wh_id = wh
      await showHome()
      expect(screen.getByText(text)).toBeTruthy()
      await fireEvent.press(screen.getByTestId('category-switch'))
      expect(push).toHaveBeenCalledWith('/account_switch')
      // The switch tile sits among the categories but must not ask for sub-categories as they do.
      expect(store.callsOf('query_categories')).toHaveLength(0)
    },
  )

  it('shows nine categories and opens the shop page once the sub-categories came back', async () => {
    store.on('query_categories', () => ok({ categories: [] }))
    await showHome()
    for (const c of categories) expect(screen.getByText(c.name)).toBeTruthy()
    await fireEvent.press(screen.getByTestId('category-4'))
    // Navigation follows the answer to query_categories, so it is awaited.
    await waitFor(() => expect(push).toHaveBeenCalledWith('/sub_category'))
    expect(store.callsOf('query_categories')[0].body).toEqual({ category_id: 4 })
  })

  // No handler is set for query_categories here, and the test relies on that counting as a failed
  // request.
  it('a failed sub-category request opens nothing', async () => {
    await showHome()
    await fireEvent.press(screen.getByTestId('category-4'))
    await act(async () => undefined)
    // Shows that the tap did reach the store, so the missing push comes from the failure and not
    // from a press that went nowhere.
    expect(store.callsOf('query_categories')).toHaveLength(1)
    expect(push).not.toHaveBeenCalled()
  })
})

describe('header and cart', () => {
  it('an empty cart shows "购物车是空的" and opens nothing; a filled one opens the cart', async () => {
    await showHome()
    await fireEvent.press(screen.getByTestId('cart-icon'))
    expect(screen.getByText('购物车是空的')).toBeTruthy()
    expect(screen.getByText('请先选择商品加入购物车，然后再结账哦')).toBeTruthy()
    expect(push).not.toHaveBeenCalled()
    // The alert is dismissed first; then one unit is added and the same icon pressed again, this
    // time with something to open.
    await pressButton('好的')
    await fireEvent.press(screen.getByTestId('plus-1'))
    await fireEvent.press(screen.getByTestId('cart-icon'))
    expect(push).toHaveBeenCalledWith('/order_cart')
  })

  it('plus raises the badge and the tile quantity, minus lowers them; the cart is persisted', async () => {
    // Gives the flight somewhere to land; beforeEach sets this to null.
    AppSession.homeCart = { x: 330, y: 20 }
    await showHome()
    await fireEvent(screen.getByTestId('plus-2'), 'pressIn', {
      nativeEvent: { pageX: 100, pageY: 500 },
    })
    await fireEvent.press(screen.getByTestId('plus-2'))
    await fireEvent.press(screen.getByTestId('plus-2'))
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('2')
    expect(screen.getByTestId('amount-2')).toHaveTextContent('2')
    // the flight leaves once the cart icon has been measured again
    await waitFor(() => expect(screen.getAllByTestId('flight').length).toBeGreaterThan(0))
    await fireEvent.press(screen.getByTestId('minus-2'))
    expect(screen.getByTestId('amount-2')).toHaveTextContent('1')
    // Saving to storage is asynchronous, so one turn of the event loop passes before the stored
    // cart is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)))
    const saved = JSON.parse((await AsyncStorage.getItem('cart_items')) ?? '[]')
    // Reduces each stored line to its id and amount. Two presses of plus and one of minus leave
    // product 2 with 1, so a single pair is expected.
    expect(saved.map((l: { sku_id: number; amount: number }) => [l.sku_id, l.amount])).toEqual([
      [2, 1],
    ])
  })

  it('restores the stored cart after the first frame', async () => {
    const line = {
      sku_id: 9,
      name: 'n',
      amount: 4,
      sale_type: 1,
      outstock_info: 0,
      image_url: '',
      price: '1.00',
      sku_desc: '',
      unit_desc: 'lb',
      price_desc: '$ 1.00 / lb',
    }
    // Stored before the render and not put in the bloc, which beforeEach emptied, so the badge can
    // only get its number from storage.
    await AsyncStorage.setItem('cart_items', JSON.stringify([line]))
    await showHome()
    // The badge adds up amounts rather than lines: one line with amount 4 shows 4.
    await waitFor(() => expect(screen.getByTestId('cart-badge')).toHaveTextContent('4'))
  })

  it('a signed-out customer tapping the address is asked to sign in and stays until "去登录"', async () => {
    await showHome()
    expect(screen.getByText('选择配送地址')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('home-address'))
    expect(screen.getByText('请先登录')).toBeTruthy()
    // Declining has to close the question without navigating, so the address is tapped again to
    // try the other answer.
    await pressButton('先不了')
    expect(screen.queryByText('请先登录')).toBeNull()
    expect(push).not.toHaveBeenCalled()
    await fireEvent.press(screen.getByTestId('home-address'))
    await pressButton('去登录')
    expect(push).toHaveBeenCalledWith('/login_signin')
  })

  it("the guest's blank address gives way to the default address the start-up load found", async () => {
    AppSession.authortoken = 'token'
    // Puts the shared helper bloc in a guest's state, so the address shown later has to come from
    // the session.
    appBlocs.helperBloc.addrUpdate({ addr: '', lat: 0, lng: 0 })
    // beforeEach does not reset userAddr, so its value is kept here and put back in finally, even
    // when an expectation fails.
    const before = AppSession.userAddr
    AppSession.userAddr = { uaid: 3, addr: '290 Bremner Blvd', wh_id: 1 }
    try {
      await showHome()
      await waitFor(() => expect(screen.getByText('290 Bremner Blvd')).toBeTruthy())
      expect(screen.queryByText('选择配送地址')).toBeNull()
    } finally {
      AppSession.userAddr = before
    }
  })

  it('a signed-in customer tapping the address opens the address list', async () => {
    AppSession.authortoken = 'token'
    // The helper bloc is not reset between tests either, so the address this one expects is set
    // explicitly.
    appBlocs.helperBloc.addrUpdate({ addr: '1 Main St' })
    await showHome()
    expect(screen.getByText('1 Main St')).toBeTruthy()
    await fireEvent.press(screen.getByTestId('home-address'))
    expect(push).toHaveBeenCalledWith('/account_addr_list')
  })
})

test('while the frame slides in, the home shows its header and search bar and asks for its data, but draws the sections and list only after', async () => {
  // Both calls build the same tree with a different context value, so the rerender updates the
  // mounted home instead of starting a new one.
  const home = (entered: boolean) =>
    withSafeArea(
      <OverlayHost>
        <FrameEnteredContext.Provider value={entered}>
          <OrderHomeScreen />
        </FrameEnteredContext.Provider>
      </OverlayHost>,
    )
  // showHome() would not do here, because it waits for a product that is held back until the frame
  // has entered.
  await render(home(false))
  await act(async () => {})
  expect(screen.getByTestId('home-address')).toBeTruthy()
  expect(screen.getByText('搜索')).toBeTruthy()
  // The requests go out during the slide, so their answers can be ready by the time the lists may
  // be drawn.
  expect(store.callsOf('prod_home')).toHaveLength(1)
  expect(store.callsOf('query_prods')).toHaveLength(1)
  expect(screen.queryByText('类1')).toBeNull()
  expect(screen.queryByText('产品1')).toBeNull()

  // Marks the slide as finished, which releases the held sections and list.
  await screen.rerender(home(true))
  expect(await screen.findByText('产品1')).toBeTruthy()
  expect(screen.getByText('类1')).toBeTruthy()
  // page 1 was asked for once, while the list was held
  expect(store.callsOf('query_prods').filter((c) => c.body.offset === 0)).toHaveLength(1)
})
