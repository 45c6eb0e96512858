import type { ComponentType } from 'react'

import { AccountAddressListScreen } from '../screens/account/AccountAddressListScreen'
import { AccountAddressPage } from '../screens/account/AccountAddressPage'
import { AppMainView } from '../screens/main/AppMainView'
import { LoginSigninPage } from '../screens/login/LoginSigninPage'
import { OrderCartScreen } from '../screens/order/OrderCartScreen'
import { OrderCheckoutScreen } from '../screens/order/OrderCheckoutScreen'
import { OrderCommentPage } from '../screens/order/OrderCommentPage'
import { OrderHomeScreen } from '../screens/order/OrderHomeScreen'
import { OrderPaymentChannelPage } from '../screens/order/OrderPaymentChannelPage'
import { OrderTimePage } from '../screens/order/OrderTimePage'
import { OutofStockPage } from '../screens/order/OutofStockPage'
import { ProductDetailPage } from '../screens/order/ProductDetailPage'
import { ProductListCateScreen } from '../screens/order/ProductListCateScreen'
import { ProductListScreen } from '../screens/order/ProductListScreen'
import { SalesListScreen } from '../screens/order/SalesListScreen'
import { pendingPage } from '../screens/others/PendingPage'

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
 * The component of every page the route table opens. A page that is not
 * built yet is a `pendingPage`; whoever builds a page puts its component here.
 */
export const routePages: { [Name in PageName]: ComponentType<PageProps[Name]> } = {
  WebView: pendingPage(''),
  AppMainView,
  SalesListScreen,
  OutofStockPage,
  ProductListScreen,
  ShopPage: pendingPage('分类'),
  ProductListCateScreen,
  AccountVouchersListScreen: pendingPage('抵用券'),
  ProductDetailPage,
  HistoryDetailScreen: pendingPage('订单详情'),
  OrderCheckoutScreen,
  OrderCartScreen,
  OrderHomeScreen,
  OrderTimePage,
  OrderCommentPage,
  OrderPaymentChannelPage,
  HistoryPaymentChannelPage: pendingPage('支付方式'),
  LoginSigninPage,
  AccountAddressPage,
  AccountAddressListScreen,
  AccountRedeemPage: pendingPage('兑换'),
  AccountMsgPage: pendingPage('消息'),
  AccountSwitchPage: pendingPage('切换账户'),
  AccountWholesaleApplyPage: pendingPage('申请团购批发账户'),
  AccountVoucherUsagePage: pendingPage('抵用券使用详情'),
  AccountMsgMainScreen: pendingPage('消息'),
}
