/*
 * Draws the row of category tabs and marks the one the shared ShopTabController holds as selected.
 * A press only calls the controller; its notification then updates this bar and the tab pages
 * together, so the bar keeps no selection of its own.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { useBloc } from '../../blocs/useBloc'
import { AppColor, argb } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sp, sw } from '../../util/screenUtil'
import type { ShopTabController } from './ShopTabController'

const PALE_ORANGE = argb(0xfffff1dc)
const GREY = argb(0xff6b6b6b)
/** Orange dark enough for small text on white and on the pale pill. */
export const SHOP_ORANGE = argb(0xffb34f00)

/** One scrollable tab per second-level category; the selected one orange on a pale pill. */
export function ShopTabBar({
  categories,
  controller,
  height,
}: {
  /**
   * Position is identity here: entry i belongs to tab page i, and the controller's length comes
   * from the same list in ShopPage.
   */
  categories: ServerRecord[]
  controller: ShopTabController
  /**
   * Already scaled by ShopPage, which counts the same value into its pinned height.
   */
  height: number
}) {
  const tabs = useBloc(controller)
  return (
    <View style={[styles.bar, { height }]} accessibilityRole="tablist">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.content}
      >
        {categories.map((category, i) => {
          const selected = i === tabs.index
          // The index can serve as key because ShopPage keeps the list it opened with. Pressing
          // the selected tab again does nothing, since select ignores the current index and so
          // notifies nobody.
          return (
            <Pressable
              key={i}
              onPress={() => controller.select(i)}
              accessibilityRole="tab"
              aria-selected={selected}
              style={[styles.tab, selected ? styles.tabOn : null]}
              testID={`shop-tab-${i}`}
            >
              <CappedText style={[styles.label, selected ? styles.labelOn : null]}>
                {String(category.cate2_name ?? '')}
              </CappedText>
            </Pressable>
          )
        })}
      </ScrollView>
    </View>
  )
}

/**
 * The selected tab changes only colours and font weight; padding and radius are common to all
 * tabs.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffe0e0e0),
    justifyContent: 'center',
  },
  content: { alignItems: 'center', paddingHorizontal: sw(8), gap: sw(6) },
  tab: { paddingHorizontal: 14, paddingVertical: 7, borderRadius: 16 },
  tabOn: { backgroundColor: PALE_ORANGE },
  label: { fontSize: sp(15), color: GREY },
  labelOn: { color: SHOP_ORANGE, fontWeight: '600' },
})
