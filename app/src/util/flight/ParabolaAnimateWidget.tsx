import { useEffect, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import Animated, {
  Easing,
  cancelAnimation,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'
import { scheduleOnRN } from 'react-native-worklets'

import type { FlightProps, FlightStatus } from './flightTypes'
import { FLIGHT_DURATION_MS } from './flightTypes'
import { getPath, measurePath, pointAtDistance } from './parabola'
import { useLatest } from '../useLatest'

export { FLIGHT_DURATION_MS } from './flightTypes'
export type { FlightStatus } from './flightTypes'

/**
 * The icon that flies from the finger to the cart along a quadratic curve,
 * linearly by travelled distance. Drawn in screen coordinates over the
 * whole screen; it never takes a touch.
 */
export function ParabolaAnimateWidget({ start, end, children, callback }: FlightProps) {
  const callbackRef = useLatest(callback)
  // measured once per flight
  const [measured] = useState(() => (start && end ? measurePath(getPath(start, end)) : null))
  const travelled = useSharedValue(0)
  const origin = start ?? { x: 0, y: 0 }

  useEffect(() => {
    const report = (status: FlightStatus) => callbackRef.current(status)
    const onEnd = () => report('completed')
    // the first frame is drawn before the flight starts
    const frame = requestAnimationFrame(() => {
      if (!measured) {
        report('completed')
        return
      }
      report('forward')
      travelled.value = withTiming(
        measured.length,
        { duration: FLIGHT_DURATION_MS, easing: Easing.linear },
        (finished) => {
          if (finished) scheduleOnRN(onEnd)
        },
      )
    })
    return () => {
      cancelAnimationFrame(frame)
      cancelAnimation(travelled)
    }
  }, [measured, travelled, callbackRef])

  const moving = useAnimatedStyle(() => {
    const p = measured ? pointAtDistance(measured, travelled.value) : origin
    return { transform: [{ translateX: p.x }, { translateY: p.y }] }
  })

  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="flight">
      {measured ? <Animated.View style={[styles.icon, moving]}>{children}</Animated.View> : null}
    </View>
  )
}

const styles = StyleSheet.create({
  icon: { position: 'absolute', left: 0, top: 0 },
})
