import { useLayoutEffect, useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import { Animated, PanResponder, View } from 'react-native'

import { FailedHeader, HeaderContent, pullStyles } from './pullParts'
import type { PullProps } from './pullParts'
import { HEADER_MS, HELD_HEIGHT, pullHeight, pullStarts, releaseOf } from './pullRule'
import type { PullPhase } from './pullRule'
import { noSelect } from './noSelect'

export { REFRESH_TEXT, RETRY_SUFFIX } from './pullParts'
export { PULL_TO_ARM } from './pullRule'

/**
 * The browser's pull gesture and its own state, which drawing never reads: whether the list is
 * at its top and the phase the handlers last moved to. It lives outside React's state so that
 * the responder, made once, always sees the latest values.
 */
class PullGesture {
  atTop = true
  phase: PullPhase = 'idle'
  readonly height = new Animated.Value(0)
  private refresh: () => Promise<boolean> = async () => false
  readonly responder

  constructor(
    private readonly showPhase: (phase: PullPhase) => void,
    private readonly showPull: (distance: number) => void,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        pullStarts(this.atTop, this.phase === 'refreshing', g.dx, g.dy),
      onPanResponderGrant: () => this.move('pulling'),
      // the list beneath would take the gesture over as a scroll and the pull would be lost
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => {
        const distance = pullHeight(g.dy)
        this.height.setValue(distance)
        this.showPull(distance)
      },
      onPanResponderRelease: (_, g) => {
        if (releaseOf(g.dy) === 'refresh') void this.run()
        else this.fold()
      },
      onPanResponderTerminate: () => this.fold(),
    })
  }

  /** The refresh of the latest render. */
  refreshWith(refresh: () => Promise<boolean>): void {
    this.refresh = refresh
  }

  readonly onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.atTop = event.nativeEvent.contentOffset.y <= 0
  }

  readonly run = async () => {
    this.move('refreshing')
    this.animateTo(HELD_HEIGHT)
    let ok: boolean
    try {
      ok = await this.refresh()
    } catch {
      ok = false
    }
    if (ok) this.fold()
    else this.move('failed')
  }

  private fold(): void {
    this.move('idle')
    this.animateTo(0)
  }

  private move(next: PullPhase): void {
    this.phase = next
    this.showPhase(next)
  }

  private animateTo(value: number): void {
    Animated.timing(this.height, {
      toValue: value,
      duration: HEADER_MS,
      useNativeDriver: false,
    }).start()
  }
}

/**
 * Pull-to-refresh in the browser, drawn by the screen itself: the header grows with the pull,
 * a pull past 80 runs the refresh when let go, and a failed refresh leaves a header that
 * retries when tapped. The responder system and a plain animated value do it without
 * bringing a gesture library into the page.
 */
export function PullToRefresh({ onRefresh, children }: PullProps) {
  const [phase, setPhase] = useState<PullPhase>('idle')
  const [pull, setPull] = useState(0)
  const [gesture] = useState(() => new PullGesture(setPhase, setPull))
  useLayoutEffect(() => gesture.refreshWith(onRefresh), [gesture, onRefresh])
  const { height, onScroll, run, responder } = gesture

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
