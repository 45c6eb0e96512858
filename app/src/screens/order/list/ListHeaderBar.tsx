/*
 * Draws the top bar of a product list, with the way back on the left and the cart on the right. It
 * holds no state: the page owns both the ref and the callback, and the bar only connects them to
 * the cart icon, so the page can learn where that icon stands.
 */
import type { ComponentRef, RefObject } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor } from '../../../config/colors'
import type { Point } from '../../../util/flight'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp, sw } from '../../../util/screenUtil'
import { CartIconButton } from '../common/CartIconButton'
import { ChevronIcon } from '../common/icons'

type Props = {
  title: string
  /** The container of the cart icon (the page's list root). */
  rootRef: RefObject<ComponentRef<typeof View> | null>
  /**
   * Passed on unchanged to the cart button; the bar keeps no copy of the point.
   */
  onCartMeasured: (p: Point) => void
}

/** The pinned bar of the product lists: a tappable back title and the cart icon. */
export function ListHeaderBar({ title, rootRef, onCartMeasured }: Props) {
  // The inset is added above the 52-high row, so an inset of 44 makes the bar 96 high plus its
  // hairline.
  const insets = useSafeAreaInsets()
  // `collapsable={false}` keeps the cart's wrapper as a real native view. Android may otherwise
  // flatten a view that only does layout, and `rootRef` could not be measured.
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable
          style={styles.back}
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          testID="list-back"
        >
          <ChevronIcon size={26} direction="left" />
          <CappedText style={styles.title} numberOfLines={1} testID="list-title">
            {title}
          </CappedText>
        </Pressable>
        <View ref={rootRef} collapsable={false} style={styles.cart}>
          <CartIconButton size={32} onMeasured={onCartMeasured} />
        </View>
      </View>
    </View>
  )
}

/**
 * `back` takes the width the cart leaves, and `title` may shrink, so a long title is cut and does
 * not push the cart out.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#e0e0e0',
  },
  row: { height: 52, flexDirection: 'row', alignItems: 'center', paddingHorizontal: sw(8) },
  back: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 2 },
  title: { flexShrink: 1, fontSize: sp(17), fontWeight: '600', color: AppColor.blackMain },
  cart: { paddingHorizontal: sw(8) },
})
