import { useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { AppColor } from '../../config/colors'
import { sw } from '../../util/screenUtil'
import { ServerImage } from '../order/common/ServerImage'
import { shopBannerAction } from './shopActions'

function bannerName(banner: ServerRecord, index: number, count: number): string {
  const title = banner.banner_title
  return typeof title === 'string' && title !== '' ? title : `分类广告 ${index + 1} / ${count}`
}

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
  const [page, setPage] = useState(0)
  if (banners.length === 0 || width <= 0) return null
  const margin = sw(12)
  const pageWidth = width - 2 * margin
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / pageWidth))
  }
  return (
    <View style={[styles.strip, { height }]} testID="shop-banners">
      <View style={[styles.frame, { marginHorizontal: margin }]}>
        <ScrollView
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          onMomentumScrollEnd={onScroll}
          scrollEventThrottle={64}
          style={{ width: pageWidth }}
        >
          {banners.map((banner, i) => (
            <Pressable
              key={i}
              onPress={() => shopBannerAction(banner)}
              style={{ width: pageWidth, height: height - 16 }}
              accessibilityRole="button"
              accessibilityLabel={bannerName(banner, i, banners.length)}
              testID={`shop-banner-${i}`}
            >
              <ServerImage url={banner.banner_image} style={styles.picture} />
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.marks} pointerEvents="none">
          {banners.map((_, i) => (
            <View key={i} style={[styles.mark, i === page ? styles.markOn : null]} />
          ))}
        </View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  strip: { paddingVertical: 8, backgroundColor: AppColor.white },
  frame: { flex: 1, borderRadius: 10, overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 10 },
  marks: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 4,
  },
  mark: { width: 12, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.55)' },
  markOn: { backgroundColor: AppColor.white },
})
