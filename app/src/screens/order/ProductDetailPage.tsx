import { useCallback, useEffect, useMemo, useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { appBlocs } from '../../blocs/appBlocs'
import { connectionBloc } from '../../blocs/ConnectionBloc'
import { useBloc } from '../../blocs/useBloc'
import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sp, sw } from '../../util/screenUtil'
import { detailCartRecord } from './detail/detailCartRecord'
import { closeDetail, DetailCloseBar, DetailHeaderPicture } from './detail/DetailHeaderPicture'
import { DetailPictures } from './detail/DetailPictures'
import { DETAIL_BAR_HEIGHT, DetailCartBar, DetailTopBar } from './detail/DetailBars'
import { HtmlView } from './detail/html/HtmlView'
import { QuantityControl } from './common/QuantityControl'
import { priceText } from './checkout/money'
import { PageNotice } from '../others/PageNotice'
import { t, useTexts } from '../../texts'

/** Scrolled this far, the header's close button starts to leave the screen. */
const STICK_AFTER = 8

export const MISSING_PRODUCT_TITLE = (): string => t('missing_product_title')
export const MISSING_PRODUCT_MESSAGE = (): string => t('missing_product_message')

/** The detail's own answer: on its way, arrived, or there is none to show. */
type Arrival = 'waiting' | 'arrived' | 'missing'

/** Asks for the detail of `prodId` whenever `attempt` changes; tells how the last ask ended. */
function useDetailArrival(prodId: number): { arrival: Arrival; retry: () => void } {
  const [attempt, setAttempt] = useState(0)
  // how the ask of this product and attempt ended; any other ask is still on its way
  const asked = `${prodId}:${attempt}`
  const [ended, setEnded] = useState<{ asked: string; arrival: Arrival } | null>(null)
  const arrival: Arrival = ended?.asked === asked ? ended.arrival : 'waiting'
  useEffect(() => {
    let live = true
    // a detail that found no network is asked for again once the connection returns
    void connectionBloc
      .retryable(() => appBlocs.productBloc.fetchDetail(prodId))
      .then((arrived) => {
        if (live)
          setEnded({ asked: `${prodId}:${attempt}`, arrival: arrived ? 'arrived' : 'missing' })
      })
    return () => {
      live = false
    }
  }, [prodId, attempt])
  const retry = useCallback(() => setAttempt((n) => n + 1), [])
  return { arrival, retry }
}

/** One product: picture, name, price, description, quantity and further pictures. */
export function ProductDetailPage({ prod_id }: { prod_id: number }) {
  useTexts()
  const insets = useSafeAreaInsets()
  const products = useBloc(appBlocs.productBloc)

  const { arrival, retry } = useDetailArrival(prod_id)
  // the top bar comes once the header's close button begins to scroll away, so a way back is
  // always in view
  const [stuck, setStuck] = useState(false)
  const onScroll = useCallback((e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const past = e.nativeEvent.contentOffset.y > STICK_AFTER
    setStuck((was) => (was === past ? was : past))
  }, [])

  const detail = products.detail
  const cartRecord = useMemo(() => detailCartRecord(detail), [detail])
  // a detail left by an earlier page is another product: show nothing until ours arrives
  const shown = Object.keys(detail).length > 0 && Number(detail.sku_id) === prod_id
  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="product-detail">
      {shown ? (
        <ScrollView
          contentContainerStyle={{ paddingBottom: insets.bottom + DETAIL_BAR_HEIGHT + 24 }}
          onScroll={onScroll}
          scrollEventThrottle={32}
          testID="detail-scroll"
        >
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
      ) : null}
      {shown && stuck ? (
        <DetailTopBar name={String(detail.sku_name ?? '')} top={insets.top} />
      ) : null}
      {shown ? (
        <DetailCartBar record={cartRecord} skuId={prod_id} bottomInset={insets.bottom} />
      ) : (
        <>
          <DetailCloseBar />
          {arrival === 'missing' ? (
            <PageNotice
              title={MISSING_PRODUCT_TITLE()}
              message={MISSING_PRODUCT_MESSAGE()}
              actions={[
                {
                  label: t('reload'),
                  onPress: retry,
                  testID: 'detail-retry',
                },
                {
                  label: t('back'),
                  onPress: closeDetail,
                  testID: 'detail-back',
                },
              ]}
              testID="detail-missing"
            />
          ) : (
            <View style={styles.waiting} testID="detail-waiting">
              <ActivityIndicator color={AppColor.yellowMain} accessibilityLabel={t('loading')} />
            </View>
          )}
        </>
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
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: 80 },
})
