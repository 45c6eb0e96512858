/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** The sign-in page's bundled pictures. */
export const SigninPictures = {
  logo: require('../../../assets/main/login_logo.png') as ImageSourcePropType,
  wechat: require('../../../assets/account/login_wechat.png') as ImageSourcePropType,
}
