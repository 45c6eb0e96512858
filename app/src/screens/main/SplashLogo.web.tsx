import { Image, StyleSheet } from 'react-native'
import type { ImageStyle } from 'react-native'

import { SPLASH_FADE_MS } from './frameMotion'
import { ShellPictures, SPLASH_LOGO_LABEL } from './shellPictures'
import { splashLogoStyle } from './splashStyles'

/**
 * The splash logo, fading in from transparent. In the browser the fade is a CSS animation:
 * it costs no animation library on the first screen and runs while the bundle's start-up
 * work keeps the main thread busy.
 */
export function SplashLogo() {
  return (
    <Image
      source={ShellPictures.splashLogo}
      style={[splashLogoStyle, styles.fade]}
      resizeMode="contain"
      accessibilityLabel={SPLASH_LOGO_LABEL}
    />
  )
}

// react-native-web's own style keys for CSS animations, unknown to React Native's types
const fade = {
  animationKeyframes: [{ from: { opacity: 0 }, to: { opacity: 1 } }],
  animationDuration: `${SPLASH_FADE_MS}ms`,
  // ease-in circular
  animationTimingFunction: 'cubic-bezier(0.6, 0.04, 0.98, 0.335)',
  animationFillMode: 'both',
} as unknown as ImageStyle

const styles = StyleSheet.create({ fade })
