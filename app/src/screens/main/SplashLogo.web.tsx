import { useLayoutEffect, useRef } from 'react'
import type { ComponentRef } from 'react'
import { Image, StyleSheet } from 'react-native'
import type { ImageStyle } from 'react-native'

import { BootSplash } from './bootSplash'
import { SPLASH_FADE_MS } from './frameMotion'
import { ShellPictures, SPLASH_LOGO_LABEL } from './shellPictures'
import { SPLASH_FADE_EASING } from './splashLook'
import { splashLogoStyle } from './splashStyles'

/**
 * The splash logo, fading in from transparent. In the browser the fade is a CSS animation:
 * it costs no animation library on the first screen and runs while the bundle's start-up
 * work keeps the main thread busy. It goes on from where the page's own splash had got to.
 */
export function SplashLogo() {
  const logo = useRef<ComponentRef<typeof Image>>(null)

  // before the first paint, while the page's own splash is still there to read
  useLayoutEffect(() => {
    const faded = BootSplash.fadedMs()
    const node = logo.current as unknown as HTMLElement | null
    if (faded <= 0 || typeof node?.getAnimations !== 'function') return
    for (const animation of node.getAnimations()) animation.currentTime = faded
  }, [])

  return (
    <Image
      ref={logo}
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
  animationTimingFunction: SPLASH_FADE_EASING,
  animationFillMode: 'both',
} as unknown as ImageStyle

const styles = StyleSheet.create({ fade })
