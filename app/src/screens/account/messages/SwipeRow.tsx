import { useCallback, useMemo, useRef, useState } from 'react'
import type { ReactNode } from 'react'
import { Animated, Easing, Pressable, StyleSheet, View } from 'react-native'
import type { AccessibilityActionEvent, LayoutChangeEvent } from 'react-native'
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler'

import { argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp } from '../../../util/screenUtil'
import { DeleteIcon } from './DeleteIcon'
import { ACTION_SHARE, dragOffset, restOf } from './swipeRule'
import type { OpenRowTracker } from './swipeRule'

const DELETE = '删除'
// a deeper red than a plain red: the white label on it keeps a 4.5:1 contrast
const ACTION_RED = argb(0xffd32f2f)
const SETTLE_MS = 180
const CLICK_AFTER_DRAG_MS = 250

type Props = {
  children: ReactNode
  /** What a screen reader reads for the row. */
  label: string
  tracker: OpenRowTracker
  onPress: () => void
  /** The revealed action was tapped. */
  onDelete: () => void
  /** The row was pulled past its action; answers true when the row is to go. */
  onDismiss: () => Promise<boolean>
  testID: string
}

/**
 * A list row that slides left, by finger or by mouse, to reveal its red "删除" action at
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
}: Props) {
  // the gesture's callbacks run on the JavaScript thread, so the row's offset is a plain
  // animated value there, the same in the browser as on phones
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

  // the tracker knows the row by this very function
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
  const accessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'delete') onDelete()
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
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={DELETE}
              testID={`${testID}-delete`}
              style={styles.actionButton}
              onPress={() => {
                if (!dragged.current) onDelete()
              }}
            >
              <DeleteIcon color="#FFFFFF" />
              <CappedText style={[styles.actionText, { fontSize: sp(13) }]}>{DELETE}</CappedText>
            </Pressable>
          ) : null}
        </Animated.View>
        <Animated.View style={rowStyle}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={label}
            accessibilityActions={[{ name: 'delete', label: DELETE }]}
            onAccessibilityAction={accessibilityAction}
            testID={`${testID}-open`}
            onPress={press}
          >
            {children}
          </Pressable>
        </Animated.View>
      </View>
    </GestureDetector>
  )
}

const styles = StyleSheet.create({
  row: { overflow: 'hidden' },
  action: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: ACTION_RED,
    overflow: 'hidden',
  },
  actionButton: { flex: 1, alignItems: 'center', justifyContent: 'center', minWidth: 72 },
  actionText: { marginTop: 4, color: '#FFFFFF', fontWeight: '600' },
})
