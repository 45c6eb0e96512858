/*
 * Draws the shop's home tab: a fixed red header with search, and under it one paged product list
 * whose list header carries the banners, categories, promotions and section rows. Two product
 * blocs are at work. The shared one fills the sections and is asked for them on mount, while a
 * private one feeds the endless list and lives as long as the screen. Positions that other code
 * needs, the header's view and the cart's point, are put on AppSession.
 */
import type { ComponentRef } from 'react'
import { useCallback, useEffect, useRef, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { appBlocs } from '../../blocs/appBlocs'
import { connectionBloc } from '../../blocs/ConnectionBloc'
import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { ProductBloc } from '../../blocs/ProductBloc'
import { useBloc } from '../../blocs/useBloc'
import { AppColor } from '../../config/colors'
import type { Point } from '../../util/flight'
import { PagingList } from '../../util/paging'
import { useFrameEntered } from '../main/frameEntered'
import { sh } from '../../util/screenUtil'
import { AppSession } from '../../util/session'
import { BannerCarousel } from './home/BannerCarousel'
import { CATEGORY_SECTION_HEIGHT, CategoryItemComponent } from './home/CategoryItemComponent'
import { CategoryGrid } from './home/CategoryGrid'
import { HOME_RED, HomeHeader } from './home/HomeHeader'
import { HomeProductTile } from './home/HomeProductTile'
import { HomeSearchBar } from './home/HomeSearchBar'
import { PickedHeading } from './home/PickedHeading'
import { PopupAdvertisement } from './home/PopupAdvertisement'
import { PromoPicture } from './home/PromoPicture'
import { t, useTexts } from '../../texts'

/**
 * Server data is untyped here, so whatever is not an array, including the undefined of a broken
 * optional chain, becomes an empty list and the sections can map it without a check.
 */
function asList(value: unknown): ServerRecord[] {
  return Array.isArray(value) ? value : []
}

/** Everything above the endless list: banners, grid, promotion, flash sale, sections, heading. */
function HomeSections() {
  useTexts()
  // The subscription sits in this component, so the promos and categories it reads come from the
  // shared bloc and not from the list's own source.
  const shared = useBloc(appBlocs.productBloc)
  const util = AppSession.appUtil
  const banners = asList(util.data?.home_data?.banner)
  // The category block reserves its height from the count: three categories take 3 *
  // sh(CATEGORY_SECTION_HEIGHT). A section drawn at another height would no longer fit, so the
  // constant and the component must agree. With no promos or no categories the block is left out
  // and takes no space.
  return (
    <View>
      <BannerCarousel banners={banners} />
      <CategoryGrid categories={asList(util.categoryList)} />
      <PromoPicture />
      {shared.promos.length > 0 ? (
        <CategoryItemComponent
          categoryId={0}
          categoryName={t('sales_heading_home')}
          prods={shared.promos}
        />
      ) : null}
      {shared.categories.length > 0 ? (
        <View style={{ height: sh(CATEGORY_SECTION_HEIGHT) * shared.categories.length }}>
          {shared.categories.map((c, i) => (
            <CategoryItemComponent
              key={i}
              categoryId={Number(c.category_id)}
              categoryName={String(c.category_name ?? '')}
              prods={asList(c.prods)}
            />
          ))}
        </View>
      ) : null}
      <PickedHeading />
    </View>
  )
}

/** The shop tab. */
export function OrderHomeScreen() {
  useTexts()
  const insets = useSafeAreaInsets()
  // the sections and the list are drawn once the frame has slid in
  const entered = useFrameEntered()
  const homeRoot = useRef<ComponentRef<typeof View>>(null)
  // Created once per mount, with its query set before the list receives it as a source. A bloc
  // built in the render body would be a new source on every render and lose the loaded rows.
  const [source] = useState(() => {
    const bloc = new ProductBloc()
    bloc.queryParams = { category_id: '' }
    return bloc
  })

  useEffect(() => {
    void connectionBloc.retryable(() => appBlocs.productBloc.getHomeCategory())
    AppSession.homeRoot = homeRoot
    // The screen made this source, so the screen disposes of it; the shared bloc is left alone.
    return () => source.dispose()
  }, [source])

  useEffect(() => {
    // after the first frame: the stored cart, then the address of the header
    const frame = requestAnimationFrame(() => {
      void appBlocs.cartBloc.loadStorage()
      // the guest's blank address (no `addr` text) gives way to the one the start-up load found
      const helper = appBlocs.helperBloc
      // Typed as unknown because the address may be missing or hold something other than text;
      // both cases count as no address, and an address that already has text is kept.
      const shown: unknown = helper.userAddress?.addr
      if (typeof shown !== 'string' || shown === '') helper.addrUpdate(AppSession.userAddr)
      PopupAdvertisement.showOnce()
    })
    // Unmounting before the frame cancels all of its work, the advertisement included.
    return () => cancelAnimationFrame(frame)
  }, [])

  // Kept on the session and not in state, so a new measurement causes no render here; the empty
  // dependency list keeps the callback's identity stable.
  const onCartMeasured = useCallback((p: Point) => {
    AppSession.homeCart = p
  }, [])

  return (
    <View style={styles.page} testID="order-home">
      <View
        ref={homeRoot}
        collapsable={false}
        // above the list, which the search suggestions cover
        style={{ paddingTop: insets.top, backgroundColor: HOME_RED, zIndex: 1 }}
      >
        <HomeHeader onCartMeasured={onCartMeasured} />
        <HomeSearchBar />
      </View>
      <PagingList<ServerRecord>
        source={source}
        pullToRefresh={false}
        holdRendering={!entered}
        ListHeaderComponent={<HomeSections />}
        renderItem={(item) => <HomeProductTile record={item} />}
        testID="home-list"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
