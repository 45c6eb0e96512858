/*
 * Pairs each main tab's label and its two icons with the screen component held in tabPages,
 * building a new list at each call. Position carries meaning: the orders tab is third, so it has
 * index 2, the number that the order screens write to AppSession.bottomIndex before they leave for
 * the tabs. Moving an entry means changing those numbers as well.
 */
import type { ComponentType } from 'react'
import type { ImageSourcePropType } from 'react-native'

import { AppText } from '../../config/appText'
import { ShellPictures } from './shellPictures'
import { tabPages } from './tabPages'

export interface MainTab {
  label: string
  activeIcon: ImageSourcePropType
  inactiveIcon: ImageSourcePropType
  screen: ComponentType
}

/** The four main tabs in index order; read when drawn, so a switched screen entry takes effect. */
export function mainTabs(): MainTab[] {
  return [
    {
      label: AppText.text.main_tab_home,
      activeIcon: ShellPictures.tabHomeActive,
      inactiveIcon: ShellPictures.tabHomeInactive,
      screen: tabPages.OrderHomeScreen,
    },
    {
      label: AppText.text.main_tab_money,
      activeIcon: ShellPictures.tabMoneyActive,
      inactiveIcon: ShellPictures.tabMoneyInactive,
      screen: tabPages.ReferalMainScreen,
    },
    {
      label: AppText.text.main_tab_history,
      activeIcon: ShellPictures.tabOrdersActive,
      inactiveIcon: ShellPictures.tabOrdersInactive,
      screen: tabPages.OrderHistoryMainScreen,
    },
    {
      label: AppText.text.main_tab_account,
      activeIcon: ShellPictures.tabProfileActive,
      inactiveIcon: ShellPictures.tabProfileInactive,
      screen: tabPages.AccountMainScreen,
    },
  ]
}
