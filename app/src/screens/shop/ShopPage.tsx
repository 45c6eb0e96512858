import type { ComponentRef } from 'react'
import { useCallback, useEffect, useMemo, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { GestureDetector } from 'react-native-gesture-handler'
import Animated from 'react-native-reanimated'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { appBlocs } from '../../blocs/appBlocs'
import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { useBloc } from '../../blocs/useBloc'
import { AppColor } from '../../config/colors'
import { useAppScreenSize } from '../../util/appScreen'
import type { Point } from '../../util/flight'
import { sh } from '../../util/screenUtil'
import { AppSession } from '../../util/session'
import { pageMaxExtent, ShopScrollCoordinator } from '../../util/shopScroll'
import { PAGE } from './scroll/surface'
import {
  setSurfaceExtent,
  usePositionStyle,
  useShopSurface,
  useSurfaceDrag,
} from './scroll/useShopSurface'
import { useSurfaceWheel } from './scroll/useSurfaceWheel'
import { useTabSwipe } from './scroll/useTabSwipe'
import { asRecords } from './shopActions'
import { ShopBannerStrip } from './ShopBannerStrip'
import { HEADER_BAR_HEIGHT, ShopHeaderBar } from './ShopHeaderBar'
import {
  BANNER_HEIGHT,
  INITIAL_OFFSET_BASE,
  SCROLL_REDUNDANCY,
  shopMetrics,
  TAB_BAR_HEIGHT,
} from './shopMetrics'
import { ShopTabBar } from './ShopTabBar'
import { ShopTabController } from './ShopTabController'
import { SubMenuPage } from './SubMenuPage'
import { useLatest } from '../../util/useLatest'

/** The shown tab page; the others stay alive (and listening) but out of sight. */
function TabPages({
  controller,
  children,
}: {
  controller: ShopTabController
  children: React.ReactNode[]
}) {
  const tabs = useBloc(controller)
  return (
    <>
      {children.map((child, i) => (
        <View key={i} style={i === tabs.index ? styles.fill : styles.hidden}>
          {child}
        </View>
      ))}
    </>
  )
}

/**
 * The page of one top-level category: search bar, category banners, a pinned tab bar with one tab
 * per second-level category and the tab pages, all scrolling as one surface.
 */
export function ShopPage() {
  const menu = appBlocs.menuBloc
  // the categories fetched before the page opened; the page does not follow later changes
  const [categories] = useState<ServerRecord[]>(() => menu.categories)
  const cate3sOfTabs = useMemo(() => categories.map((c) => asRecords(c.cate3s)), [categories])
  const [tabController] = useState(() => new ShopTabController(categories.length))
  const screen = useAppScreenSize()
  const insets = useSafeAreaInsets()
  const [metrics] = useState(() => {
    const run = shopMetrics(screen.height, insets.top)
    return { ...run, screenHeight: screen.height }
  })
  const tabBarHeight = sh(TAB_BAR_HEIGHT)
  const pinned = metrics.statusBarHeight + HEADER_BAR_HEIGHT + tabBarHeight
  // the coordinator asks for the pinned height when it lays out, from the first layout on
  const pinnedNow = useLatest(pinned)
  const [coordinator] = useState(() => {
    const made = new ShopScrollCoordinator(SCROLL_REDUNDANCY)
    made.pinnedHeaderSliverHeightBuilder = () => pinnedNow.current
    return made
  })
  useState(() => coordinator.pageScrollController(metrics.screenHeight - INITIAL_OFFSET_BASE))

  const banners = useMemo(() => asRecords(AppSession.appUtil.data?.home_data?.banner_cate2), [])
  const bannerHeight = banners.length > 0 ? sh(BANNER_HEIGHT) : 0
  // the page's own content runs past the screen by what scrolls away over the tab pages; it is
  // known before the first layout, so the first frame already lies in range
  const pageMax = pageMaxExtent(pinned + bannerHeight, pinned)
  const surface = useShopSurface(
    categories.length,
    coordinator.pageInitialOffset,
    coordinator.scrollRedundancy,
    pageMax,
  )
  const [viewport, setViewport] = useState(0)

  useEffect(() => {
    if (viewport <= 0) return
    setSurfaceExtent(surface, PAGE, 0, pageMax)
  }, [viewport, pageMax, surface])

  useEffect(() => () => tabController.dispose(), [tabController])

  const cartAt = useRef<Point | null>(null)
  const onCartMeasured = useCallback((p: Point) => {
    cartAt.current = p
  }, [])
  const flightTarget = useCallback(() => cartAt.current, [])

  const root = useRef<ComponentRef<typeof View>>(null)
  useSurfaceWheel(root, surface)
  // the pinned bar and the banner strip belong to the page: a drag on them moves the page itself
  const barPan = useSurfaceDrag(surface, PAGE)
  const pagePan = useSurfaceDrag(surface, PAGE)
  const turnTab = useCallback(
    (step: 1 | -1) => tabController.select(tabController.index + step),
    [tabController],
  )
  const swipe = useTabSwipe(turnTab)
  const moving = usePositionStyle(surface, PAGE)
  const bodyHeight = Math.max(0, viewport - pinned)

  return (
    <View
      ref={root}
      style={styles.page}
      testID="shop-page"
      onLayout={(e) => setViewport(e.nativeEvent.layout.height)}
    >
      <GestureDetector gesture={barPan}>
        <View style={styles.bar}>
          <ShopHeaderBar topInset={metrics.statusBarHeight} onCartMeasured={onCartMeasured} />
        </View>
      </GestureDetector>
      <View style={styles.fill}>
        <Animated.View style={moving} testID="shop-surface">
          <GestureDetector gesture={pagePan}>
            <View
              // @ts-expect-error the browser build marks the element for the wheel
              dataSet={{ shopScroll: String(PAGE) }}
            >
              <ShopBannerStrip banners={banners} width={screen.width} height={bannerHeight} />
              <ShopTabBar
                categories={categories}
                controller={tabController}
                height={tabBarHeight}
              />
            </View>
          </GestureDetector>
          <GestureDetector gesture={swipe}>
            <View style={{ height: bodyHeight }}>
              <TabPages controller={tabController}>
                {categories.map((_, i) => (
                  <SubMenuPage
                    key={i}
                    surface={surface}
                    tabController={tabController}
                    tabIndex={i}
                    cate3s={cate3sOfTabs[i]}
                    flightTarget={flightTarget}
                  />
                ))}
              </TabPages>
            </View>
          </GestureDetector>
        </Animated.View>
      </View>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white, overflow: 'hidden' },
  // above the page's content, which moves up beneath it
  bar: { zIndex: 2 },
  fill: { flex: 1 },
  hidden: { display: 'none' },
})
