/*
 * Checks the route table and the router without rendering anything. A path is given to a
 * configured router, which finds the first matching pattern, collects the parameters and lets the
 * handler create an element; the tests then look at the type and props of that element. Three
 * outcomes are told apart: the wanted page, an error page with a report, and an empty page with
 * only a log line. The last group uses bare routers to check matching and decoding by themselves.
 */
import { isValidElement } from 'react'
import type { ReactElement } from 'react'

import { AppRoutes, ROUTES } from '../../src/config/routes'
import { routePages } from '../../src/config/routePages'
import type { PageName } from '../../src/config/routePages'
import { EmptyPage } from '../../src/screens/others/EmptyPage'
import { RouteErrorPage } from '../../src/screens/others/RouteErrorPage'
import * as errorHandler from '../../src/util/errorHandler'
import { Router } from '../../src/util/router'

// the pages themselves belong to other areas; the route table only has to reach them
jest.mock('../../src/config/routePages', () => jest.requireActual('./support/routePagesMock'))

function configured(): Router {
  const router = new Router()
  AppRoutes.configureRoutes(router)
  return router
}

/**
 * Calls the handler but does not mount the result. A path without any page throws here with its
 * name, so the callers can rely on an element.
 */
function built(router: Router, path: string): ReactElement<Record<string, unknown>> {
  const page = router.build(path)
  if (!isValidElement(page)) throw new Error(`no page for ${path}`)
  return page as ReactElement<Record<string, unknown>>
}

let reportSpy: jest.SpyInstance
let logSpy: jest.SpyInstance

beforeEach(() => {
  reportSpy = jest.spyOn(errorHandler, 'reportError').mockImplementation(() => {})
  logSpy = jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  jest.restoreAllMocks()
})

test('the 26 routes are defined in order, each with its named handler', () => {
  const router = configured()
  // The function name of each handler is compared, so handlers must stay named functions; an
  // inline arrow in the table would lose its name. The order is compared as well, since the router
  // takes the first match.
  const table = router.definitions.map((d) => [d.pattern, d.handler.name])
  expect(table).toEqual([
    ['/webview/:url', 'webviewRouteHandler'],
    ['/app_main', 'appMainRouteHandler'],
    ['/sales_list', 'salesListRouteHandler'],
    ['/out_of_stock', 'outofStockRouteHandler'],
    ['/product_list', 'productListRouteHandler'],
    ['/sub_category', 'subCategoryListRouteHandler'],
    ['/product_list_cate', 'productListCateRouteHandler'],
    ['/voucher_list', 'voucherListRouteHandler'],
    ['/product_detail', 'productDetailRouteHandler'],
    ['/history_detail', 'historyDetailRouteHandler'],
    ['/order_checkout', 'orderCheckoutRouteHandler'],
    ['/order_cart', 'orderCartRouteHandler'],
    ['/order_home', 'orderHomeRouteHandler'],
    ['/order_time', 'orderTimeRouteHandler'],
    ['/order_comment', 'orderCommentRouteHandler'],
    ['/order_payment_channel', 'orderPaymentChannelRouteHandler'],
    ['/history_payment_channel', 'historyPaymentChannelRouteHandler'],
    ['/login_signin', 'loginSigninRouteHandler'],
    ['/account_addr', 'accountAddrRouteHandler'],
    ['/account_addr_list', 'accountAddrListRouteHandler'],
    ['/account_redeem', 'accountRedeemRouteHandler'],
    ['/account_msg', 'accountMsgRouteHandler'],
    ['/account_switch', 'accountSwitchRouteHandler'],
    ['/account_wholesale_apply', 'accountWholesaleApplyRouteHandler'],
    ['/account_voucher_usage', 'accountVoucherUsageRouteHandler'],
    ['/account_msg_main', 'accountMsgMainRouteHandler'],
  ])
  expect(ROUTES).toHaveLength(26)
})

/**
 * Holds non-ASCII letters, a space, quotes and braces, so a parameter decoded too little or twice
 * would not come back equal.
 */
const json = JSON.stringify({ keyword: '苹果 apple', cate_id: 3 })
/**
 * Has its own '?' and '&', which would be taken for the route's query if the address were not
 * encoded into one segment.
 */
const address = 'https://shop.example/promo?a=1&b=two words'

/**
 * For failsOn the text must occur in the message of the reported error, so the report names the
 * parameter at fault.
 */
type Outcome =
  { page: PageName; props: Record<string, unknown> } | { failsOn: string } | 'not found'

/**
 * Numbers must be plain decimal integers: 0x2A is refused although Number() would read it as 42,
 * and so are 4.2 and abc. Of a repeated parameter the first value counts, so prod_id=7&prod_id=8
 * gives 7. In a query '+' is a space and %2B a plus: a+b%2Bc%20d%26e becomes 'a b+c d&e'.
 * '/webview/' matches with an empty url and fails, while '/webview' lacks the segment and is not
 * found. Matching is case-sensitive and covers the whole path.
 */
const table: [string, Outcome][] = [
  ['/product_detail?prod_id=42', { page: 'ProductDetailPage', props: { prod_id: 42 } }],
  ['product_detail?prod_id=42', { page: 'ProductDetailPage', props: { prod_id: 42 } }],
  ['/product_detail?prod_id=42#top', { page: 'ProductDetailPage', props: { prod_id: 42 } }],
  [
    '/voucher_list?scenario=ORDER#top',
    { page: 'AccountVouchersListScreen', props: { scenario: 'ORDER' } },
  ],
  ['/product_detail?prod_id=7&prod_id=8', { page: 'ProductDetailPage', props: { prod_id: 7 } }],
  ['/product_detail', { failsOn: 'prod_id' }],
  ['/product_detail?prod_id=abc', { failsOn: 'prod_id' }],
  ['/product_detail?prod_id=0x2A', { failsOn: 'prod_id' }],
  ['/product_detail?prod_id=4.2', { failsOn: 'prod_id' }],
  ['/voucher_list', { page: 'AccountVouchersListScreen', props: { scenario: '' } }],
  [
    '/voucher_list?scenario=ORDER',
    { page: 'AccountVouchersListScreen', props: { scenario: 'ORDER' } },
  ],
  [
    '/product_list?param=' + encodeURIComponent(json),
    { page: 'ProductListScreen', props: { param: json } },
  ],
  [
    '/product_list?param=a+b%2Bc%20d%26e',
    { page: 'ProductListScreen', props: { param: 'a b+c d&e' } },
  ],
  ['/product_list?param=a+b+c', { page: 'ProductListScreen', props: { param: 'a b c' } }],
  ['/product_list', { failsOn: 'param' }],
  [
    '/product_list_cate?param=' + encodeURIComponent(json),
    { page: 'ProductListCateScreen', props: { param: json } },
  ],
  ['/product_list_cate?other=1', { failsOn: 'param' }],
  // the address stays percent-encoded: the web page decodes it itself
  [
    '/webview/' + encodeURIComponent(address),
    { page: 'WebView', props: { url: encodeURIComponent(address) } },
  ],
  ['/webview/a+b%20c', { page: 'WebView', props: { url: 'a+b%20c' } }],
  ['/webview/', { failsOn: 'url' }],
  ['/webview', 'not found'],
  ['/history_detail', { page: 'HistoryDetailScreen', props: { detail: '' } }],
  [
    '/history_detail?detail=%7B%22oid%22%3A5%7D',
    { page: 'HistoryDetailScreen', props: { detail: '{"oid":5}' } },
  ],
  [
    '/history_payment_channel?channels=%5B2%2C21%5D',
    { page: 'HistoryPaymentChannelPage', props: { channels: '[2,21]' } },
  ],
  ['/history_payment_channel', { failsOn: 'channels' }],
  ['/account_voucher_usage?id=9', { page: 'AccountVoucherUsagePage', props: {} }],
  ['/app_main', { page: 'AppMainView', props: {} }],
  ['/order_home', { page: 'OrderHomeScreen', props: {} }],
  ['/login_signin', { page: 'LoginSigninPage', props: {} }],
  ['/sub_category', { page: 'ShopPage', props: {} }],
  ['/account_msg_main', { page: 'AccountMsgMainScreen', props: {} }],
  ['/no_such_page', 'not found'],
  ['/app_main/extra', 'not found'],
  ['/APP_MAIN', 'not found'],
]

test.each(table)('%s', (path, outcome) => {
  const page = built(configured(), path)
  if (outcome === 'not found') {
    expect(page.type).toBe(EmptyPage)
    expect(logSpy).toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!')
    // An unknown path is an ordinary case that is logged; reports are reserved for handlers that
    // fail.
    expect(reportSpy).not.toHaveBeenCalled()
  } else if ('failsOn' in outcome) {
    expect(page.type).toBe(RouteErrorPage)
    // Exactly one report per failure: neither swallowed nor passed on twice on its way to the
    // error page.
    expect(reportSpy).toHaveBeenCalledTimes(1)
    const error = reportSpy.mock.calls[0][0] as Error
    expect(error).toBeInstanceOf(Error)
    expect(error.message).toContain(outcome.failsOn)
  } else {
    expect(page.type).toBe(routePages[outcome.page])
    // The whole props object is compared, so a handler that passes on an unused parameter is
    // noticed: '/account_voucher_usage?id=9' must give no props.
    expect(page.props).toEqual(outcome.props)
    expect(reportSpy).not.toHaveBeenCalled()
    expect(logSpy).not.toHaveBeenCalledWith('ROUTE WAS NOT FOUND !!!')
  }
})

describe('router matching', () => {
  test('parameters map each name to all of its values, path ones first, query decoded', () => {
    const router = new Router()
    router.define('/a/:id/:name', () => null)
    // Path values stay as written, so %2F neither splits the segment nor turns into a slash, and
    // the '+' in n+1 remains. The name id occurs in both places and lists the path value before
    // the query's '2'. Query values are decoded, and flag without '=' counts as an empty text.
    const { route, params } = router.match(
      'a/x%2Fy/n+1?id=2&q=%E8%8B%B9+%E6%9E%9C&flag&__proto__=p',
    )
    expect(route?.pattern).toBe('/a/:id/:name')
    expect({ ...params }).toEqual({
      id: ['x%2Fy', '2'],
      name: ['n+1'],
      q: ['苹 果'],
      flag: [''],
      __proto__: ['p'],
    })
  })

  test('the first matching route wins', () => {
    const router = new Router()
    // This pattern also fits '/x/fixed'. Being defined earlier it wins over the exact one, so a
    // fixed route must be defined before a pattern that covers it.
    router.define('/x/:a', () => 'first')
    router.define('/x/fixed', () => 'second')
    expect(router.build('/x/fixed')).toBe('first')
  })

  test('a broken percent escape is kept as written instead of failing the page', () => {
    const router = new Router()
    router.define('/p', () => null)
    // The '+' still becomes a space, but '%' is not followed by two hex digits, so it stays and
    // the value reads '100% off'.
    expect(router.match('/p?v=100%+off').params.v).toEqual(['100% off'])
  })

  test('without a not-found handler an unknown path gives no page', () => {
    // A bare router returns null; the empty page for unknown paths comes from the handler that
    // configureRoutes adds.
    expect(new Router().build('/nothing')).toBeNull()
  })
})
