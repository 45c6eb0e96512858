import { useCallback, useMemo, useRef, useState } from 'react'
import { Animated, Easing, View } from 'react-native'
import type { LayoutChangeEvent } from 'react-native'
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler'

import { ACTION_SHARE, CLICK_AFTER_DRAG_MS, SETTLE_MS, dragOffset, restOf } from './swipeRule'
import { DeleteAction, RowFace, swipeStyles as styles } from './swipeRowParts'
import type { SwipeRowProps } from './swipeRowParts'

/**
 * A list row that slides left, by finger or by mouse, to reveal its red "Delete" action at
 * its right end (a quarter of its width); pulled further, it asks to be dismissed.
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
  // in the browser the gesture's callbacks run on the JavaScript thread, so the row's offset
  // is a plain animated value there
  const [offset] = useState(() => new Animated.Value(0))
  const width = useRef(0)
  const rest = useRef(0)
  const start = useRef(0)
  const last = useRef(0)
  const dragged = useRef(false)
  const [revealed, setRevealed] = useState(false)

  const settle = useCallback(
    (to: number) => {
      rest.current = to
      Animated.timing(offset, {
        toValue: to,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start()
    },
    [offset],
  )

  // the tracker is told which row closed by this very function, so it names itself
  const close = useMemo(() => {
    const closeRow = () => {
      settle(0)
      setRevealed(false)
      tracker.closed(closeRow)
    }
    return closeRow
  }, [settle, tracker])

  const release = useCallback(
    async (at: number, velocity: number) => {
      const w = width.current
      const where = restOf(at, velocity, w)
      if (where === 'closed') return close()
      tracker.opened(close)
      if (where === 'open') return settle(-w * ACTION_SHARE)
      settle(-w)
      if (!(await onDismiss())) close()
    },
    [close, onDismiss, settle, tracker],
  )

  const panConfig = useMemo(
    () => ({
      testID: `${testID}-pan`,
      runOnJS: true,
      activeOffsetX: [-10, 10] as [number, number],
      failOffsetY: [-12, 12] as [number, number],
      // a press that follows a drag is the end of the drag, not a tap: the flag is set anew
      // at each touch by the gesture itself, since the press may start later than the drag
      onBegin: () => {
        dragged.current = false
      },
      onActivate: () => {
        dragged.current = true
        start.current = rest.current
        last.current = rest.current
        setRevealed(true)
      },
      onUpdate: (event: { translationX: number }) => {
        last.current = dragOffset(start.current, event.translationX, width.current)
        offset.setValue(last.current)
      },
      // where the last move left the row: in the browser the closing event carries no translation
      onDeactivate: (event: { velocityX?: number }) => {
        const velocity = Number.isFinite(event.velocityX) ? Number(event.velocityX) : 0
        void release(last.current, velocity)
      },
      // the click that ends a mouse drag comes right after it; a keyboard press later on
      // (which no touch precedes) must count again
      onFinalize: () => {
        setTimeout(() => {
          dragged.current = false
        }, CLICK_AFTER_DRAG_MS)
      },
    }),
    [offset, release, testID],
  )
  const pan = usePanGesture(panConfig)

  const rowStyle = { transform: [{ translateX: offset }] }
  // the red action fills whatever the row has uncovered
  const actionStyle = {
    width: offset.interpolate({
      inputRange: [-1, 0],
      outputRange: [1, 0],
      extrapolateLeft: 'extend' as const,
      extrapolateRight: 'clamp' as const,
    }),
  }

  const press = () => {
    if (dragged.current) return
    if (rest.current !== 0) close()
    else onPress()
  }

  return (
    <GestureDetector gesture={pan} touchAction="pan-y" userSelect="none">
      <View
        style={styles.row}
        testID={testID}
        onLayout={(event: LayoutChangeEvent) => {
          width.current = event.nativeEvent.layout.width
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
