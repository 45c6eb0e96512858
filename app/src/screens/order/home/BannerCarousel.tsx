/*
 * Draws the home banners as a pager laid over a red strip that sits behind its upper part. The
 * band's measured width sets the page width, and a tapped banner record goes to bannerAction.
 */
import { useState } from 'react'
import { StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { useAppScreenSize } from '../../../util/appScreen'
import { sh, sw } from '../../../util/screenUtil'
import { BannerPager } from '../common/BannerPager'
import { bannerAction } from './homeActions'
import { HOME_RED } from './HomeHeader'
import { t, useTexts } from '../../../texts'

/** The home banners over a red band, one page each, with page dots. */
export function BannerCarousel({ banners }: { banners: ServerRecord[] }) {
  useTexts()
  const window = useAppScreenSize()
  // Zero stands for "not measured yet": the first render falls through to the window width, then
  // onLayout stores the band's own width and the pages are sized again.
  const [measured, setWidth] = useState(0)
  // until the band is laid out, it spans the window
  const width = measured || window.width
  // This exit stays below the hooks, because React needs the same hooks to run on every render,
  // with or without banners.
  if (banners.length === 0) return null
  // Taken off both sides of the page: a 375 wide band with a margin of 14 gives 347 wide pages.
  const margin = sw(14)
  return (
    <View style={styles.band} onLayout={(e) => setWidth(e.nativeEvent.layout.width)}>
      <View style={styles.redBand} />
      {width > 0 ? (
        <BannerPager
          banners={banners}
          pageWidth={width - 2 * margin}
          pageHeight={sh(140)}
          kind={t('banner')}
          marks="dots"
          onPress={(banner) => void bannerAction(banner)}
          style={{ marginHorizontal: margin }}
          testIDPrefix="banner-"
        />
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
})
