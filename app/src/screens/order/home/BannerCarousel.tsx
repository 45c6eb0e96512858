import { useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { AppColor } from '../../../config/colors'
import { useAppScreenSize } from '../../../util/appScreen'
import { sh, sw } from '../../../util/screenUtil'
import { ServerImage } from '../common/ServerImage'
import { bannerAction } from './homeActions'
import { HOME_RED } from './HomeHeader'

type Banner = ServerRecord

/** The home banners over a red band, one page each, with page dots. */
/** A banner's name for screen readers: its title when the store gives one, else its place. */
function bannerName(banner: ServerRecord, index: number, count: number): string {
  const title = banner.banner_title
  return typeof title === 'string' && title !== '' ? title : `广告 ${index + 1} / ${count}`
}

export function BannerCarousel({ banners }: { banners: Banner[] }) {
  const window = useAppScreenSize()
  const [measured, setWidth] = useState(0)
  // until the band is laid out, it spans the window
  const width = measured || window.width
  const [page, setPage] = useState(0)
  if (banners.length === 0) return null
  const margin = sw(14)
  const pageWidth = width - 2 * margin
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / pageWidth))
  }
  return (
    <View style={styles.band} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.redBand} />
      {width > 0 ? (
        <View style={[styles.frame, { marginHorizontal: margin }]}>
          <ScrollView
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onMomentumScrollEnd={onScroll}
            onScroll={onScroll}
            scrollEventThrottle={64}
            style={{ width: pageWidth }}
          >
            {banners.map((banner, i) => (
              <Pressable
                key={i}
                onPress={() => void bannerAction(banner)}
                testID={`banner-${i}`}
                style={{ width: pageWidth, height: sh(140) }}
                accessibilityRole="button"
                accessibilityLabel={bannerName(banner, i, banners.length)}
              >
                {/* named by its button */}
                <ServerImage url={banner.banner_image} style={styles.picture} />
              </Pressable>
            ))}
          </ScrollView>
          <View style={styles.dots} pointerEvents="none">
            {banners.map((_, i) => (
              <View key={i} style={[styles.dot, i === page ? styles.dotOn : null]} />
            ))}
          </View>
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  band: { paddingTop: 4, paddingBottom: 8 },
  redBand: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    height: sh(90),
    backgroundColor: HOME_RED,
  },
  frame: { borderRadius: 10, overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 10 },
  dots: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
    gap: 6,
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.5)' },
  dotOn: { backgroundColor: AppColor.white },
})
