import { StyleSheet, View } from 'react-native'
import type { TextStyle, ViewStyle } from 'react-native'

import { CappedText } from '../MaxScaleTextWidget'
import { TOAST_FADE_MS } from './fades'
import { FadeView } from './FadeView'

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
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="none">
      <FadeView
        shown={!props.leaving}
        durationMs={TOAST_FADE_MS}
        testID="toast"
        style={[styles.box, props.boxStyle]}
      >
        <CappedText style={props.textStyle}>{props.text}</CappedText>
      </FadeView>
    </View>
  )
}

const styles = StyleSheet.create({
  layer: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 96 },
  box: { maxWidth: '80%', paddingHorizontal: 16, paddingVertical: 10 },
})
