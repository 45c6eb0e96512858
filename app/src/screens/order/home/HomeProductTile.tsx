/*
 * Draws one row of the home screen's product list: picture, name, description, stock badge, price
 * and quantity control. The whole row is pressable and opens the product's page, while the
 * quantity control works on the same record in place. The row is memoised on its record, so it is
 * drawn again when it receives a different record object, and a field changed inside the same
 * object does not cause that by itself.
 */
import { memo } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp, sw } from '../../../util/screenUtil'
import { AppSession } from '../../../util/session'
import { QuantityControl } from '../common/QuantityControl'
import { ServerImage } from '../common/ServerImage'
import { StockBadge } from '../common/StockBadge'
import { priceText } from '../checkout/money'

/** One product of the home screen's endless list; its added icon flies to the home cart. */
// rows keep their records from page to page, so a row once drawn is not drawn again when
// the next page arrives
export const HomeProductTile = memo(function HomeProductTile({ record }: { record: ServerRecord }) {
  // The flight target is passed as a function, so the cart's place is read from the session when
  // the control asks for it. A value read here would stay as it was at the last drawing, and a
  // memoised row may not be drawn again for a long time.
  return (
    <Pressable
      style={styles.tile}
      onPress={() => void Nav.push('/product_detail?prod_id=' + String(record.sku_id))}
      testID={`tile-${String(record.sku_id)}`}
    >
      <ServerImage url={record.image_url} style={styles.picture} />
      <View style={styles.body}>
        <CappedText style={styles.name} numberOfLines={2}>
          {String(record.sku_name ?? '')}
        </CappedText>
        <CappedText style={styles.desc} numberOfLines={1}>
          {String(record.sku_desc ?? '')}
        </CappedText>
        <StockBadge outstock={record.outstock_info} />
        <View style={styles.bottom}>
          <CappedText style={styles.price} numberOfLines={1}>
            {'$' + priceText(record.sku_price) + '/' + String(record.unit_desc)}
          </CappedText>
          <QuantityControl record={record} flightTarget={() => AppSession.homeCart} />
        </View>
      </View>
    </Pressable>
  )
})

/**
 * The price can shrink and is cut to one line, which leaves the quantity control its room when the
 * price and unit are long.
 */
const styles = StyleSheet.create({
  tile: {
    flexDirection: 'row',
    paddingHorizontal: sw(14),
    paddingVertical: 10,
    gap: sw(10),
    backgroundColor: AppColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffe0e0e0),
  },
  picture: { width: sw(96), height: sw(96), borderRadius: 6 },
  body: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: sp(15), color: AppColor.nameProduct, fontWeight: '500' },
  desc: { fontSize: sp(12), color: AppColor.descProduct },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { flexShrink: 1, fontSize: sp(15), color: AppColor.priceProduct, fontWeight: '600' },
})
