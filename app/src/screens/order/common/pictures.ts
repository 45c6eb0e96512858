/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** Types a table of bundled pictures (the bundler needs each `require` spelled out). */
function bundled<K extends string>(table: Record<K, unknown>): Record<K, ImageSourcePropType> {
  // The same object comes back, so this costs nothing at run time and changes only the type. `K`
  // is inferred from the keys of the literal, which is why `CataloguePictures.detailClose` is
  // known to the compiler and a misspelt key is an error; a plain string-keyed record would let it
  // through. The values arrive as `unknown`, and the cast alone declares them to be pictures: the
  // compiler does not notice an entry that is something else, so whoever adds one has to make sure
  // that it is an image. A new entry needs no type written for it.
  return table as Record<K, ImageSourcePropType>
}

/** The catalogue screens' bundled pictures (drawn by scripts/assets/draw-catalogue-assets.mjs). */
export const CataloguePictures = bundled({
  cartCircle: require('../../../../assets/order/cart_circle.png'),
  categoryDefault: require('../../../../assets/order/category_default.png'),
  familySale: require('../../../../assets/homepage/home_icon_familysale.png'),
  wholesale: require('../../../../assets/homepage/home_icon_wholesale.png'),
  promo: require('../../../../assets/homepage/vemkojiyun.png'),
  salesBanner: require('../../../../assets/homepage/flash_sale_banner.png'),
  pickedForYou: require('../../../../assets/homepage/category_banner_picked_for_you.png'),
  popupClose: require('../../../../assets/main/close-circle.png'),
  detailClose: require('../../../../assets/main/btn_close.png'),
})

/** Banner pictures of the home category sections, by category id. */
export const CategoryBanners = bundled({
  flash: require('../../../../assets/homepage/category_banner_flash_sale.png'),
  fruit: require('../../../../assets/homepage/category_banner_fruit_vegetables.png'),
  meat: require('../../../../assets/homepage/category_banner_meat_eggs.png'),
  snack: require('../../../../assets/homepage/category_banner_snacks.png'),
  daily: require('../../../../assets/homepage/category_banner_household.png'),
  seafood: require('../../../../assets/homepage/category_banner_seafood_frozen.png'),
  grain: require('../../../../assets/homepage/category_banner_grain_oil.png'),
  milk: require('../../../../assets/homepage/category_banner_milk_drinks.png'),
  laundry: require('../../../../assets/homepage/category_banner_dry_cleaning.png'),
  deal: require('../../../../assets/homepage/category_banner_deals.png'),
  neutral: require('../../../../assets/homepage/category_banner_neutral.png'),
})
