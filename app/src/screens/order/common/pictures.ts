/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** The catalogue screens' bundled pictures (drawn by scripts/assets/draw-catalogue-assets.mjs). */
export const CataloguePictures = {
  cartCircle: require('../../../../assets/order/cart_circle.png') as ImageSourcePropType,
  categoryDefault: require('../../../../assets/order/category_default.png') as ImageSourcePropType,
  familySale:
    require('../../../../assets/homepage/home_icon_familysale.png') as ImageSourcePropType,
  wholesale: require('../../../../assets/homepage/home_icon_wholesale.png') as ImageSourcePropType,
  promo: require('../../../../assets/homepage/vemkojiyun.png') as ImageSourcePropType,
  salesBanner: require('../../../../assets/homepage/限时抢购.png') as ImageSourcePropType,
  pickedForYou:
    require('../../../../assets/homepage/首页分类banner_为您精选.png') as ImageSourcePropType,
}

/** Banner pictures of the home category sections, by category id. */
export const CategoryBanners = {
  flash: require('../../../../assets/homepage/首页分类banner_限时抢购.png') as ImageSourcePropType,
  fruit: require('../../../../assets/homepage/首页分类banner_水果蔬菜.png') as ImageSourcePropType,
  meat: require('../../../../assets/homepage/首页分类banner_肉禽蛋品.png') as ImageSourcePropType,
  snack: require('../../../../assets/homepage/首页分类banner_休闲零食2.png') as ImageSourcePropType,
  daily: require('../../../../assets/homepage/首页分类banner_日杂百货.png') as ImageSourcePropType,
  seafood:
    require('../../../../assets/homepage/首页分类banner_海鲜冻品.png') as ImageSourcePropType,
  grain: require('../../../../assets/homepage/首页分类banner_粮油调味.png') as ImageSourcePropType,
  milk: require('../../../../assets/homepage/首页分类banner_牛奶饮品.png') as ImageSourcePropType,
  laundry:
    require('../../../../assets/homepage/首页分类banner_专业干洗.png') as ImageSourcePropType,
  deal: require('../../../../assets/homepage/首页分类banner_聚划算.png') as ImageSourcePropType,
  neutral:
    require('../../../../assets/homepage/category_banner_neutral.png') as ImageSourcePropType,
}
