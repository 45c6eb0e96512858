/*
 * Shows the sales products as a paged list on a red page, under a header made of a white bar, the
 * cart icon and a banner. The screen builds one SalesBloc per mount, hands it to PagingList as the
 * source and disposes it on unmount. Each record becomes a ProductRow in its sales variant, which
 * gets a function for the flight target rather than the target itself, so AppSession.homeCart is
 * read when that function is called.
 */
import { useEffect, useState } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import type { ServerRecord } from '../../blocs/catalogue/catalogueApi'
import { SalesBloc } from '../../blocs/SalesBloc'
import { AppColor, argb } from '../../config/colors'
import { AppTextWidget } from '../../config/textWidgets'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { Nav } from '../../util/navigation'
import { PagingList } from '../../util/paging'
import { sh, sp, sw } from '../../util/screenUtil'
import { AppSession } from '../../util/session'
import { CartIconButton } from './common/CartIconButton'
import { ChevronIcon } from './common/icons'
import { CataloguePictures } from './common/pictures'
import { PictureBackground } from './common/PictureBackground'
import { ProductRow } from './list/ProductRow'
import { t, useTexts } from '../../texts'

// this page's icon is not measured: added products fly to the home screen's cart
const flightTarget = () => AppSession.homeCart

function SalesHeader() {
  useTexts()
  // The inset is padding on the white bar, so the white reaches the top edge of the screen while
  // the 52-high row starts below the status bar.
  const insets = useSafeAreaInsets()
  return (
    <View>
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <View style={styles.barRow}>
          <Pressable
            onPress={() => Nav.pop()}
            accessibilityRole="button"
            accessibilityLabel={t('back')}
            testID="sales-back"
          >
            <ChevronIcon size={26} direction="left" />
          </Pressable>
          <CappedText style={styles.title}>{t('sales_title')}</CappedText>
          <CartIconButton size={32} />
        </View>
      </View>
      <PictureBackground source={CataloguePictures.salesBanner} style={styles.banner}>
        {AppTextWidget.salesBannerTitle()}
        {AppTextWidget.salesBannerDesc()}
      </PictureBackground>
    </View>
  )
}

/** The flash-sale products, from a private source. */
export function SalesListScreen() {
  useTexts()
  // The initializer runs once per mount, so re-renders keep the same bloc. Passing new SalesBloc()
  // directly would construct another one on each render.
  const [source] = useState(() => new SalesBloc())
  // The effect itself does nothing; it only returns the cleanup that disposes the source when the
  // screen goes away.
  useEffect(() => () => source.dispose(), [source])
  return (
    <View style={styles.page} testID="sales-list">
      <PagingList<ServerRecord>
        source={source}
        ListHeaderComponent={<SalesHeader />}
        renderItem={(item) => (
          <ProductRow record={item} variant="sales" flightTarget={flightTarget} />
        )}
      />
    </View>
  )
}

const RED = argb(0xffff3434)

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: RED },
  bar: { backgroundColor: AppColor.white },
  barRow: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sw(10),
    gap: 8,
  },
  title: { flex: 1, fontSize: sp(17), fontWeight: '600', color: AppColor.blackMain },
  banner: {
    height: sh(150),
    justifyContent: 'center',
    paddingHorizontal: sw(20),
    marginBottom: 10,
  },
})
