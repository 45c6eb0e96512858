/*
 * Lists the payment channels the checkout record offers and stores the chosen one. A choice takes
 * one of two paths: a card channel without a registered card goes through card registration, and
 * everything else updates the checkout and closes the page. Both paths end in the cart bloc's
 * checkoutUpdate, and the page subscribes to that bloc, so its rows and card check follow the
 * current record.
 */
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import { PaymentChannel } from '../../blocs/cart/checkout'
import { useBloc } from '../../blocs/useBloc'
import { AppColor } from '../../config/colors'
import { debugPrint } from '../../util/debugPrint'
import { Nav } from '../../util/navigation'
import type { ServerMap } from '../../util/request'
import { StripePayment } from '../../util/stripePayment'
import { TitleBar } from '../others/TitleBar'
import { isFilledMap } from './checkout/money'
import { channelName, PaymentChannelRow, registerCard } from './checkout/paymentChannels'
import { t, useTexts } from '../../texts'

/** Lets the customer add a card and register it with the store; then selects the card channel. */
async function addCard(stripe: StripePayment): Promise<void> {
  // A false answer means no card was registered, so the checkout keeps its present channel.
  if (!(await registerCard(stripe))) return
  // Not awaited: addCard finishes once the update has been started.
  void appBlocs.cartBloc.checkoutUpdate({ payment_channel: PaymentChannel.card })
}

/** Chooses the checkout's payment channel; the card channel asks for a card first. */
export function OrderPaymentChannelPage() {
  useTexts()
  const cart = useBloc(appBlocs.cartBloc)
  // One instance serves the whole visit, so the settings loaded by the effect belong to the same
  // object that later registers the card.
  const [stripe] = useState(() => new StripePayment())
  useEffect(() => {
    stripe.setStripeSettings().catch((error: unknown) => debugPrint('Card settings failed:', error))
  }, [stripe])
  const info = cart.checkoutInfo
  const channels: ServerMap[] = Array.isArray(info.available_payment_channels)
    ? info.available_payment_channels
    : []

  const choose = async (channel: unknown) => {
    // Anything but a filled map counts as no cards, which makes the lookup below safe to write
    // without further checks.
    const cards = isFilledMap(info.payment_cards) ? info.payment_cards : {}
    if (channel === PaymentChannel.card && !isFilledMap(cards['2'])) {
      try {
        await addCard(stripe)
      } catch (error) {
        // the module answered something it should not: nothing changes
        debugPrint('Adding a card failed:', error)
      }
      // The page stays open after the card path, whether a card was added or not; the pop below
      // belongs to the direct path.
      return
    }
    // The pop waits for the update, so a rejected one leaves the customer on the list.
    await cart.checkoutUpdate({ payment_channel: channel })
    Nav.pop()
  }

  return (
    <View style={styles.page} testID="order-payment-channel">
      <TitleBar title={t('payment_method')} onBack={() => Nav.pop()} />
      <ScrollView>
        {channels.map((entry, i) => {
          // The entry's descr is handed over as text, or the channel itself when descr is null or
          // undefined.
          const name = channelName(entry.channel, String(entry.descr ?? entry.channel))
          return (
            <PaymentChannelRow
              key={i}
              channel={entry.channel}
              name={name}
              accessibilityLabel={name}
              onPress={() => void choose(entry.channel)}
            />
          )
        })}
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
})
