/*
 * Draws one voucher record as a row of two panels. The record is read through the helpers of
 * `voucherRecord`: the colour they choose selects both the background picture and the ink of the
 * amount, and the title they build is used for display and for the button's spoken label. The card
 * keeps no state of its own; a tap on its button goes to `onUse`, and without that handler the
 * button is not drawn.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import type { ServerMap } from '../../../util/request'
import { sp, sw } from '../../../util/screenUtil'
import { VoucherInk, VoucherPictures } from './pictures'
import { balanceText, voucherColor, voucherRemark, voucherTitle } from './voucherRecord'
import { t, useTexts } from '../../../texts'

type Props = {
  /**
   * Fields may be absent: without `name` the title falls back to a text with the balance, and
   * without `desc` the remark is built around an empty string.
   */
  record: ServerMap
  /** Only in the checkout's choice: the "Use" button. */
  onUse?: () => void
  /**
   * Prefix of the ids inside the card: `voucher-0` with a yellow record gives `voucher-0-yellow`,
   * `voucher-0-title` and `voucher-0-use`.
   */
  testID: string
}

/** One voucher: its value on the coloured panel, its title and remark on the white one. */
export function VoucherCard({ record, onUse, testID }: Props) {
  useTexts()
  // Serves as the key into both `VoucherPictures` and `VoucherInk`, so a further colour needs an
  // entry in each. The type is compared strictly: the number 2 gives red, the string "2" yellow.
  const color = voucherColor(record)
  // Shown as it is in the card, but trimmed for the button's label, since the fallback title may
  // begin with a space.
  const title = voucherTitle(record)
  return (
    <View style={styles.card} testID={testID}>
      <View style={[styles.value, { width: sw(108) }]} testID={`${testID}-${color}`}>
        <Image
          source={VoucherPictures[color]}
          style={[StyleSheet.absoluteFill, styles.valueImage]}
          resizeMode="stretch"
          accessibilityElementsHidden
          importantForAccessibility="no"
        />
        <CappedText
          style={[styles.amount, { fontSize: sp(24), color: VoucherInk[color] }]}
          numberOfLines={1}
        >
          <CappedText style={{ fontSize: sp(14) }}>$</CappedText>
          {balanceText(record)}
        </CappedText>
      </View>
      <View style={styles.info}>
        <CappedText
          style={[styles.title, { fontSize: sp(15) }]}
          numberOfLines={1}
          testID={`${testID}-title`}
        >
          {title}
        </CappedText>
        <CappedText
          style={[styles.remark, { fontSize: sp(12) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {voucherRemark(record)}
        </CappedText>
        {onUse ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('use_voucher', { title: title.trim() })}
            testID={`${testID}-use`}
            onPress={onUse}
            style={styles.use}
            hitSlop={6}
          >
            <CappedText style={[styles.useText, { fontSize: sp(13) }]}>{t('use')}</CappedText>
          </Pressable>
        ) : null}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', minHeight: 96 },
  value: { alignItems: 'center', justifyContent: 'center', paddingHorizontal: 6 },
  valueImage: { width: '100%', height: '100%' },
  amount: { fontWeight: '700' },
  info: {
    flex: 1,
    backgroundColor: AppColor.white,
    borderTopRightRadius: 10,
    borderBottomRightRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    justifyContent: 'center',
  },
  title: { color: AppColor.nameProduct, fontWeight: '600' },
  remark: { marginTop: 6, color: AppColor.descProduct },
  use: {
    marginTop: 8,
    alignSelf: 'flex-end',
    backgroundColor: AppColor.yellowMain,
    borderRadius: 14,
    paddingHorizontal: 16,
    paddingVertical: 5,
  },
  useText: { color: AppColor.blackMain, fontWeight: '600' },
})
