import { useCallback, useEffect, useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import { View } from 'react-native'
import { GestureDetector, GestureStateManager, usePanGesture } from 'react-native-gesture-handler'
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated'
import { scheduleOnRN } from 'react-native-worklets'

import { FailedHeader, HeaderContent, pullStyles, useRefreshRun } from './pullParts'
import type { PullProps } from './pullParts'
import { HEADER_MS, PULL_TO_SPIN, pullHeight, pullStarts, releaseOf } from './pullRule'

export { REFRESH_TEXT, RETRY_SUFFIX } from './pullParts'
export { PULL_TO_ARM } from './pullRule'

/**
 * Pull-to-refresh on phones: the finger drives the header's height on the UI thread, so the
 * header follows it even while the JavaScript thread is busy. A pull past 80 runs the refresh
 * when let go, a shorter one folds the header away, and a failed refresh leaves a header that
 * retries when tapped.
 */
export function PullToRefresh({ onRefresh, children }: PullProps) {
  const height = useSharedValue(0)
  const atTop = useSharedValue(true)
  const refreshing = useSharedValue(false)
  const downAt = useSharedValue({ x: 0, y: 0 })
  const spinning = useSharedValue(false)
  const [pull, setPull] = useState(0)
  const animateTo = useCallback(
    (value: number) => {
      height.set(withTiming(value, { duration: HEADER_MS }))
    },
    [height],
  )
  const { phase, move, run, runRef } = useRefreshRun(onRefresh, animateTo)
  useEffect(() => {
    refreshing.set(phase === 'refreshing')
  }, [phase, refreshing])
  const refresh = () => void runRef.current()
  const fold = () => {
    setPull(0)
    move('idle')
  }

  const pan = usePanGesture({
    testID: 'pull-area-pan',
    // the list keeps the finger until the move is a pull; then the pull takes it
    manualActivation: true,
    onTouchesDown: (e) => {
      'worklet'
      const touch = e.allTouches[0]
      if (touch) downAt.set({ x: touch.absoluteX, y: touch.absoluteY })
    },
    onTouchesMove: (e) => {
      'worklet'
      const touch = e.allTouches[0]
      if (!touch) return
      const dx = touch.absoluteX - downAt.value.x
      const dy = touch.absoluteY - downAt.value.y
      if (pullStarts(atTop.value, refreshing.value, dx, dy))
        GestureStateManager.activate(e.handlerTag)
    },
    onActivate: () => {
      'worklet'
      scheduleOnRN(move, 'pulling')
    },
    onUpdate: (e) => {
      'worklet'
      const distance = pullHeight(e.translationY)
      height.set(distance)
      // the indicator is React's to show: tell it only when it comes or goes
      const spins = distance > PULL_TO_SPIN
      if (spins !== spinning.value) {
        spinning.set(spins)
        scheduleOnRN(setPull, distance)
      }
    },
    onDeactivate: (e) => {
      'worklet'
      spinning.set(false)
      if (!e.canceled && releaseOf(e.translationY) === 'refresh') {
        // no second pull may start before the JavaScript thread has heard of this one
        refreshing.set(true)
        scheduleOnRN(refresh)
      } else {
        height.set(withTiming(0, { duration: HEADER_MS }))
        scheduleOnRN(fold)
      }
    },
  })

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.set(event.nativeEvent.contentOffset.y <= 0)
  }
  const grow = useAnimatedStyle(() => ({ height: height.value }))

  return (
    <GestureDetector gesture={pan}>
      <View style={pullStyles.area} testID="pull-area">
        {phase === 'failed' ? (
          <FailedHeader onRetry={() => void run()} />
        ) : (
          <Animated.View
            style={[pullStyles.header, pullStyles.loading, grow]}
            testID="refresh-header"
          >
            <HeaderContent phase={phase} pull={pull} />
          </Animated.View>
        )}
        {children(onScroll)}
      </View>
    </GestureDetector>
  )
}
