import { useEffect, useRef } from 'react'
import { StyleSheet, View } from 'react-native'
import type { ViewStyle } from 'react-native'

import type { FrameEntranceProps } from './frameMotion'
import { FRAME_SLIDE_MS } from './frameMotion'

/**
 * Slides its content in from the bottom when it first appears. In the browser a CSS animation
 * of the transform runs on the compositor, so rendering the first tab meanwhile cannot stretch
 * the slide; the end is told by a timer of the same length.
 */
export function FrameEntrance({ children, onEntered }: FrameEntranceProps) {
  const entered = useRef(onEntered)
  entered.current = onEntered
  useEffect(() => {
    const timer = setTimeout(() => entered.current?.(), FRAME_SLIDE_MS)
    return () => clearTimeout(timer)
  }, [])
  return (
    <View style={styles.fill} testID="frame-entrance">
      {children}
    </View>
  )
}

// react-native-web's own style keys for CSS animations, unknown to React Native's types
const slide = {
  animationKeyframes: [
    { from: { transform: [{ translateY: '100%' }] }, to: { transform: [{ translateY: '0%' }] } },
  ],
  animationDuration: `${FRAME_SLIDE_MS}ms`,
  // the ease-in-out of the phones' slide
  animationTimingFunction: 'cubic-bezier(0.455, 0.03, 0.515, 0.955)',
  animationFillMode: 'both',
} as unknown as ViewStyle

const styles = StyleSheet.create({
  fill: { flex: 1, ...slide },
})
