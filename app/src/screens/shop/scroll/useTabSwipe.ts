import { usePanGesture } from 'react-native-gesture-handler'
import { scheduleOnRN } from 'react-native-worklets'

/** How far a sideways swipe must travel, or how fast, to turn to the next tab. */
const SWIPE_PX = 60
const SWIPE_SPEED = 500

/**
 * A sideways swipe over the tab pages turns to the neighbouring tab; vertical drags stay with the
 * lists (they give up once the finger goes sideways, this one once it goes up or down).
 */
export function useTabSwipe(onSwipe: (step: 1 | -1) => void) {
  return usePanGesture({
    activeOffsetX: [-20, 20],
    failOffsetY: [-12, 12],
    onDeactivate: (e) => {
      'worklet'
      if (e.canceled) return
      const far = Math.abs(e.translationX) >= SWIPE_PX
      const fast = Math.abs(e.velocityX) >= SWIPE_SPEED
      if (!far && !fast) return
      // content follows the finger: a swipe to the left brings the next tab in from the right
      const step = (far ? e.translationX : e.velocityX) < 0 ? 1 : -1
      scheduleOnRN(onSwipe, step)
    },
  })
}
