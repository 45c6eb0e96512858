import { StyleSheet, View } from 'react-native'

import type { CartLine } from '../../../blocs/cart/cartLine'
import { lineText } from '../../../blocs/cart/cartLine'
import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { ServerImage } from '../common/ServerImage'

/** The cart's lines as the order will hold them. */
export function CheckoutProducts({ items }: { items: CartLine[] }) {
  return (
    <View style={styles.block} testID="checkout-products">
      {items.map((line, i) => (
        <View key={String(line.sku_id)} style={[styles.row, i > 0 ? styles.divided : null]}>
          {line.image_url ? <ServerImage url={line.image_url} style={styles.picture} /> : null}
          <CappedText style={styles.name} numberOfLines={2}>
            {lineText(line.name)}
          </CappedText>
          <CappedText style={styles.price}>
            {'$' + lineText(line.price) + 'x' + line.amount}
          </CappedText>
        </View>
      ))}
    </View>
  )
}

const styles = StyleSheet.create({
  block: { backgroundColor: AppColor.white, paddingHorizontal: sw(16) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 10 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: argb(0xffdddddd) },
  picture: { width: sw(48), height: sw(48), borderRadius: 4 },
  name: { flex: 1, fontSize: sp(14), color: AppColor.nameProduct },
  price: { fontSize: sp(14), color: AppColor.blackMain },
})
