import { Image, StyleSheet, View } from 'react-native'

import { ShellPictures } from './shellPictures'
import { splashLogoStyle, splashPageStyle } from './splashStyles'

/**
 * The splash as it looks when it hands over (the logo fully shown), left under the frame
 * while the frame slides in over it, so no empty page shows between the two.
 */
export function SplashStill() {
  return (
    <View style={[StyleSheet.absoluteFill, splashPageStyle]} testID="splash-still" aria-hidden>
      <Image source={ShellPictures.splashLogo} style={splashLogoStyle} resizeMode="contain" />
    </View>
  )
}
