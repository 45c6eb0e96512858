/*
 * Draws the white blocks of an order's detail: the delivery address, the amounts and the product
 * list. Each part takes raw server data as props and keeps no state, leaving the formatting to
 * helpers shared with the checkout. DetailCard is the common frame for the address and the
 * amounts, while the product list brings its own white container.
 */
import { StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import type { ServerMap } from '../../../util/request'
import { sp, sw } from '../../../util/screenUtil'
import { AmountRows } from '../checkout/AmountsBlock'
import { ConsigneeRows } from '../checkout/CheckoutBlock'
import { isFilledMap, priceText, textOf } from '../checkout/money'
import { ServerImage } from '../common/ServerImage'
import { itemStatusLine } from './orderDetail'
import { t, useTexts } from '../../../texts'

/**
 * Marks the status line of an item that itemStatusLine reports as short.
 */
const RED = argb(0xffd32f2f)

/** A white card with a header, as the detail's blocks look. */
export function DetailCard({
  title,
  testID,
  children,
}: {
  /**
   * Left out or empty, no header is drawn and the children start at the top of the card.
   */
  title?: string
  testID: string
  children?: React.ReactNode
}) {
  useTexts()
  return (
    <View style={styles.card} testID={testID}>
      {title ? (
        <CappedText accessibilityRole="header" style={styles.title}>
          {title}
        </CappedText>
      ) : null}
      {children}
    </View>
  )
}

export function AddressCard({ order }: { order: ServerMap }) {
  useTexts()
  // Consignee info that isn't a filled map is replaced by an empty one, so the rows always receive
  // an object and the card keeps its place.
  const info: ServerMap = isFilledMap(order.consignee_info) ? order.consignee_info : {}
  return (
    <DetailCard title={t('delivery_info')} testID="detail-address">
      <ConsigneeRows consignee={info} />
    </DetailCard>
  )
}

/** The order's amounts, in the same rows as the checkout's. */
export function AmountsCard({ order }: { order: ServerMap }) {
  useTexts()
  // The amounts card has no title; the prefix tells these rows apart from other users of
  // AmountRows.
  return (
    <DetailCard testID="detail-amounts">
      <AmountRows record={order} prefix="detail" />
    </DetailCard>
  )
}

/** The ordered products with their stock state. */
export function ItemList({ items }: { items: ServerMap[] }) {
  useTexts()
  return (
    <View style={styles.items} testID="detail-items">
      {items.map((item, i) => {
        // Worked out once per item, since its text and its short flag are used together: the flag
        // only changes the colour.
        const line = itemStatusLine(item)
        // The index serves as key and in the status testID, so both follow an item's position and
        // not its identity. The divider is a top border from the second item on, which leaves none
        // above the first or below the last. Without an image_url the picture is left out and the
        // text moves to the left edge. The last text joins price and quantity: a price text of
        // 12.50 and an amount of 3 read $12.50x3.
        return (
          <View key={i} style={[styles.item, i > 0 ? styles.divided : null]}>
            {item.image_url ? (
              // decorative: the name beside it says what it shows
              <View accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <ServerImage url={item.image_url} style={styles.picture} />
              </View>
            ) : null}
            <View style={styles.itemText}>
              <CappedText style={styles.name} numberOfLines={1} ellipsizeMode="tail">
                {textOf(item.name)}
              </CappedText>
              <CappedText
                style={[styles.stock, line.short ? styles.short : null]}
                testID={`detail-item-status-${i}`}
              >
                {line.text}
              </CappedText>
            </View>
            <CappedText style={styles.price}>
              {'$' + priceText(item.price) + 'x' + textOf(item.amount)}
            </CappedText>
          </View>
        )
      })}
    </View>
  )
}

/**
 * itemText takes the width left between picture and price, which keeps prices at the right edge
 * and makes a long name end in an ellipsis. In the stock line, short comes after stock in the
 * style array, so its red replaces the grey.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColor.white,
    paddingHorizontal: sw(16),
    paddingVertical: 12,
    marginBottom: 8,
  },
  title: { fontSize: sp(15), fontWeight: '600', color: AppColor.blackMain },
  items: { backgroundColor: AppColor.white, paddingHorizontal: sw(16) },
  item: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(0xffdddddd) },
  picture: { width: sw(48), height: sw(48), borderRadius: 4 },
  itemText: { flex: 1, gap: 2 },
  name: { fontSize: sp(14), color: AppColor.nameProduct },
  stock: { fontSize: sp(12), color: AppColor.greyText },
  short: { color: RED },
  price: { fontSize: sp(14), color: AppColor.blackMain },
})
