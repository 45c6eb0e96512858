import { useEffect, useMemo } from 'react'
import { ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { appBlocs } from '../../blocs/appBlocs'
import { useBloc } from '../../blocs/useBloc'
import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sp, sw } from '../../util/screenUtil'
import { detailCartRecord } from './detail/detailCartRecord'
import { DetailCloseBar, DetailHeaderPicture } from './detail/DetailHeaderPicture'
import { DetailPictures } from './detail/DetailPictures'
import { HtmlView } from './detail/html/HtmlView'
import { QuantityControl } from './common/QuantityControl'
import { priceText } from './checkout/money'

/** One product: picture, name, price, description, quantity and further pictures. */
export function ProductDetailPage({ prod_id }: { prod_id: number }) {
  const insets = useSafeAreaInsets()
  const products = useBloc(appBlocs.productBloc)

  useEffect(() => {
    void appBlocs.productBloc.fetchDetail(prod_id)
  }, [prod_id])

  const detail = products.detail
  const cartRecord = useMemo(() => detailCartRecord(detail), [detail])
  // a detail left by an earlier page is another product: show nothing until ours arrives
  const shown = Object.keys(detail).length > 0 && Number(detail.sku_id) === prod_id
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="product-detail">
      {shown ? (
        <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom + 24 }}>
          <DetailHeaderPicture url={detail.image_url} name={String(detail.sku_name ?? '')} />
          <View style={styles.body}>
            <CappedText style={styles.name}>{String(detail.sku_name ?? '')}</CappedText>
            <CappedText style={styles.price}>
              {'$ ' + priceText(detail.sku_price) + '  /  ' + String(detail.unit_desc)}
            </CappedText>
            <HtmlView html={detail.sku_desc} />
          </View>
          <View style={styles.divider} />
          <View style={styles.quantity}>
            <QuantityControl record={cartRecord} skuId={prod_id} size={30} />
          </View>
          <DetailPictures
            urls={Array.isArray(detail.detail_images) ? detail.detail_images : []}
            name={String(detail.sku_name ?? '')}
          />
        </ScrollView>
      ) : (
        <DetailCloseBar />
      )}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  body: { paddingHorizontal: sw(16), paddingTop: 12, gap: 8 },
  name: { fontSize: sp(22), fontWeight: '600', color: AppColor.nameProduct },
  price: { fontSize: sp(18), color: AppColor.priceProduct, fontWeight: '600' },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: '#e0e0e0',
    marginVertical: 14,
    marginHorizontal: sw(16),
  },
  quantity: { alignItems: 'center', marginBottom: 14 },
})
