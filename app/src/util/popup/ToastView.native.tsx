import { useEffect } from 'react'
import { StyleSheet, View } from 'react-native'
import type { TextStyle, ViewStyle } from 'react-native'
import Animated, {
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'

import { CappedText } from '../MaxScaleTextWidget'
import { TOAST_FADE_MS } from './fades'

export { TOAST_FADE_MS } from './fades'

/**
 * A toast at the bottom centre. It lets every touch through (the whole
 * layer ignores touches), fades in on mount and out while `leaving`; on
 * phones the fade runs on the UI thread, so a busy JavaScript thread does
 * not stall it.
 */
export function ToastView(props: {
  text: string
  leaving: boolean
  boxStyle: ViewStyle
  textStyle: TextStyle
}) {
  const opacity = useSharedValue(0)
  useEffect(() => {
    opacity.value = withTiming(props.leaving ? 0 : 1, { duration: TOAST_FADE_MS })
    return () => cancelAnimation(opacity)
  }, [opacity, props.leaving])
  const fade = useAnimatedStyle(() => ({ opacity: opacity.value }))
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="none">
      <Animated.View testID="toast" style={[styles.box, props.boxStyle, fade]}>
        <CappedText style={props.textStyle}>{props.text}</CappedText>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 96 },
  box: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10 },
})
