/*
 * Draws one pressable item per tab and reports a tap by its index. It keeps no selection of its
 * own: the highlight moves only when the parent renders it again with a new selected index.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sp, sw } from '../../util/screenUtil'
import type { MainTab } from './mainTabs'

/** The bottom bar of the main tabs: items of equal, fixed width. */
export function MainTabBar({
  tabs,
  selected,
  onItemTapped,
}: {
  tabs: MainTab[]
  selected: number
  /**
   * Gets the zero-based position in tabs, also when the tab tapped is already selected.
   */
  onItemTapped: (index: number) => void
}) {
  // The bottom inset becomes padding inside the bar, so the bar's background reaches the screen
  // edge while the items stay above the system's gesture area.
  const insets = useSafeAreaInsets()
  return (
    <View
      accessibilityRole="tablist"
      style={[styles.bar, { paddingBottom: insets.bottom }]}
      testID="main-tab-bar"
    >
      {tabs.map((tab, index) => {
        const active = index === selected
        const color = active ? AppColor.yellowMain : AppColor.blackMain
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            aria-selected={active}
            testID={`main-tab-${index}`}
            onPress={() => onItemTapped(index)}
            style={[styles.item, { paddingVertical: sw(6) }]}
          >
            <Image
              testID={`main-tab-icon-${index}`}
              source={active ? tab.activeIcon : tab.inactiveIcon}
              style={{ width: sw(24), height: sw(24) }}
              resizeMode="contain"
            />
            <CappedText style={{ color, fontSize: sp(12), marginTop: sw(2) }}>
              {tab.label}
            </CappedText>
          </Pressable>
        )
      })}
    </View>
  )
}

/**
 * Equal flex shares out the row: 4 tabs in a bar 360 wide get 90 each.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    backgroundColor: AppColor.bgBottomBar,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#DDDDDD',
  },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
})
