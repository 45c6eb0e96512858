/*
 * Ties each page name to the props it takes and the component that shows it. The names are the
 * keys of PageProps, and routePages is typed over them, so a page added to the interface without a
 * component fails type checking. AppMainView and OrderHomeScreen are imported directly, while the
 * other entries give lazyPage a title and a loader. Titles read through t are passed as functions,
 * so the loading bar picks up the language when it renders; pages given '' show an empty title
 * until their code arrives.
 */
import type { ComponentType } from 'react'

import { AppMainView } from '../screens/main/AppMainView'
import { OrderHomeScreen } from '../screens/order/OrderHomeScreen'
import { lazyPage } from './lazyPage'
import { t } from '../texts'

/**
 * What each page receives from its route. Parameters keep their route
 * names; JSON texts arrive decoded as plain text.
 */
export interface PageProps {
  /**
   * Filled from the ':url' segment of '/webview/:url'. The handler throws when the parameter is
   * missing, so the page can rely on getting a string.
   */
  WebView: { url: string }
  /**
   * Pages typed as object take nothing from the route: their handlers pass {}, and whatever they
   * show has to come from elsewhere.
   */
  AppMainView: object
  SalesListScreen: object
  OutofStockPage: object
  /**
   * Required, and handed over exactly as the route gave it; the handler doesn't look inside the
   * text, so parsing it and coping with a malformed value is up to the page.
   */
  ProductListScreen: { param: string }
  ShopPage: object
  ProductListCateScreen: { param: string }
  /**
   * Optional in the route: '' means the scenario was either left out or given empty, and the page
   * can't tell the two apart.
   */
  AccountVouchersListScreen: { scenario: string }
  /**
   * The one prop that isn't text. The route handler has already parsed it, so it is a safe
   * integer, but zero and negative numbers also get through.
   */
  ProductDetailPage: { prod_id: number }
  /**
   * Optional, unlike param above: a route without it arrives as '', which JSON.parse would reject,
   * so empty text needs its own handling before any decoding.
   */
  HistoryDetailScreen: { detail: string }
  OrderCheckoutScreen: object
  OrderCartScreen: object
  OrderHomeScreen: object
  OrderTimePage: object
  OrderCommentPage: object
  OrderPaymentChannelPage: object
  /**
   * Required, so a route without it throws before the page is created; a parameter that is present
   * but empty still arrives as ''.
   */
  HistoryPaymentChannelPage: { channels: string }
  LoginSigninPage: object
  AccountAddressPage: object
  AccountAddressListScreen: object
  AccountRedeemPage: object
  AccountMsgPage: object
  AccountSwitchPage: object
  AccountWholesaleApplyPage: object
  AccountVoucherUsagePage: object
  AccountMsgMainScreen: object
}

/**
 * Derived from the interface so the names exist in one place: renaming a key there breaks
 * compilation of the table below and of the handlers that open the page, until both follow.
 */
export type PageName = keyof PageProps

/**
 * The component of every page the route table opens. The frame's own pages (the tabs, the
 * shop tab's screen) are part of the first download; every other page is a `lazyPage`, whose
 * code loads when it is first opened.
 */
export const routePages: { [Name in PageName]: ComponentType<PageProps[Name]> } = {
  WebView: lazyPage('', () => import('../screens/web/WebView').then((m) => m.WebView)),
  AppMainView,
  SalesListScreen: lazyPage(
    () => t('sales_title'),
    () => import('../screens/order/SalesListScreen').then((m) => m.SalesListScreen),
  ),
  OutofStockPage: lazyPage(
    () => t('out_of_stock_title'),
    () => import('../screens/order/OutofStockPage').then((m) => m.OutofStockPage),
  ),
  ProductListScreen: lazyPage('', () =>
    import('../screens/order/ProductListScreen').then((m) => m.ProductListScreen),
  ),
  ShopPage: lazyPage(
    () => t('page_category'),
    () => import('../screens/shop/ShopPage').then((m) => m.ShopPage),
  ),
  ProductListCateScreen: lazyPage('', () =>
    import('../screens/order/ProductListCateScreen').then((m) => m.ProductListCateScreen),
  ),
  AccountVouchersListScreen: lazyPage(
    () => t('account_voucher_name'),
    () =>
      import('../screens/account/vouchers/AccountVouchersListScreen').then(
        (m) => m.AccountVouchersListScreen,
      ),
  ),
  ProductDetailPage: lazyPage('', () =>
    import('../screens/order/ProductDetailPage').then((m) => m.ProductDetailPage),
  ),
  HistoryDetailScreen: lazyPage(
    () => t('order_details'),
    () => import('../screens/order/HistoryDetailScreen').then((m) => m.HistoryDetailScreen),
  ),
  OrderCheckoutScreen: lazyPage(
    () => t('checkout_title'),
    () => import('../screens/order/OrderCheckoutScreen').then((m) => m.OrderCheckoutScreen),
  ),
  OrderCartScreen: lazyPage(
    () => t('cart_title'),
    () => import('../screens/order/OrderCartScreen').then((m) => m.OrderCartScreen),
  ),
  OrderHomeScreen,
  OrderTimePage: lazyPage(
    () => t('delivery_time'),
    () => import('../screens/order/OrderTimePage').then((m) => m.OrderTimePage),
  ),
  OrderCommentPage: lazyPage(
    () => t('comment'),
    () => import('../screens/order/OrderCommentPage').then((m) => m.OrderCommentPage),
  ),
  OrderPaymentChannelPage: lazyPage(
    () => t('payment_method'),
    () => import('../screens/order/OrderPaymentChannelPage').then((m) => m.OrderPaymentChannelPage),
  ),
  HistoryPaymentChannelPage: lazyPage(
    () => t('payment_method'),
    () =>
      import('../screens/order/HistoryPaymentChannelPage').then((m) => m.HistoryPaymentChannelPage),
  ),
  LoginSigninPage: lazyPage('', () =>
    import('../screens/login/LoginSigninPage').then((m) => m.LoginSigninPage),
  ),
  AccountAddressPage: lazyPage(
    () => t('address_edit_title'),
    () => import('../screens/account/AccountAddressPage').then((m) => m.AccountAddressPage),
  ),
  AccountAddressListScreen: lazyPage(
    () => t('account_addr_list'),
    () =>
      import('../screens/account/AccountAddressListScreen').then((m) => m.AccountAddressListScreen),
  ),
  AccountRedeemPage: lazyPage(
    () => t('redeem_title'),
    () => import('../screens/account/redeem/AccountRedeemPage').then((m) => m.AccountRedeemPage),
  ),
  AccountMsgPage: lazyPage('', () =>
    import('../screens/account/messages/AccountMsgPage').then((m) => m.AccountMsgPage),
  ),
  AccountSwitchPage: lazyPage(
    () => t('account_switch'),
    () => import('../screens/account/switch/AccountSwitchPage').then((m) => m.AccountSwitchPage),
  ),
  AccountWholesaleApplyPage: lazyPage(
    () => t('account_group_apply'),
    () =>
      import('../screens/account/wholesale/AccountWholesaleApplyPage').then(
        (m) => m.AccountWholesaleApplyPage,
      ),
  ),
  AccountVoucherUsagePage: lazyPage(
    () => t('account_voucher_usage'),
    () =>
      import('../screens/account/vouchers/AccountVoucherUsagePage').then(
        (m) => m.AccountVoucherUsagePage,
      ),
  ),
  AccountMsgMainScreen: lazyPage(
    () => t('page_message'),
    () =>
      import('../screens/account/messages/AccountMsgMainScreen').then(
        (m) => m.AccountMsgMainScreen,
      ),
  ),
}
