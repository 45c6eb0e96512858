/*
 * Frames the shared banner pager for the shop page, working out the page size from the width and
 * height it is given and sending presses to shopBannerAction.
 */
import { StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { AppColor } from '../../config/colors'
import { sw } from '../../util/screenUtil'
import { BannerPager } from '../order/common/BannerPager'
import { shopBannerAction } from './shopActions'
import { t, useTexts } from '../../texts'

/** The category banners, one page each, with short bars as page marks. */
export function ShopBannerStrip({
  banners,
  width,
  height,
}: {
  banners: ServerRecord[]
  width: number
  height: number
}) {
  useTexts()
  // This return has to stay below the hook above, since React needs the same hooks on each render.
  if (banners.length === 0 || width <= 0) return null
  const margin = sw(12)
  // A page gives up the side margins and the strip's vertical padding of 8 + 8: at height 136 the
  // pager gets 120.
  return (
    <View style={[styles.strip, { height }]} testID="shop-banners">
      <BannerPager
        banners={banners}
        pageWidth={width - 2 * margin}
        pageHeight={height - 16}
        kind={t('category_banner')}
        marks="bars"
        onPress={shopBannerAction}
        style={[styles.frame, { marginHorizontal: margin }]}
        testIDPrefix="shop-banner-"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 8, backgroundColor: AppColor.white },
  frame: { flex: 1 },
})
