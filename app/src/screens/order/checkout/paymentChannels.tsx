import { Image, Pressable, StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { keepCard } from '../../../util/cardOnFile'
import { PaymentResponseStatus } from '../../../util/stripePayment'
import type { StripePayment } from '../../../util/stripePayment'
import { ChevronIcon } from '../common/icons'
import { PaymentPictures } from './paymentPictures'
import { t, useTexts } from '../../../texts'

const UNKNOWN = argb(0xffbdbdbd)

/** The channels the client knows: icon file (under "assets/payment/") and display name. */
export const PAYMENT_CHANNEL_TABLE: Record<number, { img: string; name: string }> = {
  2: {
    img: 'payment_icon_credit.png',
    get name() {
      return t('credit_card')
    },
  },
  11: {
    img: 'payment_icon_alipay.png',
    get name() {
      return t('alipay')
    },
  },
  21: {
    img: 'payment_icon_wechatpay.png',
    get name() {
      return t('wechat_pay')
    },
  },
}

/** A channel's icon; decorative, as the row names the channel beside it. */
export function ChannelIcon({ img, size = 32 }: { img: string; size?: number }) {
  useTexts()
  const picture = Object.prototype.hasOwnProperty.call(PaymentPictures, img)
    ? PaymentPictures[img]
    : undefined
  if (!picture) {
    // a channel the client does not know: a plain grey tile in the icon's place
    return (
      <View
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
        style={{ width: size, height: size, borderRadius: size / 5, backgroundColor: UNKNOWN }}
        testID="channel-icon-unknown"
      />
    )
  }
  return (
    <Image
      source={picture}
      style={{ width: size, height: size }}
      resizeMode="contain"
      accessibilityElementsHidden
      importantForAccessibility="no"
      testID={`channel-icon-${img}`}
    />
  )
}

/**
 * Lets the customer add a card and registers it with the store.
 * True once the store has the card and the session knows it.
 */
export async function registerCard(stripe: StripePayment): Promise<boolean> {
  const response = await stripe.addPaymentMethod()
  if (response.status !== PaymentResponseStatus.succeeded || !response.paymentMethodId) return false
  return keepCard(response.paymentMethodId)
}

/** One row of a channel list: the channel's icon, its name and a chevron. */
export function PaymentChannelRow({
  channel,
  name,
  accessibilityLabel,
  onPress,
}: {
  channel: unknown
  name: string
  accessibilityLabel?: string
  onPress: () => void
}) {
  useTexts()
  const known = PAYMENT_CHANNEL_TABLE[Number(channel)]
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      onPress={onPress}
      style={styles.row}
      testID={`channel-${String(channel)}`}
    >
      <ChannelIcon img={known?.img ?? ''} />
      <CappedText style={styles.name}>{name}</CappedText>
      <ChevronIcon size={18} direction="right" color={argb(0xff767676)} />
    </Pressable>
  )
}

/** The display name of a channel: the client's own when it knows the channel, else `fallback`. */
export function channelName(channel: unknown, fallback: string): string {
  return PAYMENT_CHANNEL_TABLE[Number(channel)]?.name ?? fallback
}

const styles = StyleSheet.create({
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
