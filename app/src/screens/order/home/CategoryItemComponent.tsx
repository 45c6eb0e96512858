/*
 * Draws one section of the home screen: a titled banner that overlaps a gradient card holding a
 * sideways list of products. The category id picks the look, the kind of product card and where
 * the banner leads, with 0 standing for the flash sale. A product card opens that product's page,
 * while the banner opens the whole category or the sales list. The section has a fixed height,
 * which the home screen relies on when stacking sections.
 */
import { FlatList, Pressable, StyleSheet, View } from 'react-native'

import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { AppColor } from '../../../config/colors'
import { AppCard } from '../../../config/styles'
import { AppTextWidget } from '../../../config/textWidgets'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { sh, sp, sw } from '../../../util/screenUtil'
import { ChevronIcon } from '../common/icons'
import { CataloguePictures } from '../common/pictures'
import { PictureBackground } from '../common/PictureBackground'
import { ServerImage } from '../common/ServerImage'
import { categoryLook } from './categoryLooks'
import { categoryAction } from './homeActions'
import { priceText } from '../checkout/money'

/** Height of one section in design units; the home screen stacks them by this. */
export const CATEGORY_SECTION_HEIGHT = 327

type Props = { categoryId: number; categoryName: string; prods: ServerRecord[] }

/**
 * A flash card gives the name's place to the struck-out original price, so the old and the sale
 * price stand one above the other; other cards show the name and the sale price. Both prices are
 * followed by the unit they apply to.
 */
function ProductCard({ record, flash }: { record: ServerRecord; flash: boolean }) {
  return (
    <Pressable
      style={styles.card}
      onPress={() => void Nav.push('/product_detail?prod_id=' + String(record.sku_id))}
      testID={`card-${String(record.sku_id)}`}
    >
      <ServerImage
        url={record.image_url}
        style={styles.cardPicture}
        fallback={CataloguePictures.categoryDefault}
      />
      {flash ? (
        AppTextWidget.originalPriceDelete(
          '$' + priceText(record.origin_price) + ' / ' + String(record.unit_desc),
        )
      ) : (
        <CappedText style={styles.cardName} numberOfLines={1}>
          {String(record.sku_name ?? '')}
        </CappedText>
      )}
      {AppTextWidget.priceForSale(
        '$' + priceText(record.sku_price) + ' / ' + String(record.unit_desc),
      )}
    </Pressable>
  )
}

/** A home section: banner with the name over a gradient card of product cards. */
export function CategoryItemComponent({ categoryId, categoryName, prods }: Props) {
  const look = categoryLook(categoryId)
  // Id 0 is no ordinary category here: it changes the product cards and the banner's target
  // together.
  const flash = categoryId === 0
  // The flash case must branch off before categoryAction, because the category grid's
  // account-switch tile calls that same function with 0. Passing this section's 0 on would do what
  // that tile does instead of opening the sales list.
  const openAll = () => {
    if (flash) void Nav.push('/sales_list')
    else void categoryAction(categoryId)
  }
  // The banner comes after the card in the tree, so it is painted over the card's top edge and
  // takes the taps where the two overlap.
  return (
    <View style={styles.section} testID={`home-section-${categoryId}`}>
      <View
        style={[styles.card3, AppCard.homeCategoryBanner(look.gradientTop, look.gradientBottom)]}
      >
        <FlatList
          horizontal
          data={prods}
          keyExtractor={(_, i) => String(i)}
          renderItem={({ item }) => <ProductCard record={item} flash={flash} />}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.cards}
        />
      </View>
      <Pressable onPress={openAll} style={styles.bannerBox} testID={`section-banner-${categoryId}`}>
        <PictureBackground
          source={look.banner}
          style={styles.banner}
          imageStyle={styles.bannerPicture}
        >
          {AppTextWidget.categoryBannerText(categoryName, look.titleColor)}
          <View style={styles.more}>
            {AppTextWidget.categoryBannerMoreText(look.titleColor)}
            <ChevronIcon direction="right" size={12} color={look.titleColor} />
          </View>
        </PictureBackground>
      </Pressable>
    </View>
  )
}

/**
 * In design units, shared by the banner's own height and the card's top margin, so that the
 * overlap stays at 16 when this changes.
 */
const BANNER_HEIGHT = 76

/**
 * The card starts 76 - 16 = 60 units below the banner's top, so its first 16 units lie under the
 * banner. The list's top padding of 24 covers those and leaves 8 clear. A change to one of these
 * numbers needs the others checked, as the section's height is fixed and the card only fills what
 * remains.
 */
const styles = StyleSheet.create({
  section: { height: sh(CATEGORY_SECTION_HEIGHT), paddingHorizontal: sw(14), paddingTop: 6 },
  bannerBox: { position: 'absolute', left: sw(14), right: sw(14), top: 6 },
  banner: {
    height: sh(BANNER_HEIGHT),
    borderRadius: 12,
    justifyContent: 'center',
    paddingLeft: sw(18),
  },
  bannerPicture: { borderRadius: 12 },
  more: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  card3: {
    marginTop: sh(BANNER_HEIGHT - 16),
    flex: 1,
    marginBottom: 8,
    borderRadius: 12,
    overflow: 'hidden',
    justifyContent: 'flex-end',
  },
  cards: { paddingHorizontal: 8, paddingBottom: 10, paddingTop: sh(24), gap: 8 },
  card: {
    width: sw(112),
    backgroundColor: AppColor.white,
    borderRadius: 8,
    padding: 6,
    gap: 3,
  },
  cardPicture: { width: '100%', height: sw(100), borderRadius: 6 },
  cardName: { fontSize: sp(13), color: AppColor.nameProduct },
})
