/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** The me tab's bundled pictures. */
export const AccountPictures = {
  background: require('../../../assets/account/profile_bg.png') as ImageSourcePropType,
  photo: require('../../../assets/account/profile_photo.png') as ImageSourcePropType,
  memberSmall:
    require('../../../assets/account/profile_icon_member_small.png') as ImageSourcePropType,
  member: require('../../../assets/account/profile_icon_member.png') as ImageSourcePropType,
  couponButton: require('../../../assets/account/profile_btn_coupon.png') as ImageSourcePropType,
  message: require('../../../assets/account/profile_icon_message.png') as ImageSourcePropType,
  coupon: require('../../../assets/account/profile_icon_coupon.png') as ImageSourcePropType,
  vipCard: require('../../../assets/account/membershipcard_basic.png') as ImageSourcePropType,
}
