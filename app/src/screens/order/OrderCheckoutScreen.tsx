/*
 * Shows the ticket held by the shared cartBloc and places the order. The choice blocks print the
 * ticket's current values and open the page where each is changed; no choice is stored here, so
 * this screen depends on the bloc for the result. Confirming hands the ticket, the submit call and
 * the payment modules to placeOrderAndPay, with leaveCheckout as the confirm callback. The ticket
 * is expected to be open already: startCheckout in the cart runs checkoutInit before coming here.
 */
import { useEffect, useRef, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { appBlocs } from '../../blocs/appBlocs'
import { placeOrderAndPay } from '../../blocs/cart/placement'
import { useBloc } from '../../blocs/useBloc'
import { AppColor } from '../../config/colors'
import { AppText } from '../../config/appText'
import { Wallet } from '../../platform/wallet'
import { debugPrint } from '../../util/debugPrint'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import type { ServerMap } from '../../util/request'
import { AppSession } from '../../util/session'
import { StripePayment } from '../../util/stripePayment'
import { TitleBar } from '../others/TitleBar'
import { BottomPayButton, PAY_BUTTON_HEIGHT } from './checkout/BottomPayButton'
import { AmountsBlock } from './checkout/AmountsBlock'
import { AttachOrderBlock } from './checkout/AttachOrderBlock'
import { CheckoutBlock, ConsigneeRows, blockStyles } from './checkout/CheckoutBlock'
import { CheckoutProducts, checkoutLines } from './checkout/CheckoutProducts'
import { AddAddressButton } from './checkout/AddAddressButton'
import { isFilledMap, textOf } from './checkout/money'
import { FreeDeliveryNote } from './cart/FreeDeliveryNote'
import { checkoutFreeDelivery } from '../../blocs/cart/freeDelivery'
import { t, useTexts } from '../../texts'

/** Leaves the checkout after an order: the orders tab, an empty cart, the main frame. */
export function leaveCheckout(): void {
  // The same index 2 as in leaveDetail: the position of the orders entry in mainTabs.
  AppSession.bottomIndex = 2
  // Emptied before the tabs replace this page, so they are not drawn with lines that have just
  // been ordered.
  appBlocs.cartBloc.clear()
  Nav.replace('/app_main')
}

/**
 * ConsigneeRows is given a plain object in each case: a null, missing or empty user_address, or an
 * empty ticket, all end up as {}.
 */
function AddressRows({ info }: { info: ServerMap }) {
  useTexts()
  const address: ServerMap = isFilledMap(info.user_address) ? info.user_address : {}
  const shown = Object.keys(info).length > 0 && Object.keys(address).length > 0
  return <ConsigneeRows consignee={shown ? address : {}} />
}

/** An open ticket that has no delivery address yet: the store would refuse to place it. */
function lacksAddress(info: ServerMap): boolean {
  // An empty ticket does not count as lacking an address. For {} the screen draws the ordinary
  // address block with nothing filled in, and the button for a new address appears only once a
  // ticket is there.
  return Object.keys(info).length > 0 && !isFilledMap(info.user_address)
}

/** The running checkout: every choice in its block, the amounts, the products, "Place order". */
export function OrderCheckoutScreen() {
  useTexts()
  const cart = useBloc(appBlocs.cartBloc)
  // Kept for the life of the page, because the settings loaded below and the payment in confirm
  // must use the same instance.
  const [stripe] = useState(() => new StripePayment())
  // Held in a ref because the guard has to be visible to the very next tap, before any render;
  // changing it needs no redraw either.
  const placing = useRef(false)
  const insets = useSafeAreaInsets()
  useEffect(() => {
    // Not awaited by the page: a failure is logged, and the ticket is shown all the same.
    stripe.setStripeSettings().catch((error: unknown) => debugPrint('Card settings failed:', error))
  }, [stripe])

  const info = cart.checkoutInfo
  // Anything but an array counts as no options, so the lookup on the next line gives undefined
  // instead of throwing on null.
  const options: unknown[] = Array.isArray(info.outstock_options) ? info.outstock_options : []
  // The ticket stores the choice as an index: 1 or '1' picks the second option. A missing index
  // becomes NaN and one past the end finds nothing; both leave this undefined.
  const outstock = options[Number(info.selected_outstock_option)]
  const vouchers = AppSession.appUtil.vouchers.length
  const confirm = async () => {
    // a second tap while the first placement runs would only repeat the same order's payment
    if (placing.current) return
    placing.current = true
    try {
      // The ticket is read from the bloc at the moment of the tap; info above is the one from the
      // last render and could be older.
      await placeOrderAndPay({
        checkoutInfo: cart.checkoutInfo,
        // Wrapped in an arrow function so that the method runs with cart as its this; handed over
        // bare, it would lose it.
        checkoutSubmit: () => cart.checkoutSubmit(),
        stripe,
        wallet: Wallet,
        confirm: leaveCheckout,
      })
    } finally {
      // Released whether the placement succeeds, stops or throws, so that a failed attempt can be
      // repeated from the same page.
      placing.current = false
    }
  }

  // Pickup is recognised only by the number 1; '1' or true would be treated as a delivery. The
  // voucher title carries a count only above zero, so an empty list leaves the bare name. The pay
  // button is drawn outside the scroll area, and the closing empty view makes room for it:
  // PAY_BUTTON_HEIGHT + 34 + 16 with a bottom inset of 34.
  return (
    <View style={styles.page} testID="order-checkout">
      <TitleBar title={t('checkout_title')} onBack={() => Nav.pop()} />
      <ScrollView style={styles.body} contentContainerStyle={styles.content}>
        {isFilledMap(info.attach_order) ? (
          <AttachOrderBlock order={info.attach_order} isPickup={info.is_pickup === 1} />
        ) : null}
        {lacksAddress(info) ? (
          // two actions, so the block itself is not one button: the list, or a new address
          <CheckoutBlock
            title={t('delivery_info')}
            testID="checkout-address"
            onAction={() => void Nav.push('/account_addr_list')}
          >
            <AddAddressButton />
          </CheckoutBlock>
        ) : (
          <CheckoutBlock
            title={t('delivery_info')}
            testID="checkout-address"
            onPress={() => void Nav.push('/account_addr_list')}
          >
            <AddressRows info={info} />
          </CheckoutBlock>
        )}
        <CheckoutBlock
          title={t('delivery_time')}
          testID="checkout-time"
          onPress={() => void Nav.push('/order_time')}
        >
          <CappedText style={blockStyles.line} testID="checkout-time-text">
            {textOf(info.dl_date) + ' ' + textOf(info.dl_window)}
          </CappedText>
        </CheckoutBlock>
        <CheckoutBlock
          title={t('payment_method')}
          testID="checkout-payment"
          onAction={() => void Nav.push('/order_payment_channel')}
        >
          <CappedText style={blockStyles.line} testID="checkout-payment-text">
            {cart.findPaymentChannelDescr(info.payment_channel)}
          </CappedText>
        </CheckoutBlock>
        <CheckoutBlock
          title={t('comment')}
          testID="checkout-comment"
          onPress={() => void Nav.push('/order_comment')}
        >
          <CappedText style={blockStyles.line} testID="checkout-comment-text">
            {textOf(info.comment)}
          </CappedText>
        </CheckoutBlock>
        <CheckoutBlock
          title={t('out_of_stock_title')}
          testID="checkout-outstock"
          onPress={() => void Nav.push('/out_of_stock')}
        >
          <CappedText style={blockStyles.line} testID="checkout-outstock-text">
            {textOf(outstock)}
          </CappedText>
        </CheckoutBlock>
        <CheckoutBlock
          title={
            vouchers > 0
              ? t('vouchers_available', {
                  title: AppText.text.account_voucher_name,
                  count: vouchers,
                })
              : AppText.text.account_voucher_name
          }
          action={t('use')}
          testID="checkout-voucher"
          onAction={() => void Nav.push('/voucher_list?scenario=ORDER')}
        />
        <FreeDeliveryNote hint={checkoutFreeDelivery(info)} style={styles.note} />
        <AmountsBlock info={info} />
        <CheckoutProducts items={checkoutLines(info, cart.items)} />
        <View style={{ height: PAY_BUTTON_HEIGHT + insets.bottom + 16 }} />
      </ScrollView>
      <BottomPayButton
        title={t('place_order')}
        onPress={() => void confirm()}
        testID="checkout-confirm"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  body: { flex: 1 },
  content: { paddingTop: 8 },
  note: { marginTop: 8 },
})
