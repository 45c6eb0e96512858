/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

import { AppColor, argb } from '../../../config/colors'

/** The voucher list's bundled pictures. */
export const VoucherPictures = {
  yellow: require('../../../../assets/coupon/voucher_bg_yellow.png') as ImageSourcePropType,
  red: require('../../../../assets/coupon/voucher_bg_red.png') as ImageSourcePropType,
  empty: require('../../../../assets/account/voucher_empty.png') as ImageSourcePropType,
}

/** The figures' ink on each panel: dark on the bright yellow, white on the deep red. */
export const VoucherInk = {
  yellow: argb(0xff4a2f00),
  red: AppColor.white,
}
