import { pendingPage } from '../../../src/screens/others/PendingPage'

const names = [
  'WebView',
  'AppMainView',
  'SalesListScreen',
  'OutofStockPage',
  'ProductListScreen',
  'ShopPage',
  'ProductListCateScreen',
  'AccountVouchersListScreen',
  'ProductDetailPage',
  'HistoryDetailScreen',
  'OrderCheckoutScreen',
  'OrderCartScreen',
  'OrderHomeScreen',
  'OrderTimePage',
  'OrderCommentPage',
  'OrderPaymentChannelPage',
  'HistoryPaymentChannelPage',
  'LoginSigninPage',
  'AccountAddressPage',
  'AccountAddressListScreen',
  'AccountRedeemPage',
  'AccountMsgPage',
  'AccountSwitchPage',
  'AccountWholesaleApplyPage',
  'AccountVoucherUsagePage',
  'AccountMsgMainScreen',
]

/**
 * One page per name that shows only its title bar (titled with its name),
 * so the shell's tests do not depend on the pages other areas build.
 */
export const routePages = Object.fromEntries(names.map((name) => [name, pendingPage(name)]))
