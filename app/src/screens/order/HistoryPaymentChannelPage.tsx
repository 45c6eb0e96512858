import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import { PaymentChannel } from '../../blocs/cart/checkout'
import type { PageProps } from '../../config/routePages'
import { AppColor, argb } from '../../config/colors'
import { debugPrint } from '../../util/debugPrint'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import type { ServerMap } from '../../util/request'
import { sp, sw } from '../../util/screenUtil'
import { AppSession } from '../../util/session'
import { PaymentResponseStatus, StripePayment } from '../../util/stripePayment'
import { TitleBar } from '../others/TitleBar'
import { ChevronIcon } from './common/icons'
import { isFilledMap } from './checkout/money'
import { ChannelIcon, PAYMENT_CHANNEL_TABLE } from './checkout/paymentChannels'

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

/** Lets the customer add a card and register it with the store; the channel stays as it was. */
async function addCard(stripe: StripePayment): Promise<void> {
  const response = await stripe.addPaymentMethod()
  if (response.status !== PaymentResponseStatus.succeeded || !response.paymentMethodId) return
  const pmid = response.paymentMethodId
  const saved = await AppSession.appUtil.paymentMaintain(pmid)
  if (!saved || Object.keys(saved).length === 0) return
  AppSession.creditcard = { ...AppSession.creditcard, pmid }
}

/** Chooses the channel of an order's repayment; the card channel asks for a card first. */
export function HistoryPaymentChannelPage({ channels }: PageProps['HistoryPaymentChannelPage']) {
  const [stripe] = useState(() => new StripePayment())
  const [list] = useState(() => decodeChannels(channels))
  useEffect(() => {
    stripe.setStripeSettings().catch((error: unknown) => debugPrint('Card settings failed:', error))
  }, [stripe])

  const choose = async (channel: number) => {
    if (channel === PaymentChannel.card && !isFilledMap(AppSession.creditcard)) {
      try {
        await addCard(stripe)
      } catch (error) {
        // the module answered something it should not: nothing changes
        debugPrint('Adding a card failed:', error)
      }
      return
    }
    appBlocs.orderDetailBloc.updatePaymentChannel(channel)
    Nav.pop()
  }

  return (
    <View style={styles.page} testID="history-payment-channel">
      <TitleBar title="支付方式" onBack={() => Nav.pop()} />
      <ScrollView>
        {list.map((entry, i) => {
          const channel = Number(entry.channel)
          const known = PAYMENT_CHANNEL_TABLE[channel]
          const name = known?.name ?? String(entry.channel)
          return (
            <Pressable
              key={i}
              // named by its text; the icon's mark is hidden from screen readers
              accessibilityRole="button"
              onPress={() => void choose(channel)}
              style={styles.row}
              testID={`channel-${String(entry.channel)}`}
            >
              <ChannelIcon img={known?.img ?? ''} />
              <CappedText style={styles.name}>{name}</CappedText>
              <ChevronIcon size={18} direction="right" color={argb(0xff767676)} />
            </Pressable>
          )
        })}
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 60,
    paddingHorizontal: sw(16),
    backgroundColor: AppColor.white,
    marginBottom: 1,
  },
  name: { flex: 1, fontSize: sp(16), color: AppColor.blackMain },
})
