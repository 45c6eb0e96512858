import { useEffect } from 'react'
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import type { FadeViewProps } from './fades'

/**
 * A view that fades from transparent towards `shown`. On phones the fade runs on the UI
 * thread, so a busy JavaScript thread does not stall it.
 */
export function FadeView(props: FadeViewProps) {
  const { shown, durationMs } = props
  const opacity = useSharedValue(0)
  useEffect(() => {
    opacity.value = withTiming(shown ? 1 : 0, { duration: durationMs })
    return () => cancelAnimation(opacity)
  }, [opacity, shown, durationMs])
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }))
  return (
    <Animated.View testID={props.testID} style={[props.style, fade]}>
      {props.children}
    </Animated.View>
  )
}
