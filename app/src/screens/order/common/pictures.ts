/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** Types a table of bundled pictures (the bundler needs each `require` spelled out). */
function bundled<K extends string>(table: Record<K, unknown>): Record<K, ImageSourcePropType> {
  return table as Record<K, ImageSourcePropType>
}

/** The catalogue screens' bundled pictures (drawn by scripts/assets/draw-catalogue-assets.mjs). */
export const CataloguePictures = bundled({
  cartCircle: require('../../../../assets/order/cart_circle.png'),
  categoryDefault: require('../../../../assets/order/category_default.png'),
  familySale: require('../../../../assets/homepage/home_icon_familysale.png'),
  wholesale: require('../../../../assets/homepage/home_icon_wholesale.png'),
  promo: require('../../../../assets/homepage/vemkojiyun.png'),
  salesBanner: require('../../../../assets/homepage/限时抢购.png'),
  pickedForYou: require('../../../../assets/homepage/首页分类banner_为您精选.png'),
  popupClose: require('../../../../assets/main/close-circle.png'),
  detailClose: require('../../../../assets/main/btn_close.png'),
})

/** Banner pictures of the home category sections, by category id. */
export const CategoryBanners = bundled({
  flash: require('../../../../assets/homepage/首页分类banner_限时抢购.png'),
  fruit: require('../../../../assets/homepage/首页分类banner_水果蔬菜.png'),
  meat: require('../../../../assets/homepage/首页分类banner_肉禽蛋品.png'),
  snack: require('../../../../assets/homepage/首页分类banner_休闲零食2.png'),
  daily: require('../../../../assets/homepage/首页分类banner_日杂百货.png'),
  seafood: require('../../../../assets/homepage/首页分类banner_海鲜冻品.png'),
  grain: require('../../../../assets/homepage/首页分类banner_粮油调味.png'),
  milk: require('../../../../assets/homepage/首页分类banner_牛奶饮品.png'),
  laundry: require('../../../../assets/homepage/首页分类banner_专业干洗.png'),
  deal: require('../../../../assets/homepage/首页分类banner_聚划算.png'),
  neutral: require('../../../../assets/homepage/category_banner_neutral.png'),
})
