import { useEffect, useState } from 'react'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../blocs/appBlocs'
import { PaymentChannel } from '../../blocs/cart/checkout'
import { useBloc } from '../../blocs/useBloc'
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

/** Lets the customer add a card and register it with the store; then selects the card channel. */
async function addCard(stripe: StripePayment): Promise<void> {
  const response = await stripe.addPaymentMethod()
  if (response.status !== PaymentResponseStatus.succeeded || !response.paymentMethodId) return
  const pmid = response.paymentMethodId
  const saved = await AppSession.appUtil.paymentMaintain(pmid)
  if (!saved || Object.keys(saved).length === 0) return
  AppSession.creditcard = { ...AppSession.creditcard, pmid }
  void appBlocs.cartBloc.checkoutUpdate({ payment_channel: PaymentChannel.card })
}

/** Chooses the checkout's payment channel; the card channel asks for a card first. */
export function OrderPaymentChannelPage() {
  const cart = useBloc(appBlocs.cartBloc)
  const [stripe] = useState(() => new StripePayment())
  useEffect(() => {
    stripe.setStripeSettings().catch((error: unknown) => debugPrint('Card settings failed:', error))
  }, [stripe])
  const info = cart.checkoutInfo
  const channels: ServerMap[] = Array.isArray(info.available_payment_channels)
    ? info.available_payment_channels
    : []

  const choose = async (channel: unknown) => {
    const cards = isFilledMap(info.payment_cards) ? info.payment_cards : {}
    if (channel === PaymentChannel.card && !isFilledMap(cards['2'])) {
      try {
        await addCard(stripe)
      } catch (error) {
        // the module answered something it should not: nothing changes
        debugPrint('Adding a card failed:', error)
      }
      return
    }
    await cart.checkoutUpdate({ payment_channel: channel })
    Nav.pop()
  }

  return (
    <View style={styles.page} testID="order-payment-channel">
      <TitleBar title="支付方式" onBack={() => Nav.pop()} />
      <ScrollView>
        {channels.map((entry, i) => {
          const known = PAYMENT_CHANNEL_TABLE[Number(entry.channel)]
          const name = known?.name ?? String(entry.descr ?? entry.channel)
          return (
            <Pressable
              key={i}
              accessibilityRole="button"
              accessibilityLabel={name}
              onPress={() => void choose(entry.channel)}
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
