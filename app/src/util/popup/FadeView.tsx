import { useEffect, useState } from 'react'
import { Animated } from 'react-native'

import type { FadeViewProps } from './fades'

/** A view that fades from transparent towards `shown`. */
export function FadeView(props: FadeViewProps) {
  const { shown, durationMs } = props
  // made once and kept: a ref's value may not be read while rendering
  const [opacity] = useState(() => new Animated.Value(0))
  useEffect(() => {
    const animation = Animated.timing(opacity, {
      toValue: shown ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    })
    animation.start()
    return () => animation.stop()
  }, [opacity, shown, durationMs])
  return (
    <Animated.View testID={props.testID} style={[props.style, { opacity }]}>
      {props.children}
    </Animated.View>
  )
}
