import type { ComponentType } from 'react'

import { AppMainView } from '../screens/main/AppMainView'
import { OrderHomeScreen } from '../screens/order/OrderHomeScreen'
import { lazyPage } from './lazyPage'

/**
 * What each page receives from its route. Parameters keep their route
 * names; JSON texts arrive decoded as plain text.
 */
export interface PageProps {
  WebView: { url: string }
  AppMainView: object
  SalesListScreen: object
  OutofStockPage: object
  ProductListScreen: { param: string }
  ShopPage: object
  ProductListCateScreen: { param: string }
  AccountVouchersListScreen: { scenario: string }
  ProductDetailPage: { prod_id: number }
  HistoryDetailScreen: { detail: string }
  OrderCheckoutScreen: object
  OrderCartScreen: object
  OrderHomeScreen: object
  OrderTimePage: object
  OrderCommentPage: object
  OrderPaymentChannelPage: object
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

export type PageName = keyof PageProps

/**
 * The component of every page the route table opens. The frame's own pages (the tabs, the
 * shop tab's screen) are part of the first download; every other page is a `lazyPage`, whose
 * code loads when it is first opened.
 */
export const routePages: { [Name in PageName]: ComponentType<PageProps[Name]> } = {
  WebView: lazyPage('', () => import('../screens/web/WebView').then((m) => m.WebView)),
  AppMainView,
  SalesListScreen: lazyPage('限时抢购', () =>
    import('../screens/order/SalesListScreen').then((m) => m.SalesListScreen),
  ),
  OutofStockPage: lazyPage('如遇缺货', () =>
    import('../screens/order/OutofStockPage').then((m) => m.OutofStockPage),
  ),
  ProductListScreen: lazyPage('', () =>
    import('../screens/order/ProductListScreen').then((m) => m.ProductListScreen),
  ),
  ShopPage: lazyPage('分类', () => import('../screens/shop/ShopPage').then((m) => m.ShopPage)),
  ProductListCateScreen: lazyPage('', () =>
    import('../screens/order/ProductListCateScreen').then((m) => m.ProductListCateScreen),
  ),
  AccountVouchersListScreen: lazyPage('抵用券', () =>
    import('../screens/account/vouchers/AccountVouchersListScreen').then(
      (m) => m.AccountVouchersListScreen,
    ),
  ),
  ProductDetailPage: lazyPage('', () =>
    import('../screens/order/ProductDetailPage').then((m) => m.ProductDetailPage),
  ),
  HistoryDetailScreen: lazyPage('订单详情', () =>
    import('../screens/order/HistoryDetailScreen').then((m) => m.HistoryDetailScreen),
  ),
  OrderCheckoutScreen: lazyPage('结账', () =>
    import('../screens/order/OrderCheckoutScreen').then((m) => m.OrderCheckoutScreen),
  ),
  OrderCartScreen: lazyPage('购物车', () =>
    import('../screens/order/OrderCartScreen').then((m) => m.OrderCartScreen),
  ),
  OrderHomeScreen,
  OrderTimePage: lazyPage('配送时间', () =>
    import('../screens/order/OrderTimePage').then((m) => m.OrderTimePage),
  ),
  OrderCommentPage: lazyPage('备注', () =>
    import('../screens/order/OrderCommentPage').then((m) => m.OrderCommentPage),
  ),
  OrderPaymentChannelPage: lazyPage('支付方式', () =>
    import('../screens/order/OrderPaymentChannelPage').then((m) => m.OrderPaymentChannelPage),
  ),
  HistoryPaymentChannelPage: lazyPage('支付方式', () =>
    import('../screens/order/HistoryPaymentChannelPage').then((m) => m.HistoryPaymentChannelPage),
  ),
  LoginSigninPage: lazyPage('', () =>
    import('../screens/login/LoginSigninPage').then((m) => m.LoginSigninPage),
  ),
  AccountAddressPage: lazyPage('地址维护', () =>
    import('../screens/account/AccountAddressPage').then((m) => m.AccountAddressPage),
  ),
  AccountAddressListScreen: lazyPage('地址管理', () =>
    import('../screens/account/AccountAddressListScreen').then((m) => m.AccountAddressListScreen),
  ),
  AccountRedeemPage: lazyPage('兑换', () =>
    import('../screens/account/redeem/AccountRedeemPage').then((m) => m.AccountRedeemPage),
  ),
  AccountMsgPage: lazyPage('', () =>
    import('../screens/account/messages/AccountMsgPage').then((m) => m.AccountMsgPage),
  ),
  AccountSwitchPage: lazyPage('切换账户', () =>
    import('../screens/account/switch/AccountSwitchPage').then((m) => m.AccountSwitchPage),
  ),
  AccountWholesaleApplyPage: lazyPage('申请团购批发账户', () =>
    import('../screens/account/wholesale/AccountWholesaleApplyPage').then(
      (m) => m.AccountWholesaleApplyPage,
    ),
  ),
  AccountVoucherUsagePage: lazyPage('抵用券使用详情', () =>
    import('../screens/account/vouchers/AccountVoucherUsagePage').then(
      (m) => m.AccountVoucherUsagePage,
    ),
  ),
  AccountMsgMainScreen: lazyPage('消息', () =>
    import('../screens/account/messages/AccountMsgMainScreen').then((m) => m.AccountMsgMainScreen),
  ),
}
