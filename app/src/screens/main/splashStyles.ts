import { StyleSheet } from 'react-native'

import { AppColor } from '../../config/colors'

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColor.yellowMain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '50%', aspectRatio: 1, maxWidth: 240 },
})

/** The splash page's brand-yellow background, centring the logo. */
export const splashPageStyle = styles.page
export const splashLogoStyle = styles.logo
