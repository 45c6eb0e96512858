import type { ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { lazyPage } from '../../config/lazyPage'
import { OrderHomeScreen } from '../order/OrderHomeScreen'
import { TitleBar } from '../others/TitleBar'
import { t, useTexts } from '../../texts'

/** What a tab shows while its code loads: its title bar, without a way back. */
function TabLoading({ title }: { title: string }) {
  useTexts()
  return (
    <View style={styles.page} testID="page-loading">
      <TitleBar title={title} />
    </View>
  )
}

/**
 * The screen of each main tab, by index: shop, earn money, orders, me.
 * Whoever builds a tab's screen puts its component here.
 */
export const tabPages: {
  OrderHomeScreen: ComponentType
  ReferalMainScreen: ComponentType
  OrderHistoryMainScreen: ComponentType
  AccountMainScreen: ComponentType
} = {
  OrderHomeScreen,
  ReferalMainScreen: lazyPage(
    () => t('main_tab_money'),
    () => import('../referral/ReferalMainScreen').then((m) => m.ReferalMainScreen),
    TabLoading,
  ),
  OrderHistoryMainScreen: lazyPage(
    () => t('my_orders'),
    () => import('../order/OrderHistoryMainScreen').then((m) => m.OrderHistoryMainScreen),
    TabLoading,
  ),
  AccountMainScreen: lazyPage(
    () => t('main_tab_account'),
    () => import('../account/AccountMainScreen').then((m) => m.AccountMainScreen),
    TabLoading,
  ),
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
