/*
 * Connects route patterns to pages. configureRoutes gives a router the fallback handler and every
 * pattern and handler pair from ROUTES. A handler turns the route's parameters into the props that
 * PageProps asks for, then calls page, which finds the component in routePages and returns its
 * element. Text parameters are passed on unparsed, while the product id becomes a number here. A
 * missing required parameter or a malformed id throws before an element is created, so the page
 * itself never sees it.
 */
import type { ComponentType, ReactNode } from 'react'

import { EmptyPage } from '../screens/others/EmptyPage'
import { debugPrint } from '../util/debugPrint'
import type { RouteHandler, RouteParams, Router } from '../util/router'
import { routePages } from './routePages'
import type { PageName, PageProps } from './routePages'

/** A required parameter: its first value; missing, it is an error of the opening page. */
function required(params: RouteParams, name: string): string {
  const values = params[name]
  // Only absence counts as missing: [''] has one value, so an empty string passes and is returned
  // as it is.
  if (!values || values.length === 0) throw new Error(`Missing route parameter "${name}"`)
  // Repeated parameters are not an error; with ['7', '9'] the result is '7' and the rest is
  // ignored.
  return values[0]
}

/** An optional parameter: its first value, or "" when absent. */
function optional(params: RouteParams, name: string): string {
  // Same first-value rule as required, but absence gives '' instead of an error, for pages that
  // can open without the parameter.
  const values = params[name]
  return values && values.length > 0 ? values[0] : ''
}

/** A decimal integer, as the product ids of `/product_detail` are written. */
function decimalInt(text: string, name: string): number {
  const trimmed = text.trim()
  // Checked before Number, which would also accept '', '1e3' and '0x10'. A sign is allowed, so '
  // +42 ' gives 42, while '4.5' and '' throw.
  if (!/^[+-]?\d+$/.test(trimmed)) {
    // JSON.stringify quotes the original text, so stray blanks or control characters stay visible
    // in the message.
    throw new Error(`Route parameter "${name}" is not a decimal integer: ${JSON.stringify(text)}`)
  }
  const value = Number(trimmed)
  // Beyond 2^53 - 1 a number can't hold every integer: '9007199254740993' would round to
  // 9007199254740992 and open a different product, so it is refused instead.
  if (!Number.isSafeInteger(value)) {
    throw new Error(`Route parameter "${name}" is out of range: ${JSON.stringify(text)}`)
  }
  return value
}

/**
 * Name links the two arguments: the props must be those PageProps lists under the same name, so
 * page('WebView', {}) doesn't compile.
 */
function page<Name extends PageName>(name: Name, props: PageProps[Name]): ReactNode {
  // The cast affects static types only; nothing is checked when it runs. The pairing rests on the
  // type of routePages and on this function's signature.
  const Page = routePages[name] as ComponentType<PageProps[Name]>
  return <Page {...props} />
}

/**
 * Returns a page rather than throwing, so an unknown address shows EmptyPage instead of an error.
 */
export const notFoundHandler: RouteHandler = () => {
  debugPrint('ROUTE WAS NOT FOUND !!!')
  return <EmptyPage />
}

export const webviewRouteHandler: RouteHandler = (params) =>
  page('WebView', { url: required(params, 'url') })
export const appMainRouteHandler: RouteHandler = () => page('AppMainView', {})
export const salesListRouteHandler: RouteHandler = () => page('SalesListScreen', {})
export const outofStockRouteHandler: RouteHandler = () => page('OutofStockPage', {})
export const productListRouteHandler: RouteHandler = (params) =>
  page('ProductListScreen', { param: required(params, 'param') })
/**
 * The '/sub_category' route opens ShopPage, so the page name differs from both the path and the
 * handler's name.
 */
export const subCategoryListRouteHandler: RouteHandler = () => page('ShopPage', {})
export const productListCateRouteHandler: RouteHandler = (params) =>
  page('ProductListCateScreen', { param: required(params, 'param') })
/**
 * Opens without a scenario too; the page then gets ''.
 */
export const voucherListRouteHandler: RouteHandler = (params) =>
  page('AccountVouchersListScreen', { scenario: optional(params, 'scenario') })
/**
 * Two checks in turn: required rejects an absent id and decimalInt rejects one that isn't a whole
 * number, each error naming 'prod_id'. The page receives 42, not '42'.
 */
export const productDetailRouteHandler: RouteHandler = (params) =>
  page('ProductDetailPage', { prod_id: decimalInt(required(params, 'prod_id'), 'prod_id') })
/**
 * A missing detail doesn't stop the page from opening; it gets '' and has to deal with that
 * itself.
 */
export const historyDetailRouteHandler: RouteHandler = (params) =>
  page('HistoryDetailScreen', { detail: optional(params, 'detail') })
export const orderCheckoutRouteHandler: RouteHandler = () => page('OrderCheckoutScreen', {})
export const orderCartRouteHandler: RouteHandler = () => page('OrderCartScreen', {})
export const orderHomeRouteHandler: RouteHandler = () => page('OrderHomeScreen', {})
export const orderTimeRouteHandler: RouteHandler = () => page('OrderTimePage', {})
export const orderCommentRouteHandler: RouteHandler = () => page('OrderCommentPage', {})
export const orderPaymentChannelRouteHandler: RouteHandler = () =>
  page('OrderPaymentChannelPage', {})
/**
 * Unlike the order's own payment channel page, which takes no props, this one needs its channels
 * from the route and fails without them.
 */
export const historyPaymentChannelRouteHandler: RouteHandler = (params) =>
  page('HistoryPaymentChannelPage', { channels: required(params, 'channels') })
export const loginSigninRouteHandler: RouteHandler = () => page('LoginSigninPage', {})
export const accountAddrRouteHandler: RouteHandler = () => page('AccountAddressPage', {})
export const accountAddrListRouteHandler: RouteHandler = () => page('AccountAddressListScreen', {})
export const accountRedeemRouteHandler: RouteHandler = () => page('AccountRedeemPage', {})
export const accountMsgRouteHandler: RouteHandler = () => page('AccountMsgPage', {})
export const accountSwitchRouteHandler: RouteHandler = () => page('AccountSwitchPage', {})
export const accountWholesaleApplyRouteHandler: RouteHandler = () =>
  page('AccountWholesaleApplyPage', {})
export const accountVoucherUsageRouteHandler: RouteHandler = () =>
  page('AccountVoucherUsagePage', {})
export const accountMsgMainRouteHandler: RouteHandler = () => page('AccountMsgMainScreen', {})

/** The route table, in the order the routes are tried. */
export const ROUTES: readonly (readonly [string, RouteHandler])[] = [
  ['/webview/:url', webviewRouteHandler],
  ['/app_main', appMainRouteHandler],
  ['/sales_list', salesListRouteHandler],
  ['/out_of_stock', outofStockRouteHandler],
  ['/product_list', productListRouteHandler],
  ['/sub_category', subCategoryListRouteHandler],
  ['/product_list_cate', productListCateRouteHandler],
  ['/voucher_list', voucherListRouteHandler],
  ['/product_detail', productDetailRouteHandler],
  ['/history_detail', historyDetailRouteHandler],
  ['/order_checkout', orderCheckoutRouteHandler],
  ['/order_cart', orderCartRouteHandler],
  ['/order_home', orderHomeRouteHandler],
  ['/order_time', orderTimeRouteHandler],
  ['/order_comment', orderCommentRouteHandler],
  ['/order_payment_channel', orderPaymentChannelRouteHandler],
  ['/history_payment_channel', historyPaymentChannelRouteHandler],
  ['/login_signin', loginSigninRouteHandler],
  ['/account_addr', accountAddrRouteHandler],
  ['/account_addr_list', accountAddrListRouteHandler],
  ['/account_redeem', accountRedeemRouteHandler],
  ['/account_msg', accountMsgRouteHandler],
  ['/account_switch', accountSwitchRouteHandler],
  ['/account_wholesale_apply', accountWholesaleApplyRouteHandler],
  ['/account_voucher_usage', accountVoucherUsageRouteHandler],
  ['/account_msg_main', accountMsgMainRouteHandler],
]

/**
 * Holds no state; the router passed in is the only thing changed.
 */
export class AppRoutes {
  /** Fills `router`: the not-found handler, then every route in order. */
  static configureRoutes(router: Router): void {
    router.notFoundHandler = notFoundHandler
    // Registers in array order, so moving an entry in ROUTES changes when its pattern is tried. A
    // new page needs an entry there as well as a handler, or its address ends at the not-found
    // handler.
    for (const [pattern, handler] of ROUTES) router.define(pattern, handler)
  }
}
