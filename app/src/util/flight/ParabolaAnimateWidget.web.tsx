import { useEffect, useRef, useState } from 'react'
import type { ComponentRef } from 'react'
import { StyleSheet, View } from 'react-native'

import type { FlightProps, FlightStatus } from './flightTypes'
import { FLIGHT_DURATION_MS } from './flightTypes'
import { flightKeyframes, getPath, measurePath } from './parabola'
import { useLatest } from '../useLatest'

export { FLIGHT_DURATION_MS } from './flightTypes'
export type { FlightStatus } from './flightTypes'

/**
 * The icon that flies from the finger to the cart along a quadratic curve, linearly by
 * travelled distance. In the browser the whole flight is handed to the compositor at once
 * as a Web Animation through points of the measured path, so a busy page cannot make it
 * stutter. Drawn in screen coordinates over the whole screen; it never takes a touch.
 */
export function ParabolaAnimateWidget({ start, end, children, callback }: FlightProps) {
  const callbackRef = useLatest(callback)
  // measured once per flight
  const [measured] = useState(() => (start && end ? measurePath(getPath(start, end)) : null))
  const icon = useRef<ComponentRef<typeof View>>(null)
  const origin = start ?? { x: 0, y: 0 }

  useEffect(() => {
    const report = (status: FlightStatus) => callbackRef.current(status)
    let animation: Animation | undefined
    let timer: ReturnType<typeof setTimeout> | undefined
    // the first frame is drawn before the flight starts
    const frame = requestAnimationFrame(() => {
      if (!measured) {
        report('completed')
        return
      }
      report('forward')
      const node = icon.current as unknown as HTMLElement | null
      if (node && typeof node.animate === 'function') {
        const frames = flightKeyframes(measured).map((p) => ({
          transform: `translate(${p.x}px, ${p.y}px)`,
        }))
        animation = node.animate(frames, {
          duration: FLIGHT_DURATION_MS,
          easing: 'linear',
          fill: 'forwards',
        })
        animation.onfinish = () => report('completed')
      } else {
        // no Web Animations (an old browser): the icon stays at the finger for the flight's time
        timer = setTimeout(() => report('completed'), FLIGHT_DURATION_MS)
      }
    })
    return () => {
      cancelAnimationFrame(frame)
      if (timer) clearTimeout(timer)
      if (animation) {
        animation.onfinish = null
        animation.cancel()
      }
    }
  }, [measured, callbackRef])

  const at = { transform: [{ translateX: origin.x }, { translateY: origin.y }] }
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none" testID="flight">
      {measured ? (
        <View ref={icon} style={[styles.icon, at]}>
          {children}
        </View>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  icon: { position: 'absolute', left: 0, top: 0 },
})
