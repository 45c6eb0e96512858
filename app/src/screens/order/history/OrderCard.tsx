/*
 * Draws one order of the history as a card and opens its detail. The order record from the server
 * is the only input: the card reads its fields for display and hands the same record on, whole, to
 * the detail route and to the reorder button. Nothing is fetched or stored here, so the detail
 * opens with the data the card was drawn from.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import type { ServerMap } from '../../../util/request'
import { sp, sw } from '../../../util/screenUtil'
import { priceText, textOf } from '../checkout/money'
import { inkOn } from './statusInk'
import { ReorderButton } from './ReorderButton'
import { t, useTexts } from '../../../texts'

/**
 * Text colour of the link to the details.
 */
const BLUE = argb(0xff0b63c4)

/** Opens the order detail with the whole record, as JSON text in the query. */
export function openOrderDetail(order: ServerMap): void {
  // The record must survive JSON.stringify, so it may hold plain data only. Encoding is needed
  // because an & or # in a name or address would otherwise end the query value early: "A&B"
  // travels as %22A%26B%22. The length of the route grows with the order.
  void Nav.push('/history_detail?detail=' + encodeURIComponent(JSON.stringify(order)))
}

/** One order of the history: number, status, delivery time, item count, total. */
export function OrderCard({ order }: { order: ServerMap }) {
  useTexts()
  // Converted because the status is compared strictly with 0 below: the string "0" counts as 0,
  // while a missing status becomes NaN and matches nothing.
  const status = Number(order.status)
  // Counts the entries of the list, not the quantities: two products ordered three times each give
  // 2. Anything but an array counts as 0.
  const count = Array.isArray(order.items) ? order.items.length : 0
  // Goes into the testIDs and the spoken labels too, which is what tells the cards of a list
  // apart.
  const oid = textOf(order.oid)
  // Used twice, as the chip's background and as input to inkOn for the text on it, so the two
  // colours change together.
  const statusColor = AppColor.getOrderColor(status)
  // The details link and the repay button lead to the same place with the same record; repaying
  // itself does not happen here. The repay button shows for status 0 only, the reorder button for
  // every status. Both labels carry the order number, so a screen reader user can tell which order
  // a button belongs to.
  return (
    <View style={styles.card} testID={`order-card-${oid}`}>
      <View style={styles.row}>
        <CappedText style={styles.oid}>{'# ' + oid}</CappedText>
        <View
          style={[styles.statusChip, { backgroundColor: statusColor }]}
          testID={`order-status-chip-${oid}`}
        >
          <CappedText
            style={[styles.status, { color: inkOn(statusColor) }]}
            testID={`order-status-${oid}`}
          >
            {textOf(order.status_desc)}
          </CappedText>
        </View>
      </View>
      <View style={styles.divider} />
      <CappedText style={styles.line}>
        {t('order_delivery_time', { date: textOf(order.dl_date), window: textOf(order.dl_window) })}
      </CappedText>
      <CappedText style={styles.line}>{t('order_item_count', { count })}</CappedText>
      <View style={styles.row}>
        <CappedText style={styles.total}>
          {t('order_total', { total: priceText(order.charge_total) })}
        </CappedText>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('view_order', { oid })}
          onPress={() => openOrderDetail(order)}
          hitSlop={8}
          testID={`order-detail-${oid}`}
        >
          <CappedText style={styles.link}>{t('view_details')}</CappedText>
        </Pressable>
      </View>
      {status === 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('repay_order', { oid })}
          onPress={() => openOrderDetail(order)}
          style={styles.repay}
          testID={`order-repay-${oid}`}
        >
          <CappedText style={styles.repayText}>{t('repay')}</CappedText>
        </Pressable>
      ) : null}
      <ReorderButton order={order} style={styles.reorder} testID={`order-reorder-${oid}`} />
    </View>
  )
}

/**
 * The shadow properties draw the card's shadow on iOS and elevation does so on Android, so a
 * change of depth needs both.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColor.white,
    marginHorizontal: sw(12),
    marginTop: 10,
    padding: sw(12),
    borderRadius: 8,
    gap: 6,
    shadowColor: '#000',
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  oid: { fontSize: sp(15), fontWeight: '600', color: AppColor.blackMain },
  statusChip: { borderRadius: 10, paddingHorizontal: 8, paddingVertical: 2 },
  status: { fontSize: sp(13), fontWeight: '600' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffcccccc) },
  line: { fontSize: sp(14), color: AppColor.greyText },
  total: { fontSize: sp(15), color: AppColor.blackMain },
  link: { fontSize: sp(14), color: BLUE },
  repay: {
    alignSelf: 'flex-end',
    marginTop: 4,
    paddingHorizontal: sw(16),
    minHeight: 32,
    justifyContent: 'center',
    borderRadius: 16,
    backgroundColor: argb(0xffc62828),
  },
  reorder: { alignSelf: 'flex-end', marginTop: 4 },
  repayText: { fontSize: sp(14), color: AppColor.white, fontWeight: '600' },
})
