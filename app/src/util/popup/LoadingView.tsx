import { useEffect, useState } from 'react'
import { ActivityIndicator, Animated, StyleSheet, View } from 'react-native'

import { LOADING_FADE_MS } from './fades'
import { POPUP_COLORS } from './kinds'

export { LOADING_FADE_MS } from './fades'

/** The blocking loading indicator: it takes every touch from its first frame. */
export function LoadingView() {
  // made once and kept: a ref's value may not be read while rendering
  const [opacity] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: 1,
      duration: LOADING_FADE_MS,
      useNativeDriver: false,
    })
    animation.start()
    return () => animation.stop()
  }, [opacity])
  return (
    <View
      testID="loading-indicator"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      accessibilityLabel="加载中"
    >
      <Animated.View style={[StyleSheet.absoluteFill, styles.dim, { opacity }]}>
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
