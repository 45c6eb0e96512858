import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { AppPopup } from '../../../util/popup'
import type { ServerMap } from '../../../util/request'
import { sp, sw } from '../../../util/screenUtil'
import { CancelIcon, DocumentIcon } from './CheckoutIcons'
import { priceText, textOf } from './money'

const BLUE = argb(0xff0b63c4)

/** The earlier order this one is added to, with the two explanations. */
export function AttachOrderBlock({ order, isPickup }: { order: ServerMap; isPickup: boolean }) {
  const items = Array.isArray(order.items) ? order.items.length : 0
  return (
    <View style={styles.block} testID="attach-order">
      <CappedText style={styles.blue}>追加订单成功，将与此订单合并</CappedText>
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
          <CappedText style={styles.blue}>订单详情</CappedText>
        </Pressable>
      </View>
      <View style={styles.divider} />
      <CappedText style={styles.text}>
        {isPickup
          ? '自取时间：'
          : '配送时间：' + textOf(order.dl_date) + ' ' + textOf(order.dl_window)}
      </CappedText>
      <CappedText style={styles.text}>{'总共: ' + items + '件商品'}</CappedText>
      <CappedText style={styles.text}>{'总价: $' + priceText(order.charge_total)}</CappedText>
      <View style={styles.links}>
        <Pressable
          accessibilityRole="button"
          onPress={() => AppPopup.popUpInfo()}
          style={styles.link}
          testID="attach-order-info"
        >
          <DocumentIcon />
          <CappedText style={styles.text}>追单说明</CappedText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => AppPopup.popUpCancel()}
          style={styles.link}
          testID="attach-order-cancel"
        >
          <CancelIcon />
          <CappedText style={styles.orange}>取消追单</CappedText>
        </Pressable>
      </View>
    </View>
  )
}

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
