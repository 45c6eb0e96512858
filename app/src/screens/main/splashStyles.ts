/*
 * Turns the plain splash values into React Native styles. The logo takes half the page's width up
 * to 240: 180 on a 360-wide page, 240 on a 600-wide one.
 */
import { StyleSheet } from 'react-native'

import { LOGO_MAX_WIDTH, SPLASH_BACKGROUND } from './splashLook'

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: SPLASH_BACKGROUND,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '50%', aspectRatio: 1, maxWidth: LOGO_MAX_WIDTH },
})

/** The splash page's brand-yellow background, centring the logo. */
export const splashPageStyle = styles.page
export const splashLogoStyle = styles.logo
