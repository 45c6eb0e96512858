import { StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import type { ServerMap } from '../../../util/request'
import { sp, sw } from '../../../util/screenUtil'
import { ServerImage } from '../common/ServerImage'
import { priceText, textOf } from './money'

/**
 * The products as the order will hold them: the ticket's own lines as the store answered them,
 * so a line it left out (sold out, another warehouse) or lowered is shown as it will be charged.
 */
export function CheckoutProducts({ items }: { items: ServerMap[] }) {
  return (
    <View style={styles.block} testID="checkout-products">
      {items.map((line, i) => (
        <View
          key={String(line.sku_id ?? i)}
          style={[styles.row, i > 0 ? styles.divided : null]}
          testID={`checkout-product-${String(line.sku_id ?? i)}`}
        >
          {line.image_url ? <ServerImage url={line.image_url} style={styles.picture} /> : null}
          <CappedText style={styles.name} numberOfLines={2}>
            {textOf(line.name)}
          </CappedText>
          <CappedText style={styles.price}>
            {'$' + priceText(line.price) + 'x' + textOf(line.amount)}
          </CappedText>
        </View>
      ))}
    </View>
  )
}

/** The lines of the checkout record; a record that lists none of its own shows the cart's. */
export function checkoutLines(info: ServerMap, cartLines: ServerMap[]): ServerMap[] {
  if (!Array.isArray(info.items)) return cartLines
  return info.items.filter((line): line is ServerMap => typeof line === 'object' && line !== null)
}

const styles = StyleSheet.create({
  block: { backgroundColor: AppColor.white, paddingHorizontal: sw(16) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(0xffdddddd) },
  picture: { width: sw(48), height: sw(48), borderRadius: 4 },
  name: { flex: 1, fontSize: sp(14), color: AppColor.nameProduct },
  price: { fontSize: sp(14), color: AppColor.blackMain },
})
