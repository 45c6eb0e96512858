/* eslint-disable @typescript-eslint/no-require-imports */
import type { ServerMap } from '../../src/util/request'
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { ProductDetailPage } from '../../src/screens/order/ProductDetailPage'
import { ProductListCateScreen } from '../../src/screens/order/ProductListCateScreen'
import { ProductListScreen } from '../../src/screens/order/ProductListScreen'
import { SalesListScreen } from '../../src/screens/order/SalesListScreen'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from '../shell/support/withSafeArea'
import { FakeStore, deferred, ok, pageOf, product } from './support/fakeStore'

/**
 * Assigned afresh before each test; the tests read requests from the store and navigation from the
 * two spies.
 */
let store: FakeStore
let push: jest.SpyInstance
let pop: jest.SpyInstance

// The session and the blocs are module-wide objects that outlive a test, so whatever a test reads
// from them is reset here. Without the cart reset, for instance, the badge and total checks would
// count products added by earlier tests.
beforeEach(async () => {
  await AsyncStorage.clear()
  store = new FakeStore().install()
  // Navigation is replaced by stubs, so a press is judged by the route it asks for and no real
  // page change takes place.
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  pop = jest.spyOn(Nav, 'pop').mockImplementation(() => undefined)
  AppSession.wh_id = 2
  AppSession.wholesale_wh_id = 0
  AppSession.homeCart = { x: 330, y: 30 }
  AppSession.prodListCart = null
  appBlocs.cartBloc.clear()
  appBlocs.productBloc.detail = {}
})

afterEach(async () => {
  push.mockRestore()
  pop.mockRestore()
  // Clearing the overlays can re-render a host that is still mounted, which is why it runs inside
  // act.
  await act(async () => overlayStore.clear())
})

/** A store whose query has one page: the list ends with the empty page after it. */
const firstPageOnly = (prods: ServerMap[]) => (body: ServerMap) =>
  ok({ prods: body.offset === 0 ? prods : [] })

/**
 * The overlay host surrounds the page so that messages and cart flights are drawn in the same
 * tree, where the screen queries can find them.
 */
const show = (page: React.ReactElement) => render(withSafeArea(<OverlayHost>{page}</OverlayHost>))
/**
 * The list screens take their parameters as one JSON string, not as an object.
 */
const param = (value: object) => JSON.stringify(value)
const titleText = () => String(screen.getByTestId('list-title').props.children)

describe('ProductListScreen', () => {
  it('a keyword-only parameter titles the page " milk" and queries keyword milk with a null category', async () => {
    store.on('query_prods', firstPageOnly([product(1, { outstock_info: 1 })]))
    await show(<ProductListScreen param={param({ keyword: 'milk' })} />)
    await screen.findByText('产品1')
    expect(titleText()).toBe(' milk')
    // The null category matters here: the fake store copies bodies through JSON, which keeps null
    // but drops undefined, so a category left undefined would fail this comparison.
    expect(store.callsOf('query_prods')[0].body).toEqual({
      category_id: null,
      keyword: 'milk',
      offset: 0,
      limit: 10,
      wh_id: 2,
    })
    expect(screen.getByText('$ 2.50 / lb')).toBeTruthy()
    expect(screen.getByText('库存不足')).toBeTruthy()
  })

  // When both are given the keyword wins over the category name, and either one is preceded by a
  // space.
  it.each([
    [{ keyword: 'tea', category_name: '饮品' }, ' tea'],
    [{ category_id: 3, category_name: '饮品' }, ' 饮品'],
  ])('with %j the title is %p', async (value, title) => {
    store.on('query_prods', () => ok({ prods: [] }))
    await show(<ProductListScreen param={param(value)} />)
    expect(titleText()).toBe(title)
    expect(await screen.findByText('nothing here')).toBeTruthy()
  })

  // The cart was emptied in the setup, so pressing its icon must bring up the message and must not
  // push a page.
  it('the title closes the page; the cart icon explains an empty cart', async () => {
    store.on('query_prods', firstPageOnly([product(1)]))
    await show(<ProductListScreen param={param({ keyword: 'x' })} />)
    await screen.findByText('产品1')
    await fireEvent.press(screen.getByTestId('list-back'))
    expect(pop).toHaveBeenCalled()
    await fireEvent.press(screen.getByTestId('cart-icon'))
    expect(screen.getByText('购物车是空的')).toBeTruthy()
    expect(push).not.toHaveBeenCalled()
  })

  it('a row opens its product detail', async () => {
    store.on('query_prods', firstPageOnly([product(31)]))
    await show(<ProductListScreen param={param({ keyword: 'x' })} />)
    await fireEvent.press(await screen.findByTestId('row-31'))
    expect(push).toHaveBeenCalledWith('/product_detail?prod_id=31')
  })
})

describe('SalesListScreen', () => {
  // Each price is joined to the unit without spaces here, "$3.99/lb", unlike "$ 2.50 / lb" on the
  // product list.
  it('shows the struck-through former price and the sale price, and flies to the home cart', async () => {
    store.on(
      'query_sale_prods',
      firstPageOnly([product(5, { origin_price: '5.99', sku_price: '3.99', unit_desc: 'lb' })]),
    )
    await show(<SalesListScreen />)
    await screen.findByText('产品5')
    expect(screen.getByText('限时抢购')).toBeTruthy()
    expect(screen.getByText('限时抢购！')).toBeTruthy()
    const struck = screen.getByText('$5.99/lb')
    expect(struck).toHaveStyle({ textDecorationLine: 'line-through' })
    expect(screen.getByText('$3.99/lb')).toBeTruthy()
    expect(store.callsOf('query_sale_prods')[0].body).toMatchObject({
      category_id: '',
      offset: 0,
      limit: 10,
    })
    // Firing press by itself sends no pressIn, so the touch position has to be supplied in an
    // event of its own before the press that adds the product.
    await fireEvent(screen.getByTestId('plus-5'), 'pressIn', {
      nativeEvent: { pageX: 200, pageY: 400 },
    })
    await fireEvent.press(screen.getByTestId('plus-5'))
    expect(screen.getByTestId('cart-badge')).toHaveTextContent('1')
    expect(screen.getAllByTestId('flight')).toHaveLength(1)
  })
})

describe('ProductListCateScreen', () => {
  // Covers the gap between pressing a chip and its answer: the list must neither go blank nor mix
  // rows of the old and the new selection.
  it('keeps the old rows until page 1 of a chip arrives, then marks that chip', async () => {
    const shared = appBlocs.productBloc
    store.on('query_prods', firstPageOnly(pageOf(1, 2)))
    await show(<ProductListCateScreen param={param({ category_id: 1, category_name: '水果' })} />)
    await screen.findByText('产品1')
    expect(store.callsOf('query_prods')[0].body).toMatchObject({ category_id: 1, offset: 0 })
    // The chips are put straight into the shared bloc and announced by hand, since the fake store
    // has no handler for them here. Two of them are needed so that the marked one can be told from
    // its neighbour.
    await act(async () => {
      shared.subCategories = [
        { cate2_id: 11, cate2_name: '苹果', category_id: 1 },
        { cate2_id: 12, cate2_name: '梨', category_id: 1 },
      ]
      shared.notifyListeners()
    })
    const answer = deferred<ServerMap>()
    // Replaces the handler after the first list has loaded. Only page 1 of the chip waits for the
    // test; any later offset is answered with an empty page, which ends the list.
    store.on('query_prods', (body) => (body.offset === 0 ? answer.promise : ok({ prods: [] })))
    await fireEvent.press(screen.getByTestId('chip-12'))
    // The request is still unanswered at this point, so this row can only be the one from before
    // the press.
    expect(screen.getByText('产品1')).toBeTruthy()
    await act(async () => answer.resolve(ok({ prods: [product(40)] })))
    expect(screen.getByText('产品40')).toBeTruthy()
    expect(screen.queryByText('产品1')).toBeNull()
    // Requests made before the press carry no such chip id and are also in the record, so the call
    // is looked up by cate2_id 12 rather than by position.
    expect(store.callsOf('query_prods').find((c) => c.body.cate2_id === 12)?.body).toMatchObject({
      category_id: 1,
      keyword: '',
      cate2_id: 12,
      offset: 0,
    })
    expect(screen.getByText('梨')).toHaveStyle({ color: '#FFB91A' })
  })
})

describe('ProductDetailPage', () => {
  // The pictures are passed as a string, as the server's answer holds them: '[]' and '' stand for
  // none, and a JSON array of two addresses gives two pictures. The description mixes plain text,
  // bold text and a script so that the rendering can be checked as well.
  const detail = (id: number, images: string) =>
    ok({
      ...product(id, { sku_desc: '<p>甜<b>脆</b></p><script>x()</script>' }),
      detail_images: images,
    })

  it('is blank until the answer arrives, then shows name, price, description and quantity', async () => {
    const answer = deferred<ServerMap>()
    store.on('prod_detail', () => answer.promise)
    await show(<ProductDetailPage prod_id={8} />)
    expect(screen.queryByText('产品8')).toBeNull()
    await act(async () => answer.resolve(detail(8, '[]')))
    expect(screen.getByText('产品8')).toBeTruthy()
    expect(screen.getByText('$ 2.50  /  lb')).toBeTruthy()
    // The text match is exact, so 脆 is found only if the bold run is a text element of its own,
    // apart from 甜.
    expect(screen.getByText('脆')).toBeTruthy()
    expect(screen.queryByText('x()')).toBeNull()
    expect(screen.queryAllByTestId('detail-picture')).toHaveLength(0)
  })

  // The amount beside the product and the cart total must move together: two presses bring both to
  // 2, and one press on minus takes the total back to 1.
  it('two taps on plus show 2 and raise the cart by 2; minus takes one away', async () => {
    store.on('prod_detail', () => detail(8, '["https://c.test/1.png","https://c.test/2.png"]'))
    await show(<ProductDetailPage prod_id={8} />)
    await screen.findByText('产品8')
    expect(screen.getAllByTestId('detail-picture')).toHaveLength(2)
    await fireEvent.press(screen.getByTestId('plus-8'))
    await fireEvent.press(screen.getByTestId('plus-8'))
    expect(screen.getByTestId('amount-8')).toHaveTextContent('2')
    expect(appBlocs.cartBloc.totalAmount).toBe(2)
    // Adding from this page opens no overlay, neither a message nor a flight, unlike the sale
    // list, where a flight is drawn.
    expect(overlayStore.getEntries()).toHaveLength(0)
    await fireEvent.press(screen.getByTestId('minus-8'))
    expect(appBlocs.cartBloc.totalAmount).toBe(1)
  })

  // The server's sku_brief wins when present. Otherwise the markup is reduced to its text:
  // '<p>甜<b>脆</b></p>' with a picture behind it becomes "甜脆", and the picture adds nothing.
  it.each([
    ['the plain line the server sends beside it', { sku_brief: '新鲜甜脆' }, '新鲜甜脆'],
    ['the text of the rich description when there is none', {}, '甜脆'],
  ])('a line added on the page keeps %s, never the HTML', async (_, extra, shown) => {
    store.on('prod_detail', () =>
      ok({ ...product(8, { sku_desc: '<p>甜<b>脆</b></p><img src="/images/x.png">' }), ...extra }),
    )
    await show(<ProductDetailPage prod_id={8} />)
    await fireEvent.press(await screen.findByTestId('plus-8'))
    const line = appBlocs.cartBloc.items[0]
    expect(line.sku_desc).toBe(shown)
    expect(line.name).toBe('产品8')
    expect(line.price_desc).toBe('$ 2.50 / lb')
  })

  // The detail lives in a shared bloc and not in the page, so closing has to empty it as well as
  // pop the page.
  it('the close button pops the page and forgets the detail', async () => {
    store.on('prod_detail', () => detail(8, ''))
    await show(<ProductDetailPage prod_id={8} />)
    const close = await screen.findByTestId('detail-close')
    // Requiring the same asset again yields the same module value, so toBe can compare the two
    // sources.
    expect(screen.getByTestId('detail-close-picture').props.source).toBe(
      require('../../assets/main/btn_close.png'),
    )
    await fireEvent.press(close)
    expect(pop).toHaveBeenCalled()
    expect(appBlocs.productBloc.detail).toEqual({})
  })

  // An empty map is what the request layer hands back after a failure, and the second promise
  // never settles. Between them they hold the page in its failed and its waiting state, and the
  // user must be able to leave both.
  it.each([
    ['refused (an unknown product)', () => ({})],
    ['still on its way', () => new Promise<ServerMap>(() => {})],
  ])('a detail that is %s still has the close control', async (_, answer) => {
    store.on('prod_detail', answer)
    await show(<ProductDetailPage prod_id={999999} />)
    const close = await screen.findByTestId('detail-close')
    expect(screen.getByTestId('detail-close-picture').props.source).toBe(
      require('../../assets/main/btn_close.png'),
    )
    await fireEvent.press(close)
    expect(pop).toHaveBeenCalled()
  })

  // The second case succeeds as a request, with ev_error 0, but carries no product; it must end in
  // the same message as a refusal.
  it.each([
    ['refused (an unknown product)', () => ({})],
    ['answered without a product', () => ok({})],
  ])('a detail that is %s says so, and "重新加载" asks again', async (_, answer) => {
    store.on('prod_detail', answer)
    await show(<ProductDetailPage prod_id={999999} />)
    expect(await screen.findByText('没有找到这件商品')).toBeTruthy()
    expect(screen.getByTestId('detail-close')).toBeTruthy()

    // The handler is exchanged before the press, so only the repeated request can find the
    // product.
    store.on('prod_detail', () => detail(999999, ''))
    await fireEvent.press(screen.getByText('重新加载'))
    expect(await screen.findByText('产品999999')).toBeTruthy()
    expect(screen.queryByText('没有找到这件商品')).toBeNull()
    // One request from opening the page and one from the retry; a higher count would mean the page
    // also asks again by itself.
    expect(store.callsOf('prod_detail')).toHaveLength(2)
  })

  it('"返回" on a missing product closes the page and forgets the detail', async () => {
    store.on('prod_detail', () => ({}))
    await show(<ProductDetailPage prod_id={5} />)
    await fireEvent.press(await screen.findByText('返回'))
    expect(pop).toHaveBeenCalled()
    expect(appBlocs.productBloc.detail).toEqual({})
  })

  it('shows that the detail is on its way, never a blank page', async () => {
    // This promise never settles, so the waiting state cannot pass before the checks run.
    store.on('prod_detail', () => new Promise<ServerMap>(() => {}))
    await show(<ProductDetailPage prod_id={5} />)
    expect(screen.getByTestId('detail-waiting')).toBeTruthy()
    expect(screen.queryByText('没有找到这件商品')).toBeNull()
  })

  it("never shows another product's detail while its own is on the way", async () => {
    // Leaves product 3 in the shared bloc, as an earlier page might. The page for product 9 must
    // not draw it during the wait, even though a complete detail is already there.
    appBlocs.productBloc.detail = { ...product(3), detail_images: [] }
    const answer = deferred<ServerMap>()
    store.on('prod_detail', () => answer.promise)
    await show(<ProductDetailPage prod_id={9} />)
    expect(screen.queryByText('产品3')).toBeNull()
    await act(async () => answer.resolve(detail(9, '')))
    await waitFor(() => expect(screen.getByText('产品9')).toBeTruthy())
  })
})
