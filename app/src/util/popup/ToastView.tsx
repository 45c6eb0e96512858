import { useEffect, useState } from 'react'
import { Animated, StyleSheet, View } from 'react-native'
import type { TextStyle, ViewStyle } from 'react-native'

import { CappedText } from '../MaxScaleTextWidget'
import { TOAST_FADE_MS } from './fades'

export { TOAST_FADE_MS } from './fades'

/**
 * A toast at the bottom centre. It lets every touch through (the whole
 * layer ignores touches), fades in on mount and out while `leaving`.
 */
export function ToastView(props: {
  text: string
  leaving: boolean
  boxStyle: ViewStyle
  textStyle: TextStyle
}) {
  // made once and kept: a ref's value may not be read while rendering
  const [opacity] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: props.leaving ? 0 : 1,
      duration: TOAST_FADE_MS,
      useNativeDriver: false,
    })
    animation.start()
    return () => animation.stop()
  }, [opacity, props.leaving])
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="none">
      <Animated.View testID="toast" style={[styles.box, props.boxStyle, { opacity }]}>
        <CappedText style={props.textStyle}>{props.text}</CappedText>
      </Animated.View>
    </View>
  )
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 96 },
  box: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10 },
})
