import { useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native'
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { AppColor } from '../../../config/colors'
import { ServerImage } from './ServerImage'

/** A banner's name for screen readers: its title when the store gives one, else its place. */
function bannerName(banner: ServerRecord, index: number, count: number, kind: string): string {
  const title = banner.banner_title
  return typeof title === 'string' && title !== '' ? title : `${kind} ${index + 1} / ${count}`
}

/**
 * Banners side by side, one page each, with page marks over the bottom: short bars or dots.
 * Each page is a button named by the banner's title, or by `kind` and its place without one.
 */
export function BannerPager({
  banners,
  pageWidth,
  pageHeight,
  kind,
  marks,
  onPress,
  style,
  testIDPrefix,
}: {
  banners: ServerRecord[]
  pageWidth: number
  pageHeight: number
  kind: string
  marks: 'bars' | 'dots'
  onPress: (banner: ServerRecord) => void
  style?: StyleProp<ViewStyle>
  /** `<prefix><index>` for each page */
  testIDPrefix: string
}) {
  const [page, setPage] = useState(0)
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth > 0) setPage(Math.round(e.nativeEvent.contentOffset.x / pageWidth))
  }
  const look = marks === 'bars' ? bars : dots
  return (
    <View style={[styles.frame, style]}>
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
            onPress={() => onPress(banner)}
            style={{ width: pageWidth, height: pageHeight }}
            accessibilityRole="button"
            accessibilityLabel={bannerName(banner, i, banners.length, kind)}
            testID={`${testIDPrefix}${i}`}
          >
            {/* named by its button */}
            <ServerImage url={banner.banner_image} style={styles.picture} />
          </Pressable>
        ))}
      </ScrollView>
      <View style={[styles.marks, look.row]} pointerEvents="none">
        {banners.map((_, i) => (
          <View key={i} style={[look.mark, i === page ? styles.markOn : null]} />
        ))}
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  frame: { borderRadius: 10, overflow: 'hidden' },
  picture: { flex: 1, borderRadius: 10 },
  marks: {
    position: 'absolute',
    bottom: 8,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  markOn: { backgroundColor: AppColor.white },
})

const bars = StyleSheet.create({
  row: { gap: 4 },
  mark: { width: 12, height: 3, borderRadius: 1.5, backgroundColor: 'rgba(255,255,255,0.55)' },
})

const dots = StyleSheet.create({
  row: { gap: 6 },
  mark: { width: 6, height: 6, borderRadius: 3, backgroundColor: 'rgba(255,255,255,0.5)' },
})
