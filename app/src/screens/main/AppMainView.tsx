/*
 * Shows the selected main tab's screen above the tab bar. The selection lives in
 * AppSession.bottomIndex rather than in React state, so a tap writes it there and then forces a
 * render that reads it back. Mounting and unmounting tell ColdLink whether a waiting page may open
 * over the tabs.
 */
import { useEffect, useReducer } from 'react'
import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { AppSession } from '../../util/session'
import { ColdLink } from './coldLink'
import { MainTabBar } from './MainTabBar'
import { mainTabs } from './mainTabs'
import { useTexts } from '../../texts'

function selectedIndex(count: number): number {
  // With 4 tabs, a stored 4, -1 or 1.5 falls back to 0, so tabs[index] finds a screen.
  const index = AppSession.bottomIndex
  return Number.isInteger(index) && index >= 0 && index < count ? index : 0
}

/**
 * The main tab frame. Only the selected tab's screen is mounted, so a tab's
 * screen starts afresh each time it is shown again.
 */
export function AppMainView() {
  useTexts()
  const [, rebuild] = useReducer((n: number) => n + 1, 0)
  const tabs = mainTabs()
  const index = selectedIndex(tabs.length)
  const Screen = tabs[index].screen

  useEffect(() => {
    ColdLink.tabsShown()
    return () => ColdLink.tabsGone()
  }, [])

  const _onItemTapped = (tapped: number) => {
    AppSession.bottomIndex = tapped
    rebuild()
  }

  return (
    <View style={styles.page} testID="app-main-view">
      <View style={styles.body}>
        <Screen key={index} />
      </View>
      <MainTabBar tabs={tabs} selected={index} onItemTapped={_onItemTapped} />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { flex: 1 },
})
