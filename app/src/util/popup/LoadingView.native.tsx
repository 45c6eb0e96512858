/*
 * Covers the screen and drives the opacity of the dim layer, spinner included, from 0 to 1 through
 * a shared value. An effect starts the timing after mount and the animated style follows the
 * value; there is no fade out, so the view vanishes when unmounted.
 */
import { useEffect } from 'react'
import { ActivityIndicator, StyleSheet, View } from 'react-native'
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import { LOADING_FADE_MS } from './fades'
import { POPUP_COLORS } from './kinds'

export { LOADING_FADE_MS } from './fades'

/**
 * The blocking loading indicator: it takes every touch from its first frame,
 * while its dim backdrop fades in on the UI thread.
 */
export function LoadingView() {
  const opacity = useSharedValue(0)
  useEffect(() => {
    opacity.value = withTiming(1, { duration: LOADING_FADE_MS })
    // Stops a fade still running when the indicator is removed before its 300 ms are over.
    return () => cancelAnimation(opacity)
  }, [opacity])
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }))
  // The responder sits on the outer view, which is not faded, so blocking does not depend on the
  // opacity.
  return (
    <View
      testID="loading-indicator"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      accessibilityLabel="加载中"
    >
      <Animated.View testID="loading-dim" style={[StyleSheet.absoluteFill, styles.dim, fade]}>
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel="加载中" />
        </View>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  dim: {
    backgroundColor: POPUP_COLORS.loadingBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { padding: 18, borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
})
