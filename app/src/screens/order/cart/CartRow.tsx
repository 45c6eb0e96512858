/*
 * Renders a cart line as a horizontal scroller with two panels: the product's picture, texts,
 * price and quantity control, then a delete button beyond the right edge. The outer View reports
 * its width on layout, and that width is given to the first panel so the button starts just out of
 * sight. The width is the row's only state; the line itself comes in as a prop. Deleting hands the
 * sku_id to the shared cartBloc, with no confirmation step in this component.
 */
import { useState } from 'react'
import type { LayoutChangeEvent } from 'react-native'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { appBlocs } from '../../../blocs/appBlocs'
import type { CartLine } from '../../../blocs/cart/cartLine'
import { lineText } from '../../../blocs/cart/cartLine'
import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { AppSession } from '../../../util/session'
import { QuantityControl } from '../common/QuantityControl'
import { ServerImage } from '../common/ServerImage'
import { priceText } from '../checkout/money'
import { DeleteIcon } from '../../account/messages/DeleteIcon'
import { t, useTexts } from '../../../texts'

/**
 * Serves as both the button's width and the second snap offset, so a swipe settles either closed
 * at 0 or with the button exactly in view at 80. The two uses have to stay equal.
 */
const ACTION_WIDTH = 80
const STOCK_RED = argb(0xffd32f2f)

// added units fly to the shop screen's cart icon
const flightTarget = () => AppSession.homeCart

function ShortStockTag({ outstock }: { outstock: unknown }) {
  useTexts()
  // The comparison is strict on an untyped field: only the number 1 shows the tag, while '1',
  // true, 0 or undefined render nothing.
  if (outstock !== 1) return null
  return (
    <View style={styles.tag}>
      <CappedText style={styles.tagText}>{t('low_stock')}</CappedText>
    </View>
  )
}

/** One cart line; swiping it sideways reveals "Delete". */
export function CartRow({ line }: { line: CartLine }) {
  useTexts()
  // Zero means not measured yet, and the row turns it into undefined, because a literal width of 0
  // would collapse the panel on the first render. Once a width of 390 is known, the content is 390
  // + 80 = 470 wide and can scroll by exactly 80.
  const [width, setWidth] = useState(0)
  // Layout events fire again when the size changes, for example on rotation, so the panel follows
  // its container. The outer View is measured, not the panel, so setting the panel's width does
  // not feed back into the measurement.
  const onLayout = (e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)
  return (
    <View onLayout={onLayout} testID={`cart-row-${line.sku_id}`}>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        snapToOffsets={[0, ACTION_WIDTH]}
        decelerationRate="fast"
        bounces={false}
      >
        <View style={[styles.row, { width: width || undefined }]}>
          <ServerImage url={line.image_url} style={styles.picture} />
          <View style={styles.body}>
            <CappedText style={styles.name} numberOfLines={2}>
              {lineText(line.name)}
            </CappedText>
            <CappedText style={styles.desc} numberOfLines={1}>
              {lineText(line.sku_desc)}
            </CappedText>
            <ShortStockTag outstock={line.outstock_info} />
            <View style={styles.bottom}>
              <CappedText style={styles.price} numberOfLines={1}>
                {'$' + priceText(line.price) + '/' + lineText(line.unit_desc)}
              </CappedText>
              <QuantityControl record={line} flightTarget={flightTarget} />
            </View>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('delete_line', { name: lineText(line.name) })}
          onPress={() => appBlocs.cartBloc.removeItem(line.sku_id)}
          style={styles.delete}
          testID={`cart-delete-${line.sku_id}`}
        >
          <DeleteIcon size={22} color={AppColor.white} />
          <CappedText style={styles.deleteText}>{t('delete')}</CappedText>
        </Pressable>
      </ScrollView>
      <View style={styles.divider} />
    </View>
  )
}

/**
 * The price may shrink and is cut to one line, which keeps a long price from pushing the quantity
 * control out of the row.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: sw(10),
    paddingHorizontal: sw(14),
    paddingVertical: 10,
    backgroundColor: AppColor.white,
  },
  picture: { width: sw(80), height: sw(80), borderRadius: 6 },
  body: { flex: 1, justifyContent: 'space-between' },
  name: { fontSize: sp(15), color: AppColor.nameProduct, fontWeight: '500' },
  desc: { fontSize: sp(12), color: argb(0xff6b6b6b) },
  tag: {
    alignSelf: 'flex-start',
    backgroundColor: argb(0xffffebee),
    borderRadius: 3,
    paddingHorizontal: 4,
    marginVertical: 2,
  },
  tagText: { color: STOCK_RED, fontSize: 11 },
  bottom: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  price: { flexShrink: 1, fontSize: sp(15), color: argb(0xffd32f2f), fontWeight: '600' },
  delete: {
    width: ACTION_WIDTH,
    backgroundColor: argb(0xffd32f2f),
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  deleteText: { color: AppColor.white, fontSize: 14 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: argb(0xffdddddd) },
})
