/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** The voucher list's bundled pictures. */
export const VoucherPictures = {
  yellow: require('../../../../assets/coupon/voucher_bg_yellow.png') as ImageSourcePropType,
  red: require('../../../../assets/coupon/voucher_bg_red.png') as ImageSourcePropType,
  empty: require('../../../../assets/account/voucher_empty.png') as ImageSourcePropType,
}
