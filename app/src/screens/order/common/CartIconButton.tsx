/*
 * Draws the cart picture as a button with a count badge, and reports where that picture sits on
 * screen. Badge and spoken label read the same cart total. A position reaches onMeasured by two
 * routes: each layout of the picture, and each run of the measurement registered as a flight
 * target. Without onMeasured, nothing is registered.
 */
import type { ComponentRef } from 'react'
import { useCallback, useEffect, useRef } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import { useBloc } from '../../../blocs/useBloc'
import { AppColor, argb } from '../../../config/colors'
import type { Point } from '../../../util/flight'
import { registerFlightTarget } from '../../../util/flight'
import { openCartOrExplain } from './openCart'
import { CataloguePictures } from './pictures'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { t, useTexts } from '../../../texts'

type Props = {
  size?: number
  /** Told the icon's top-left corner on screen whenever it is laid out. */
  onMeasured?: (topLeft: Point) => void
  style?: StyleProp<ViewStyle>
}

/** The cart icon with its count badge; opens the cart (or explains that it is empty). */
export function CartIconButton({ size = 36, onMeasured, style }: Props) {
  useTexts()
  const cart = useBloc(appBlocs.cartBloc)
  const ref = useRef<ComponentRef<typeof View>>(null)
  // Wrapped in a promise so that a flight can wait for the fresh position; every path resolves, or
  // that wait would hang.
  const measure = useCallback(
    () =>
      new Promise<void>((resolve) => {
        const view = ref.current
        if (!onMeasured || !view) return resolve()
        view.measureInWindow((x, y, width, height) => {
          // A 0 by 0 box is not reported, so the position told earlier stands.
          if (width > 0 || height > 0) onMeasured({ x, y })
          resolve()
        })
      }),
    [onMeasured],
  )
  // An inline onMeasured is new on each render, which makes a new measure and registers again.
  useEffect(() => (onMeasured ? registerFlightTarget(measure) : undefined), [measure, onMeasured])

  // collapsable={false} keeps Android from flattening away the View that holds the ref, and the
  // badge stays outside it.
  return (
    <Pressable
      onPress={() => openCartOrExplain(cart)}
      accessibilityRole="button"
      // the badge's number is read as part of the name, as it is seen
      accessibilityLabel={t('cart_with_count', { count: cart.totalAmount })}
      testID="cart-icon"
      style={style}
    >
      <View ref={ref} onLayout={() => void measure()} collapsable={false}>
        <Image source={CataloguePictures.cartCircle} style={{ width: size, height: size }} />
      </View>
      <View style={styles.badge} pointerEvents="none">
        <CappedText style={styles.badgeText} testID="cart-badge">
          {cart.totalAmount}
        </CappedText>
      </View>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -4,
    right: -6,
    minWidth: 18,
    height: 18,
    paddingHorizontal: 4,
    borderRadius: 9,
    backgroundColor: argb(0xffff3434),
    borderWidth: 1,
    borderColor: AppColor.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: AppColor.white, fontSize: 11, fontWeight: 'bold' },
})
