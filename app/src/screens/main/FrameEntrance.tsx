import { useEffect } from 'react'
import type { ReactNode } from 'react'
import { StyleSheet, useWindowDimensions } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

/** How long the frame takes to slide in over the splash. */
const SLIDE_MS = 300

/** Slides its content in from the bottom of the screen when it first appears. */
export function FrameEntrance({ children }: { children: ReactNode }) {
  const { height } = useWindowDimensions()
  const offset = useSharedValue(height)
  useEffect(() => {
    offset.value = withTiming(0, { duration: SLIDE_MS })
  }, [offset])
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }))
  return <Animated.View style={[styles.fill, style]}>{children}</Animated.View>
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
