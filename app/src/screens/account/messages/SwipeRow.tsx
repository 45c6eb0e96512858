import { useMemo, useRef, useState } from 'react'
import { View } from 'react-native'
import type { LayoutChangeEvent } from 'react-native'
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler'
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated'
import { scheduleOnRN } from 'react-native-worklets'

import { ACTION_SHARE, CLICK_AFTER_DRAG_MS, SETTLE_MS, dragOffset, restOf } from './swipeRule'
import type { SwipeRest } from './swipeRule'
import { DeleteAction, RowFace, swipeStyles as styles } from './swipeRowParts'
import type { SwipeRowProps } from './swipeRowParts'

/** Where a let-go row comes to rest, from where the finger left it. */
function settleTo(where: SwipeRest, width: number): number {
  'worklet'
  if (where === 'open') return -width * ACTION_SHARE
  if (where === 'dismiss') return -width
  return 0
}

/**
 * A list row that slides left under the finger to reveal its red "Delete" action at its right
 * end (a quarter of its width); pulled further, it asks to be dismissed. On phones the finger
 * moves the row on the UI thread and the row settles there; only what the release decides
 * (reveal, close, ask) comes back to the JavaScript thread.
 */
export function SwipeRow({
  children,
  label,
  tracker,
  onPress,
  onDelete,
  onDismiss,
  testID,
}: SwipeRowProps) {
  const offset = useSharedValue(0)
  const width = useSharedValue(0)
  // where the row rests between drags: a drag starts from there
  const rest = useSharedValue(0)
  const start = useSharedValue(0)
  // a press that a drag ended is no tap; the gesture sets this anew at each touch
  const dragged = useRef(false)
  const [revealed, setRevealed] = useState(false)

  // the tracker is told which row closed by this very function, so it names itself
  const close = useMemo(() => {
    const closeRow = () => {
      rest.set(0)
      offset.set(withTiming(0, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }))
      setRevealed(false)
      tracker.closed(closeRow)
    }
    return closeRow
  }, [offset, rest, tracker])

  const setDragged = (value: boolean) => {
    dragged.current = value
  }
  // a press that the drag's own touch still delivers comes right after it; a screen reader's
  // press later on (which no touch precedes) must count again
  const draggedEnds = () => {
    setTimeout(() => {
      dragged.current = false
    }, CLICK_AFTER_DRAG_MS)
  }
  const drag = () => {
    dragged.current = true
    setRevealed(true)
  }
  // the row is already on its way to where the release sent it
  const released = async (where: SwipeRest) => {
    if (where === 'closed') {
      setRevealed(false)
      tracker.closed(close)
      return
    }
    tracker.opened(close)
    if (where === 'dismiss' && !(await onDismiss())) close()
  }

  const pan = usePanGesture({
    testID: `${testID}-pan`,
    activeOffsetX: [-10, 10],
    failOffsetY: [-12, 12],
    onBegin: () => {
      'worklet'
      scheduleOnRN(setDragged, false)
    },
    onActivate: () => {
      'worklet'
      start.set(rest.value)
      scheduleOnRN(drag)
    },
    onUpdate: (e) => {
      'worklet'
      offset.set(dragOffset(start.value, e.translationX, width.value))
    },
    onDeactivate: (e) => {
      'worklet'
      const velocity = Number.isFinite(e.velocityX) ? e.velocityX : 0
      const where = restOf(offset.value, velocity, width.value)
      const to = settleTo(where, width.value)
      rest.set(to)
      offset.set(withTiming(to, { duration: SETTLE_MS, easing: Easing.out(Easing.cubic) }))
      scheduleOnRN(released, where)
    },
    onFinalize: () => {
      'worklet'
      scheduleOnRN(draggedEnds)
    },
  })

  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }))
  // the red action fills whatever the row has uncovered
  const actionStyle = useAnimatedStyle(() => ({ width: Math.max(0, -offset.value) }))

  const press = () => {
    if (dragged.current) return
    if (rest.value !== 0) close()
    else onPress()
  }

  return (
    <GestureDetector gesture={pan}>
      <View
        style={styles.row}
        testID={testID}
        onLayout={(event: LayoutChangeEvent) => {
          width.set(event.nativeEvent.layout.width)
        }}
      >
        <Animated.View style={[styles.action, actionStyle]}>
          {revealed ? (
            <DeleteAction
              testID={testID}
              onPress={() => {
                if (!dragged.current) onDelete()
              }}
            />
          ) : null}
        </Animated.View>
        <Animated.View style={rowStyle}>
          <RowFace label={label} testID={testID} onPress={press} onDelete={onDelete}>
            {children}
          </RowFace>
        </Animated.View>
      </View>
    </GestureDetector>
  )
}
