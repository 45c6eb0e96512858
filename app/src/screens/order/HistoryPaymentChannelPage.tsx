/*
 * Lists the payment channels that HistoryDetailScreen passes as JSON text and puts the tapped one
 * into the shared orderDetailBloc, where that screen reads it after the pop. Tapping the card
 * channel while the session holds no filled card record starts card registration instead, and the
 * page stays open.
 */
import { useEffect, useState } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import { PaymentChannel } from '../../blocs/cart/checkout'
import type { PageProps } from '../../config/routePages'
import { AppColor } from '../../config/colors'
import { debugPrint } from '../../util/debugPrint'
import { Nav } from '../../util/navigation'
import type { ServerMap } from '../../util/request'
import { AppSession } from '../../util/session'
import { StripePayment } from '../../util/stripePayment'
import { TitleBar } from '../others/TitleBar'
import { isFilledMap } from './checkout/money'
import { channelName, PaymentChannelRow, registerCard } from './checkout/paymentChannels'
import { t, useTexts } from '../../texts'

/**
 * The text comes from the page's address and may hold anything. Invalid JSON or a value that is no
 * array gives an empty list, and entries that are not objects are dropped:
 * '[{"channel":1},null,5]' keeps only the first.
 */
function decodeChannels(text: string): ServerMap[] {
  try {
    const value: unknown = JSON.parse(text)
    return Array.isArray(value)
      ? value.filter((c): c is ServerMap => typeof c === 'object' && c !== null)
      : []
  } catch {
    return []
  }
}

/** Chooses the channel of an order's repayment; the card channel asks for a card first. */
export function HistoryPaymentChannelPage({ channels }: PageProps['HistoryPaymentChannelPage']) {
  useTexts()
  const [stripe] = useState(() => new StripePayment())
  const [list] = useState(() => decodeChannels(channels))
  useEffect(() => {
    stripe.setStripeSettings().catch((error: unknown) => debugPrint('Card settings failed:', error))
  }, [stripe])

  const choose = async (channel: number) => {
    if (channel === PaymentChannel.card && !isFilledMap(AppSession.creditcard)) {
      try {
        // a card added here leaves the channel as it was
        await registerCard(stripe)
      } catch (error) {
        // the module answered something it should not: nothing changes
        debugPrint('Adding a card failed:', error)
      }
      // Reached after success as well as failure, so once a card is registered the row has to be
      // tapped again to choose the channel.
      return
    }
    // Updated before the pop, so the detail already finds the new channel when it is back in view.
    appBlocs.orderDetailBloc.updatePaymentChannel(channel)
    Nav.pop()
  }

  return (
    <View style={styles.page} testID="history-payment-channel">
      <TitleBar title={t('payment_method')} onBack={() => Nav.pop()} />
      <ScrollView>
        {list.map((entry, i) => {
          // A channel given as '3' becomes 3 here; the strict comparison in choose would not match
          // a string. The unconverted value still goes to channelName as text.
          const channel = Number(entry.channel)
          return (
            // named by its text; the icon's mark is hidden from screen readers
            <PaymentChannelRow
              key={i}
              channel={entry.channel}
              name={channelName(channel, String(entry.channel))}
              onPress={() => void choose(channel)}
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
