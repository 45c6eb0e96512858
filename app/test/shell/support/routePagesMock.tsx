import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../../src/config/colors'
import { TitleBar } from '../../../src/screens/others/TitleBar'
import { Nav } from '../../../src/util/navigation'

/** A stand-in page: its title bar with the back control, and nothing else. */
function standInPage(title: string) {
  function StandIn() {
    return (
      <View style={styles.page} testID="pending-page">
        <TitleBar title={title} onBack={() => Nav.pop()} />
      </View>
    )
  }
  StandIn.displayName = `StandInPage(${title})`
  return StandIn
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})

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
export const routePages = Object.fromEntries(names.map((name) => [name, standInPage(name)]))
