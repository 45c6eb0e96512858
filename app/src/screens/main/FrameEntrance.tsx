/*
 * Slides the frame up on the phones: a shared value goes from the window height down to 0 and
 * drives translateY, and onEntered is told at the end.
 */
import { useEffect } from 'react'
import { StyleSheet, useWindowDimensions } from 'react-native'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'
import { scheduleOnRN } from 'react-native-worklets'

import type { FrameEntranceProps } from './frameMotion'
import { FRAME_SLIDE_MS } from './frameMotion'
import { useLatest } from '../../util/useLatest'

/** Slides its content in from the bottom of the screen when it first appears. */
export function FrameEntrance({ children, onEntered }: FrameEntranceProps) {
  const { height } = useWindowDimensions()
  const offset = useSharedValue(height)
  const entered = useLatest(onEntered)
  useEffect(() => {
    const done = () => entered.current?.()
    offset.value = withTiming(0, { duration: FRAME_SLIDE_MS }, (finished) => {
      // The animation callback runs on the UI thread, so the JavaScript function has to be
      // scheduled back. A cancelled slide gives finished as false and reports nothing.
      if (finished) scheduleOnRN(done)
    })
  }, [offset, entered])
  const style = useAnimatedStyle(() => ({ transform: [{ translateY: offset.value }] }))
  return <Animated.View style={[styles.fill, style]}>{children}</Animated.View>
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
