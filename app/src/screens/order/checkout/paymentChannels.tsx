import { StyleSheet, View } from 'react-native'

import { argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'

/** The channels the client knows: icon file (under "assets/payment/") and display name. */
export const PAYMENT_CHANNEL_TABLE: Record<number, { img: string; name: string }> = {
  2: { img: 'payment_icon_credit.png', name: '信用卡' },
  11: { img: 'payment_icon_alipay.png', name: '支付宝' },
  21: { img: 'payment_icon_wechatpay.png', name: '微信支付' },
}

const LOOKS: Record<string, { color: string; mark: string }> = {
  'payment_icon_credit.png': { color: argb(0xff1a56b0), mark: '卡' },
  'payment_icon_alipay.png': { color: argb(0xff0e5fd8), mark: '支' },
  'payment_icon_wechatpay.png': { color: argb(0xff1a7f37), mark: '微' },
}

/** A channel's icon, drawn; decorative, as the row names the channel beside it. */
export function ChannelIcon({ img, size = 32 }: { img: string; size?: number }) {
  const look = LOOKS[img] ?? { color: argb(0xff6b6b6b), mark: '?' }
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.icon,
        { width: size, height: size, borderRadius: size / 5, backgroundColor: look.color },
      ]}
    >
      <CappedText style={[styles.mark, { fontSize: size * 0.5 }]}>{look.mark}</CappedText>
    </View>
  )
}

const styles = StyleSheet.create({
  icon: { alignItems: 'center', justifyContent: 'center' },
  mark: { color: '#FFFFFF', fontWeight: '700' },
})
