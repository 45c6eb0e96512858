import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import { AppColor } from '../../config/colors'
import { reportError } from '../../util/errorHandler'
import { InitWork } from '../../util/initWork'
import { Nav } from '../../util/navigation'
import { ShellPictures } from './shellPictures'

/** The logo's fade-in, and the hold between the start-up work and the frame. */
export const SPLASH_FADE_MS = 800
export const SPLASH_HOLD_MS = 3000

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The root page "/" while the client starts: the logo fades in, then the
 * start-up work runs, and 3000 ms after it the frame takes this page's place.
 * The customer cannot skip it; if the start-up work fails it stays.
 */
export function SplashPage() {
  const opacity = useSharedValue(0)

  useEffect(() => {
    let alive = true
    opacity.value = withTiming(1, { duration: SPLASH_FADE_MS, easing: Easing.in(Easing.circle) })
    const run = async () => {
      await delay(SPLASH_FADE_MS)
      if (!alive) return
      try {
        await InitWork.initAsync()
      } catch (error) {
        reportError(error)
        return
      }
      await delay(SPLASH_HOLD_MS)
      if (alive) Nav.showFrame()
    }
    void run()
    return () => {
      alive = false
    }
  }, [opacity])

  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }))
  return (
    <View style={styles.page} testID="splash">
      <Animated.Image
        source={ShellPictures.splashLogo}
        style={[styles.logo, fade]}
        resizeMode="contain"
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: AppColor.yellowMain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '50%', aspectRatio: 1, maxWidth: 240 },
})
