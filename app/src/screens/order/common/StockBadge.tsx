import { StyleSheet, View } from 'react-native'

import { argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { t, useTexts } from '../../../texts'

/** "Low stock" for products whose stock is short (`outstock_info` 1). */
export function StockBadge({ outstock }: { outstock: unknown }) {
  useTexts()
  if (outstock !== 1) return null
  return (
    <View style={styles.badge}>
      <CappedText style={styles.text}>{t('low_stock')}</CappedText>
    </View>
  )
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'flex-start',
    borderRadius: 3,
    borderWidth: 1,
    borderColor: argb(0xffff3434),
    paddingHorizontal: 4,
    marginVertical: 2,
  },
  // deeper than the border's red: the tag's words are small
  text: { color: argb(0xffd32f2f), fontSize: 10 },
})
