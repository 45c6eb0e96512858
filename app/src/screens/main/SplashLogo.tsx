/*
 * Fades the splash logo in once on mount, through a shared opacity animated on the UI thread, so
 * busy JavaScript does not hold the fade up.
 */
import { useEffect } from 'react'
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import { SPLASH_FADE_MS } from './frameMotion'
import { ShellPictures, SPLASH_LOGO_LABEL } from './shellPictures'
import { splashLogoStyle } from './splashStyles'

/** The splash logo, fading in from transparent with an ease-in-circular curve. */
export function SplashLogo() {
  const opacity = useSharedValue(0)
  useEffect(() => {
    // The curve starts slowly: halfway through the time, opacity is 1 - √(1 - 0.25), about 0.13.
    opacity.value = withTiming(1, { duration: SPLASH_FADE_MS, easing: Easing.in(Easing.circle) })
  }, [opacity])
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }))
  return (
    <Animated.Image
      source={ShellPictures.splashLogo}
      style={[splashLogoStyle, fade]}
      resizeMode="contain"
      accessibilityLabel={SPLASH_LOGO_LABEL}
    />
  )
}
