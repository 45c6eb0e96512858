import { useMemo, useRef, useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import { Animated, PanResponder, View } from 'react-native'

import { FailedHeader, HeaderContent, pullStyles, useRefreshRun } from './pullParts'
import type { PullProps } from './pullParts'
import { HEADER_MS, pullHeight, pullStarts, releaseOf } from './pullRule'
import { noSelect } from './noSelect'

export { REFRESH_TEXT, RETRY_SUFFIX } from './pullParts'
export { PULL_TO_ARM } from './pullRule'

/**
 * Pull-to-refresh in the browser, drawn by the screen itself: the header grows with the pull,
 * a pull past 80 runs the refresh when let go, and a failed refresh leaves a header that
 * retries when tapped. The responder system and a plain animated value do it without
 * bringing a gesture library into the page.
 */
export function PullToRefresh({ onRefresh, children }: PullProps) {
  const [height] = useState(() => new Animated.Value(0))
  const atTop = useRef(true)
  const [pull, setPull] = useState(0)
  const animateTo = (value: number) =>
    Animated.timing(height, { toValue: value, duration: HEADER_MS, useNativeDriver: false }).start()
  const { phase, phaseRef, move, run, runRef } = useRefreshRun(onRefresh, animateTo)
  // the responder keeps the first render's fold: it reaches only the phase setter and the
  // animated value, the same on every render
  const fold = () => {
    move('idle')
    animateTo(0)
  }

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          pullStarts(atTop.current, phaseRef.current === 'refreshing', g.dx, g.dy),
        onPanResponderGrant: () => move('pulling'),
        // the list beneath would take the gesture over as a scroll and the pull would be lost
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => {
          const distance = pullHeight(g.dy)
          height.setValue(distance)
          setPull(distance)
        },
        onPanResponderRelease: (_, g) => {
          if (releaseOf(g.dy) === 'refresh') void runRef.current()
          else fold()
        },
        onPanResponderTerminate: () => fold(),
      }),
    // made once: the handlers read the current phase and refresh through refs
    [],
  )

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0
  }

  return (
    <View style={[pullStyles.area, noSelect]} {...responder.panHandlers} testID="pull-area">
      {phase === 'failed' ? (
        <FailedHeader onRetry={() => void run()} />
      ) : (
        <Animated.View
          style={[pullStyles.header, pullStyles.loading, { height }]}
          testID="refresh-header"
        >
          <HeaderContent phase={phase} pull={pull} />
        </Animated.View>
      )}
      {children(onScroll)}
    </View>
  )
}
