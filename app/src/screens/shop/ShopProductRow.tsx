/*
 * Renders one product line of a tab page: picture, name, description, stock badge, price and
 * quantity control. Pressing the row opens the product's detail page by its sku_id, while the
 * quantity control receives the whole record and the flight target.
 */
import { memo } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { AppColor, argb } from '../../config/colors'
import type { Point } from '../../util/flight'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { sp, sw } from '../../util/screenUtil'
import { QuantityControl } from '../order/common/QuantityControl'
import { ServerImage } from '../order/common/ServerImage'
import { StockBadge } from '../order/common/StockBadge'
import { SHOP_ORANGE } from './ShopTabBar'
import { priceText } from '../order/checkout/money'

type Props = {
  record: ServerRecord
  /**
   * A getter and not a point, because the cart icon may be measured only after the row has
   * rendered; it gives null until then. ShopPage keeps the function's identity stable, so passing
   * it does not defeat the memo, which compares props shallowly.
   */
  flightTarget: () => Point | null | undefined
}

/** A product of a third-level category, ending with the quantity control. */
export const ShopProductRow = memo(function ShopProductRow({ record, flightTarget }: Props) {
  // Also serves as the picture's label. Only null and undefined become an empty text here; other
  // values are turned into strings.
  const name = String(record.sku_name ?? '')
  // The price line joins amount and unit: a priceText result of 3.50 with the unit kg reads
  // $3.50/kg.
  return (
    <Pressable
      style={styles.row}
      onPress={() => void Nav.push('/product_detail?prod_id=' + String(record.sku_id))}
      testID={`shop-row-${String(record.sku_id)}`}
    >
      <ServerImage url={record.image_url} style={styles.picture} label={name} />
      <View style={styles.body}>
        <CappedText style={styles.name} numberOfLines={2}>
          {name}
        </CappedText>
        <CappedText style={styles.desc} numberOfLines={1}>
          {String(record.sku_desc ?? '')}
        </CappedText>
        <StockBadge outstock={record.outstock_info} />
        <View style={styles.bottom}>
          <CappedText style={styles.price} numberOfLines={1}>
            {'$' + priceText(record.sku_price) + '/' + String(record.unit_desc)}
          </CappedText>
          <QuantityControl record={record} flightTarget={flightTarget} size={22} />
        </View>
      </View>
    </Pressable>
  )
})

/**
 * The body takes the width left beside the picture, and minWidth 0 lets it become narrower than
 * its longest text. The price may shrink as well, so a long one is cut to its single line and does
 * not push the quantity control out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: sw(8),
    paddingHorizontal: sw(8),
    paddingVertical: 10,
    backgroundColor: AppColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffe6e6e6),
  },
  picture: { width: sw(72), height: sw(72), borderRadius: 6 },
  body: { flex: 1, minWidth: 0, gap: 2 },
  name: { fontSize: sp(14), color: AppColor.nameProduct, fontWeight: '500' },
  desc: { fontSize: sp(12), color: AppColor.greyText },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { flexShrink: 1, fontSize: sp(14), color: SHOP_ORANGE, fontWeight: '600' },
})
