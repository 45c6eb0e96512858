/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** The earn-money tab's bundled pictures. */
export const ReferralPictures = {
  header: require('../../../assets/referal/header.png') as ImageSourcePropType,
  share: require('../../../assets/referal/apply_icon_btn.png') as ImageSourcePropType,
  podium: require('../../../assets/referal/rank_all.png') as ImageSourcePropType,
  medals: [
    require('../../../assets/referal/rank_icon_gold.png') as ImageSourcePropType,
    require('../../../assets/referal/rank_icon_silver.png') as ImageSourcePropType,
    require('../../../assets/referal/rank_icon_bronze.png') as ImageSourcePropType,
  ],
}
