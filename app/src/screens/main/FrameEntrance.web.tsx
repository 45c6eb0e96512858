import { useEffect, useLayoutEffect, useRef } from 'react'
import type { ComponentRef } from 'react'
import { StyleSheet, View } from 'react-native'

import type { FrameEntranceProps } from './frameMotion'
import { FRAME_SLIDE_MS } from './frameMotion'
import { useLatest } from '../../util/useLatest'

/** The ease-in-out of the phones' slide. */
const EASING = 'cubic-bezier(0.455, 0.03, 0.515, 0.955)'

/**
 * Slides its content in from the bottom when it first appears. In the browser the slide is a
 * Web Animation of the transform, which runs on the compositor, so rendering the first tab
 * meanwhile cannot stretch it; it starts before the first paint, so the content is never seen
 * in place first. The end is told by a timer of the same length.
 */
export function FrameEntrance({ children, onEntered }: FrameEntranceProps) {
  const entered = useLatest(onEntered)
  const box = useRef<ComponentRef<typeof View>>(null)

  useLayoutEffect(() => {
    const node = box.current as unknown as HTMLElement | null
    if (!node || typeof node.animate !== 'function') return
    const slide = node.animate(
      [{ transform: 'translateY(100%)' }, { transform: 'translateY(0)' }],
      { duration: FRAME_SLIDE_MS, easing: EASING },
    )
    return () => slide.cancel()
  }, [])

  useEffect(() => {
    const timer = setTimeout(() => entered.current?.(), FRAME_SLIDE_MS)
    return () => clearTimeout(timer)
  }, [entered])

  return (
    <View ref={box} style={styles.fill} testID="frame-entrance">
      {children}
    </View>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
