/*
 * Turns a free-delivery hint into a centred one-line note: the reached message, or the amount
 * still short. A change of text is announced politely by screen readers on Android.
 */
import { StyleSheet, View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

import type { FreeDeliveryHint } from '../../../blocs/cart/freeDelivery'
import { AppColor, argb } from '../../../config/colors'
import { t, useTexts } from '../../../texts'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { moneyText } from '../checkout/money'

const ORANGE = argb(0xffa35200)
const PALE = argb(0xfffff4dc)

/** "再买 $x.xx 免运费", or "已享免运费" once reached; nothing where delivery is free anyway. */
export function FreeDeliveryNote({
  hint,
  style,
  testID = 'free-delivery',
}: {
  hint: FreeDeliveryHint
  style?: StyleProp<ViewStyle>
  testID?: string
}) {
  // Runs before the early return, because hooks have to be called in the same order on each
  // render, with or without a hint.
  useTexts()
  if (!hint) return null
  // shortCents is read only while the goal is not reached; 1250 becomes 12.5 before moneyText
  // formats it.
  const text = hint.reached
    ? t('free_delivery_reached')
    : t('free_delivery_short', { amount: moneyText(hint.shortCents / 100) })
  return (
    <View style={[styles.note, style]} testID={testID} accessibilityLiveRegion="polite">
      <CappedText style={[styles.text, hint.reached && styles.reached]}>{text}</CappedText>
    </View>
  )
}

const styles = StyleSheet.create({
  note: {
    backgroundColor: PALE,
    paddingHorizontal: sw(16),
    paddingVertical: 8,
    alignItems: 'center',
  },
  text: { fontSize: sp(14), color: ORANGE, fontWeight: '600' },
  reached: { color: AppColor.blackMain },
})
