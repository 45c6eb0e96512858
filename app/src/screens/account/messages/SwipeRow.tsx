import { useCallback, useMemo, useRef, useState } from 'react'
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import type { AccessibilityActionEvent, LayoutChangeEvent } from 'react-native'
import { GestureDetector, usePanGesture } from 'react-native-gesture-handler'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'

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
  const offset = useSharedValue(0)
  const width = useRef(0)
  const rest = useRef(0)
  const start = useRef(0)
  const dragged = useRef(false)
  const [revealed, setRevealed] = useState(false)

  const settle = useCallback(
    (to: number) => {
      rest.current = to
      offset.value = withTiming(to, { duration: SETTLE_MS })
    },
    [offset],
  )

  const close = useCallback(() => {
    settle(0)
    setRevealed(false)
    tracker.closed(close)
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
      onActivate: () => {
        dragged.current = true
        start.current = rest.current
        setRevealed(true)
      },
      onUpdate: (event: { translationX: number }) => {
        offset.value = dragOffset(start.current, event.translationX, width.current)
      },
      onDeactivate: (event: { translationX: number; velocityX: number }) => {
        void release(dragOffset(start.current, event.translationX, width.current), event.velocityX)
      },
    }),
    [offset, release, testID],
  )
  const pan = usePanGesture(panConfig)

  // the dependencies are named for the browser, where styles are not compiled into worklets
  const rowStyle = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }), [offset])
  const actionStyle = useAnimatedStyle(() => ({ width: Math.max(0, -offset.value) }), [offset])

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
              onPress={onDelete}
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
            onPressIn={() => {
              dragged.current = false
            }}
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
