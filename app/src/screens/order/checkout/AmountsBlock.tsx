import { StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import type { ServerMap } from '../../../util/request'
import { sp, sw } from '../../../util/screenUtil'
import { isFilledMap, moneyText, textOf } from './money'

const HIGHLIGHT = argb(0xffd32f2f)

/** One amount line: its label on the left, the figure on the right (red for a discount). */
export function AmountRow({
  label,
  value,
  highlight,
  testID,
}: {
  label: string
  value: string
  highlight?: boolean
  testID?: string
}) {
  return (
    <View style={styles.row} testID={testID}>
      <CappedText style={styles.label} numberOfLines={1}>
        {label}
      </CappedText>
      <CappedText style={[styles.value, highlight ? styles.highlight : null]}>{value}</CappedText>
    </View>
  )
}

/**
 * Subtotal, delivery, tax, each discount and the total: every figure the total is made of, so
 * the rows add up to it. The checkout and the order detail show the same rows.
 */
export function AmountRows({ record, prefix }: { record: ServerMap; prefix: string }) {
  const fees: ServerMap = isFilledMap(record.fees_detail) ? record.fees_detail : {}
  const discounts: ServerMap[] = Array.isArray(record.active_discounts)
    ? record.active_discounts
    : []
  return (
    <>
      <AmountRow label="Sub total:" value={moneyText(fees.pretax)} />
      <AmountRow
        label="Delivery Charge:"
        value={moneyText(fees.dlexp)}
        testID={`${prefix}-delivery`}
      />
      <AmountRow label="Tax:" value={moneyText(fees.tax_total)} />
      {discounts.map((d, i) => (
        <AmountRow
          key={i}
          label={textOf(d.name)}
          value={'-' + moneyText(d.amount_off)}
          highlight
          testID={`${prefix}-discount-${i}`}
        />
      ))}
      <AmountRow label="Total:" value={moneyText(fees.charge_total)} testID={`${prefix}-total`} />
    </>
  )
}

/** The checkout's amounts, as the record states them. */
export function AmountsBlock({ info }: { info: ServerMap }) {
  if (Object.keys(info).length === 0) return <View style={styles.block} />
  return (
    <View style={styles.block} testID="checkout-amounts">
      <AmountRows record={info} prefix="checkout" />
    </View>
  )
}

const styles = StyleSheet.create({
  block: {
    backgroundColor: AppColor.white,
    paddingHorizontal: sw(16),
    paddingVertical: 8,
    marginBottom: 8,
  },
  // label and figure share one baseline, whatever script the label is written in
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'baseline',
    paddingVertical: 4,
    gap: 12,
  },
  label: { flexShrink: 1, fontSize: sp(14), lineHeight: sp(20), color: AppColor.greyText },
  value: { fontSize: sp(14), lineHeight: sp(20), color: AppColor.blackMain },
  highlight: { color: HIGHLIGHT },
})
