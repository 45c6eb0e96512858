/*
 * Draws one product of a list page from its server record. Pressing the row opens the detail page
 * by `sku_id`, while the quantity control at its end gets the same record and the flight target.
 * The variant decides only the looks: which price form is used, how many lines the name has and
 * whether the stock badge appears. The row has no state of its own and is redrawn when one of its
 * props changes.
 */
import { memo } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { AppColor, argb } from '../../../config/colors'
import type { Point } from '../../../util/flight'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sp, sw } from '../../../util/screenUtil'
import { QuantityControl } from '../common/QuantityControl'
import { ServerImage } from '../common/ServerImage'
import { StockBadge } from '../common/StockBadge'
import { priceText } from '../checkout/money'

/** `search`: keyword/category list; `cate`: the chip list (no stock badge); `sales`: flash sale. */
export type RowVariant = 'search' | 'cate' | 'sales'

type Props = {
  /**
   * `memo` compares props by identity, so changed data has to arrive as a new object; a record
   * altered in place does not redraw the row.
   */
  record: ServerRecord
  variant: RowVariant
  /**
   * Pass the same function on each render, as a fresh closure would make `memo` redraw every row.
   * Being a getter, it lets the target be read when it is needed, and it may have none to give.
   */
  flightTarget: () => Point | null | undefined
}

/** A product row of the list pages, ending with the quantity control. */
// rows keep their records from page to page, so a row once drawn is not drawn again when
// the next page arrives
export const ProductRow = memo(function ProductRow({ record, variant, flightTarget }: Props) {
  // Shared by the three price texts below.
  const unit = String(record.unit_desc)
  // With a price text of 2.50 and the unit lb, a sales row shows $2.50/lb under the struck
  // original price, and the other variants show $ 2.50 / lb on a single line.
  return (
    <Pressable
      style={[styles.row, variant === 'sales' ? styles.salesRow : null]}
      onPress={() => void Nav.push('/product_detail?prod_id=' + String(record.sku_id))}
      testID={`row-${String(record.sku_id)}`}
    >
      <ServerImage url={record.image_url} style={styles.picture} />
      <View style={styles.body}>
        <CappedText style={styles.name} numberOfLines={variant === 'sales' ? 2 : 1}>
          {String(record.sku_name ?? '')}
        </CappedText>
        <CappedText style={styles.desc} numberOfLines={1}>
          {String(record.sku_desc ?? '')}
        </CappedText>
        {variant !== 'cate' ? <StockBadge outstock={record.outstock_info} /> : null}
        <View style={styles.bottom}>
          {variant === 'sales' ? (
            <View style={styles.prices}>
              <CappedText style={styles.struck} numberOfLines={1}>
                {'$' + priceText(record.origin_price) + '/' + unit}
              </CappedText>
              <CappedText style={styles.salePrice} numberOfLines={1}>
                {'$' + priceText(record.sku_price) + '/' + unit}
              </CappedText>
            </View>
          ) : (
            <CappedText style={styles.price} numberOfLines={1}>
              {'$ ' + priceText(record.sku_price) + ' / ' + unit}
            </CappedText>
          )}
          <QuantityControl record={record} flightTarget={flightTarget} />
        </View>
      </View>
    </Pressable>
  )
})

/**
 * `salesRow` comes after `row` in the style array, so its zero border width wins over the
 * hairline. `body` stretches to at least the picture's height and spreads its children, which puts
 * the price line at the bottom edge. The prices may shrink, so a long one is cut before it
 * displaces the quantity control.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: sw(10),
    paddingHorizontal: sw(14),
    paddingVertical: 10,
    backgroundColor: AppColor.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: argb(0xffe0e0e0),
  },
  salesRow: { marginHorizontal: sw(10), marginBottom: 8, borderRadius: 8, borderBottomWidth: 0 },
  picture: { width: sw(90), height: sw(90), borderRadius: 6 },
  body: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: sp(15), color: AppColor.nameProduct, fontWeight: '500' },
  desc: { fontSize: sp(12), color: AppColor.descProduct },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  prices: { flexShrink: 1 },
  price: { flexShrink: 1, fontSize: sp(15), color: AppColor.priceProduct, fontWeight: '600' },
  struck: {
    fontSize: sp(12),
    color: AppColor.descProduct,
    textDecorationLine: 'line-through',
  },
  salePrice: { fontSize: sp(15), color: AppColor.priceProduct, fontWeight: '600' },
})
