/*
 * Lays two bars over the product detail page, one for buying and one for leaving. The lower bar
 * reads the product's amount from the shared cart bloc and swaps its add button for a quantity
 * control once the amount is not 0. Both ways of adding aim their flight at the position that the
 * bar's own cart icon reports. The upper bar leaves through the same `closeDetail` as the header
 * picture.
 */
import { useCallback, useRef } from 'react'
import type { GestureResponderEvent } from 'react-native'
import { Pressable, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { useBloc } from '../../../blocs/useBloc'
import { AppColor } from '../../../config/colors'
import { t, useTexts } from '../../../texts'
import type { Point } from '../../../util/flight'
import { remeasureFlightTargets, startFlight } from '../../../util/flight'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { CartIconButton } from '../common/CartIconButton'
import { AddCircleIcon, ChevronIcon } from '../common/icons'
import { QuantityControl } from '../common/QuantityControl'
import { closeDetail } from './DetailHeaderPicture'

/**
 * Height without the bottom inset, which is added as height and as padding alike: an inset of 34
 * makes the bar 98 high and still leaves 64 for its row.
 */
export const DETAIL_BAR_HEIGHT = 64
export const DETAIL_TOP_BAR_HEIGHT = 48

/**
 * The bar that stays at the bottom of the detail: the cart with its count, and the product's
 * quantity, or "加入购物车" while none is in the cart. Every added unit flies to the bar's cart.
 */
export function DetailCartBar({
  record,
  skuId,
  bottomInset,
}: {
  record: ServerRecord
  /**
   * Must name the same product as `record`: the amount is looked up by this id, while the first
   * unit is added from the record.
   */
  skuId: number
  bottomInset: number
}) {
  useTexts()
  const cart = useBloc(appBlocs.cartBloc)
  // Refs and not state, because the positions are read only when a flight starts; storing a new
  // one need not draw the bar again.
  const cartAt = useRef<Point | null>(null)
  const touch = useRef<Point | null>(null)
  const onCartMeasured = useCallback((p: Point) => {
    cartAt.current = p
  }, [])
  // Hands out a getter, so the quantity control gets the latest measured position and not the one
  // known at render. Its identity stays the same across renders.
  const flightTarget = useCallback(() => cartAt.current, [])
  // Press-in comes before the press itself, so the finger's page position is stored by the time
  // `addFirst` reads it.
  const rememberTouch = (e: GestureResponderEvent) => {
    touch.current = { x: e.nativeEvent.pageX, y: e.nativeEvent.pageY }
  }
  // The start point is copied before the wait, while the cart's position is read only after the
  // targets have been measured again. Adding the unit can replace this button with the quantity
  // control, so the flight must not depend on the button still being there.
  const addFirst = () => {
    cart.addItem(record)
    const from = touch.current
    void remeasureFlightTargets().then(() => startFlight(from, cartAt.current, <AddCircleIcon />))
  }
  const amount = cart.itemAmount(skuId)
  return (
    <View
      style={[styles.bar, { height: DETAIL_BAR_HEIGHT + bottomInset, paddingBottom: bottomInset }]}
      testID="detail-cart-bar"
    >
      <CartIconButton size={40} onMeasured={onCartMeasured} style={styles.cart} />
      <View style={styles.right}>
        {amount === 0 ? (
          <Pressable
            onPressIn={rememberTouch}
            onPress={addFirst}
            accessibilityRole="button"
            style={styles.add}
            testID="detail-bar-add"
          >
            <CappedText style={styles.addText}>{t('detail_add_to_cart')}</CappedText>
          </Pressable>
        ) : (
          <QuantityControl
            record={record}
            skuId={skuId}
            size={32}
            flightTarget={flightTarget}
            testIDPrefix="detail-bar-"
          />
        )}
      </View>
    </View>
  )
}

/**
 * The way back once the header picture (and its close button) has scrolled away: a bar at the
 * top with the product's name, above the page.
 */
export function DetailTopBar({ name, top }: { name: string; top: number }) {
  // The empty view after the name is as wide as the back button, which keeps the name centred on
  // the screen.
  useTexts()
  return (
    <View style={[styles.top, { top }]} testID="detail-top-bar">
      <Pressable
        onPress={closeDetail}
        accessibilityRole="button"
        accessibilityLabel={t('detail_back')}
        hitSlop={8}
        style={styles.back}
        testID="detail-top-back"
      >
        <ChevronIcon size={26} direction="left" />
      </Pressable>
      <CappedText style={styles.topName} numberOfLines={1}>
        {name}
      </CappedText>
      <View style={styles.back} />
    </View>
  )
}

/**
 * Both bars are positioned absolutely and take no room in the layout, so the content beneath has
 * to leave space for them.
 */
const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(16),
    backgroundColor: AppColor.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d8d8d8',
    boxShadow: '0px -2px 6px rgba(0, 0, 0, 0.08)',
    elevation: 6,
  },
  cart: { marginTop: 4 },
  right: { flex: 1, alignItems: 'flex-end', justifyContent: 'center' },
  add: {
    minWidth: sw(150),
    height: 42,
    borderRadius: 21,
    paddingHorizontal: sw(20),
    backgroundColor: AppColor.yellowMain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: sp(16), fontWeight: '600', color: AppColor.blackMain },
  top: {
    position: 'absolute',
    left: 0,
    right: 0,
    height: DETAIL_TOP_BAR_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#d8d8d8',
  },
  back: { width: sw(48), paddingLeft: sw(10), justifyContent: 'center' },
  topName: {
    flex: 1,
    textAlign: 'center',
    fontSize: sp(16),
    fontWeight: '600',
    color: AppColor.blackMain,
  },
})
