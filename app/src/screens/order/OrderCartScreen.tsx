/*
 * Draws the shared cart as one row per line, with a free-delivery note and a total bar floating
 * over the list. Lines, count and total are read from cartBloc at each render and not copied into
 * local state. An empty cart shows EmptyCart instead and leaves out both the note and the bar.
 * Tapping the bar runs startCheckout, which requires a sign-in, then waits for the bloc to open
 * the ticket, and moves on to the checkout page only if that succeeds.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { appBlocs } from '../../blocs/appBlocs'
import { useBloc } from '../../blocs/useBloc'
import { AppColor, argb } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { sp, sw } from '../../util/screenUtil'
import { AppSession } from '../../util/session'
import { showSignInPrompt } from '../../util/signInPrompt'
import { ChevronIcon } from './common/icons'
import { CartRow } from './cart/CartRow'
import { EmptyCart } from './cart/EmptyCart'
import { FreeDeliveryNote } from './cart/FreeDeliveryNote'
import { cartFreeDelivery } from '../../blocs/cart/freeDelivery'
import { effectiveWhId } from '../../blocs/catalogue/catalogueApi'
import { t, useTexts } from '../../texts'

/**
 * Shared by the bar's style and the offsets in the screen, so they move together. With a bottom
 * inset of 34 the note sits 34 + 12 + 56 + 8 = 110 above the screen's edge.
 */
const BAR_HEIGHT = 56
/**
 * The note's minimum height, also counted in the list's bottom padding: 56 + 36 + 34 + 32 = 158
 * with an inset of 34. A note of this height ends at 110 + 36 = 146, which leaves 12 free below
 * the last row.
 */
const NOTE_HEIGHT = 36
const HIGHLIGHT = argb(0xffd32f2f)
const ORANGE = argb(0xffa35200)

/** Signed in: open the ticket and the checkout; otherwise ask to sign in. */
export async function startCheckout(): Promise<void> {
  // An empty token means signed out. This is tested first, so no ticket is requested for a
  // customer who still has to sign in.
  if (AppSession.authortoken === '') {
    showSignInPrompt()
    return
  }
  // Awaited because the checkout page draws the ticket from this same bloc; on a falsy answer the
  // customer stays in the cart.
  if (await appBlocs.cartBloc.checkoutInit()) void Nav.push('/order_checkout')
}

/** The cart's lines with their quantities, the total and "Check out". */
export function OrderCartScreen() {
  useTexts()
  const cart = useBloc(appBlocs.cartBloc)
  const insets = useSafeAreaInsets()
  // Worked out again at each render from the current total and warehouse, so the hint follows a
  // changed quantity.
  const freeDelivery = cartFreeDelivery(
    AppSession.appUtil.data.free_delivery,
    cart.totalPrice,
    effectiveWhId(),
  )
  // The empty view to the right of the title is as wide as the back button, which keeps the title
  // centred. Rows are keyed by sku_id, so two lines must not share one, or React would mix them
  // up. Amounts are shown with two decimals: 12.5 reads 12.50.
  return (
    <View style={styles.page} testID="order-cart">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            onPress={() => Nav.pop()}
            hitSlop={8}
            testID="title-bar-back"
            style={styles.side}
          >
            <ChevronIcon size={28} direction="left" />
          </Pressable>
          <CappedText accessibilityRole="header" style={styles.title} testID="cart-title">
            {t('cart_title')}
            <CappedText style={styles.count}>{'  (' + cart.totalAmount + ')'}</CappedText>
          </CappedText>
          <View style={styles.side} />
        </View>
      </View>
      {cart.items.length === 0 ? (
        // nothing to check out: no bar, but the way back to the products
        <EmptyCart />
      ) : (
        <ScrollView
          contentContainerStyle={{ paddingBottom: BAR_HEIGHT + NOTE_HEIGHT + insets.bottom + 32 }}
        >
          {cart.items.map((line) => (
            <CartRow key={String(line.sku_id)} line={line} />
          ))}
        </ScrollView>
      )}
      {cart.items.length === 0 ? null : (
        <FreeDeliveryNote
          hint={freeDelivery}
          style={[styles.note, { bottom: insets.bottom + 12 + BAR_HEIGHT + 8 }]}
        />
      )}
      {cart.items.length === 0 ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('cart_total_go', { total: cart.totalPrice.toFixed(2) })}
          onPress={() => void startCheckout()}
          style={[styles.bottomBar, { bottom: insets.bottom + 12 }]}
          testID="cart-checkout"
        >
          <View style={styles.totalPart}>
            <CappedText style={styles.total} testID="cart-total">
              {t('cart_total', { total: cart.totalPrice.toFixed(2) })}
            </CappedText>
          </View>
          <View style={styles.goPart}>
            <CappedText style={styles.go}>{t('go_checkout')}</CappedText>
          </View>
        </Pressable>
      )}
    </View>
  )
}

/**
 * Half of BAR_HEIGHT, 28, gives the bar fully round ends, and overflow 'hidden' clips the square
 * corners of the yellow part to that shape. The 3 to 2 flex split gives a 350-wide bar 210 for the
 * total and 140 for the checkout label.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  bar: { backgroundColor: AppColor.white },
  barRow: { height: 48, flexDirection: 'row', alignItems: 'center' },
  side: { width: sw(56), paddingLeft: sw(8), justifyContent: 'center' },
  title: {
    flex: 1,
    textAlign: 'center',
    fontSize: sp(17),
    fontWeight: '600',
    color: AppColor.blackMain,
  },
  count: { color: HIGHLIGHT },
  note: {
    position: 'absolute',
    left: sw(12),
    right: sw(12),
    minHeight: NOTE_HEIGHT,
    justifyContent: 'center',
    borderRadius: 8,
  },
  bottomBar: {
    position: 'absolute',
    left: sw(12),
    right: sw(12),
    height: BAR_HEIGHT,
    flexDirection: 'row',
    borderRadius: BAR_HEIGHT / 2,
    overflow: 'hidden',
    backgroundColor: AppColor.bgBottomBar,
    boxShadow: '0px 2px 6px rgba(0, 0, 0, 0.25)',
    elevation: 4,
  },
  totalPart: { flex: 3, justifyContent: 'center', paddingHorizontal: sw(18) },
  total: { fontSize: sp(17), fontWeight: '600', color: ORANGE },
  goPart: {
    flex: 2,
    backgroundColor: AppColor.yellowMain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  go: { fontSize: sp(17), fontWeight: '600', color: AppColor.blackMain },
})
