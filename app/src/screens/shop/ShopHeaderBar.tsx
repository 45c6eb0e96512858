/*
 * Lays out the bar that stays in place while the shop page scrolls beneath it. The cart icon
 * reports its measured position through onCartMeasured; ShopPage keeps that point and hands it to
 * the product rows as the target of their flights.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import type { Point } from '../../util/flight'
import { Nav } from '../../util/navigation'
import { sw } from '../../util/screenUtil'
import { CartIconButton } from '../order/common/CartIconButton'
import { ChevronIcon } from '../order/common/icons'
import { KeywordSearchField } from '../order/common/KeywordSearchField'
import { t, useTexts } from '../../texts'

/**
 * Height of the row alone, without the top inset: an inset of 24 makes the bar 80 high. ShopPage
 * adds the same constant into its pinned height, from which the tab pages' height follows, so the
 * row and that sum must keep sharing it.
 */
export const HEADER_BAR_HEIGHT = 56

/** The pinned white bar: back, the keyword search and the cart icon (the flights' target). */
export function ShopHeaderBar({
  topInset,
  onCartMeasured,
}: {
  topInset: number
  /**
   * ShopPage stores the point in a ref, so a new measurement does not render the page again.
   */
  onCartMeasured: (p: Point) => void
}) {
  useTexts()
  return (
    <View style={[styles.bar, { paddingTop: topInset }]}>
      <View style={styles.row}>
        <Pressable
          onPress={() => Nav.pop()}
          accessibilityRole="button"
          accessibilityLabel={t('back')}
          hitSlop={8}
          testID="shop-back"
        >
          <ChevronIcon size={26} direction="left" />
        </Pressable>
        <KeywordSearchField
          testIDPrefix="shop"
          fieldStyle={styles.field}
          buttonStyle={styles.button}
          buttonTextStyle={styles.buttonText}
        />
        <CartIconButton size={32} onMeasured={onCartMeasured} />
      </View>
    </View>
  )
}

/**
 * The radii of the field and the button are half their heights, which gives round ends; change
 * them together.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: AppColor.white, zIndex: 2 },
  row: {
    height: HEADER_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(8),
    gap: sw(8),
  },
  field: {
    flex: 1,
    height: 36,
    borderRadius: 18,
    backgroundColor: AppColor.greyBg,
    paddingLeft: 10,
  },
  button: { height: 30, borderRadius: 15, paddingHorizontal: 14 },
  buttonText: { color: AppColor.blackMain },
})
