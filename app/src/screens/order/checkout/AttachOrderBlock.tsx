/*
 * Draws a card for the earlier order that the current one joins: its number and status, the time,
 * the item count, the total and two links. It keeps no state; everything shown comes from the
 * order record and isPickup. Taps leave the card through Nav, for the order's detail page, or
 * through AppPopup, for the explanation and the cancel popup.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { AppPopup } from '../../../util/popup'
import type { ServerMap } from '../../../util/request'
import { sp, sw } from '../../../util/screenUtil'
import { CancelIcon, DocumentIcon } from './CheckoutIcons'
import { priceText, textOf } from './money'
import { t, useTexts } from '../../../texts'

const BLUE = argb(0xff0b63c4)

/** The earlier order this one is added to, with the two explanations. */
export function AttachOrderBlock({ order, isPickup }: { order: ServerMap; isPickup: boolean }) {
  useTexts()
  // Counts the entries of the list, not the units ordered; a record without an items array gives
  // 0, and the line is still shown.
  const items = Array.isArray(order.items) ? order.items.length : 0
  // The detail link carries the whole order as JSON in the route's query. Encoding it is required,
  // since a & or # inside a name or status would otherwise cut the parameter short; {"oid":7}
  // travels as %7B%22oid%22%3A7%7D. For a pickup the delivery date and window are not read at all.
  // The cancel link detaches nothing here: it only opens a popup, and neither popup call is given
  // the order.
  return (
    <View style={styles.block} testID="attach-order">
      <CappedText style={styles.blue}>{t('attach_done')}</CappedText>
      <View style={styles.row}>
        <CappedText style={styles.text}>
          {'#' + textOf(order.oid) + ' | ' + textOf(order.status_desc)}
        </CappedText>
        <Pressable
          accessibilityRole="link"
          onPress={() =>
            void Nav.push('/history_detail?detail=' + encodeURIComponent(JSON.stringify(order)))
          }
          testID="attach-order-detail"
          hitSlop={8}
        >
          <CappedText style={styles.blue}>{t('order_details')}</CappedText>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <CappedText style={styles.text}>
        {isPickup
          ? t('attach_pickup_time')
          : t('attach_delivery_time', {
              date: textOf(order.dl_date),
              window: textOf(order.dl_window),
            })}
      </CappedText>
      <CappedText style={styles.text}>{t('attach_items', { count: items })}</CappedText>
      <CappedText style={styles.text}>
        {t('order_total', { total: priceText(order.charge_total) })}
      </CappedText>
      <View style={styles.links}>
        <Pressable
          accessibilityRole="button"
          onPress={() => AppPopup.popUpInfo()}
          style={styles.link}
          testID="attach-order-info"
        >
          <DocumentIcon />
          <CappedText style={styles.text}>{t('attach_about')}</CappedText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => AppPopup.popUpCancel()}
          style={styles.link}
          testID="attach-order-cancel"
        >
          <CancelIcon />
          <CappedText style={styles.orange}>{t('attach_cancel')}</CappedText>
        </Pressable>
      </View>
    </View>
  )
}

/**
 * The links' minimum height of 24 keeps them taller to tap than their 14-point icons.
 */
const styles = StyleSheet.create({
  // a white card with a border, so the block stands apart from the grey page around it
  block: {
    backgroundColor: AppColor.white,
    borderWidth: 1,
    borderColor: argb(0xffd6e4f5),
    borderRadius: 8,
    marginHorizontal: sw(10),
    marginTop: 8,
    paddingHorizontal: sw(14),
    paddingVertical: 12,
    gap: 6,
    marginBottom: 8,
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffcccccc) },
  blue: { fontSize: sp(14), color: BLUE },
  text: { fontSize: sp(13), color: AppColor.greyText },
  orange: { fontSize: sp(13), color: argb(0xffa35200) },
  links: { flexDirection: 'row', gap: 24, marginTop: 4 },
  link: { flexDirection: 'row', alignItems: 'center', gap: 4, minHeight: 24 },
})
