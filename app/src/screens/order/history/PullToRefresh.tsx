import type { ReactNode } from 'react'
import { useLayoutEffect, useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import {
  ActivityIndicator,
  Animated,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp } from '../../../util/screenUtil'
import { noSelect } from './noSelect'

/** A pull this far (logical pixels) arms the refresh. */
export const PULL_TO_ARM = 80
/** The progress indicator joins the text once the pull passes this. */
const PULL_TO_SPIN = 18
const HEADER_MS = 400
/** Height the header keeps while the refresh runs or after it failed. */
const HELD_HEIGHT = 48

export const REFRESH_TEXT = '拼命加载中.....'
export const RETRY_SUFFIX = '  click to retry'
/** The name of the header's error state, shown before the retry hint. */
const FAILED_STATE = 'failed'

type Phase = 'idle' | 'pulling' | 'refreshing' | 'failed'

type Props = {
  /** Runs the refresh; false when it failed. */
  onRefresh: () => Promise<boolean>
  /** Gets the scroll handler: the pull starts only at the top of the list. */
  children: (onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) => ReactNode
}

/**
 * The pull gesture's own state, which drawing never reads: whether the list is at its top and
 * the phase the handlers last moved to. It lives outside React's state so the handlers, made
 * once, always see the latest values.
 */
class PullGesture {
  atTop = true
  phase: Phase = 'idle'
  readonly height = new Animated.Value(0)
  private refresh: () => Promise<boolean> = async () => false
  readonly responder

  constructor(
    private readonly showPhase: (phase: Phase) => void,
    private readonly showPull: (distance: number) => void,
  ) {
    this.responder = PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        this.atTop &&
        this.phase !== 'refreshing' &&
        g.dy > 8 &&
        Math.abs(g.dy) > Math.abs(g.dx) * 2,
      onPanResponderGrant: () => this.move('pulling'),
      // the list beneath would take the gesture over as a scroll and the pull would be lost
      onPanResponderTerminationRequest: () => false,
      onPanResponderMove: (_, g) => {
        const distance = Math.max(0, g.dy)
        this.height.setValue(distance)
        this.showPull(distance)
      },
      onPanResponderRelease: (_, g) => {
        if (g.dy >= PULL_TO_ARM) void this.run()
        else this.settle()
      },
      onPanResponderTerminate: () => this.settle(),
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
    if (ok) this.settle()
    else this.move('failed')
  }

  private settle(): void {
    this.move('idle')
    this.animateTo(0)
  }

  private move(next: Phase): void {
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
 * Pull-to-refresh drawn by the screen itself, the same on phones and the web: the header
 * grows with the pull, a pull past 80 runs the refresh when let go, and a failed refresh
 * leaves a header that retries when tapped.
 */
export function PullToRefresh({ onRefresh, children }: Props) {
  const [phase, setPhase] = useState<Phase>('idle')
  const [pull, setPull] = useState(0)
  const [gesture] = useState(() => new PullGesture(setPhase, setPull))
  useLayoutEffect(() => gesture.refreshWith(onRefresh), [gesture, onRefresh])
  const { height, onScroll, run, responder } = gesture

  const spinning = phase === 'refreshing' || (phase === 'pulling' && pull > PULL_TO_SPIN)
  return (
    <View style={[styles.area, noSelect]} {...responder.panHandlers} testID="pull-area">
      {phase === 'failed' ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void run()}
          style={[styles.header, styles.failed, { height: HELD_HEIGHT }]}
          testID="refresh-header-failed"
        >
          <CappedText style={styles.text}>{FAILED_STATE + RETRY_SUFFIX}</CappedText>
        </Pressable>
      ) : (
        <Animated.View style={[styles.header, styles.loading, { height }]} testID="refresh-header">
          {phase !== 'idle' ? (
            <View style={styles.row}>
              {spinning ? <ActivityIndicator color={AppColor.blackMain} /> : null}
              <CappedText style={styles.text}>{REFRESH_TEXT}</CappedText>
            </View>
          ) : null}
        </Animated.View>
      )}
      {children(onScroll)}
    </View>
  )
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  header: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: AppColor.yellowMain },
  failed: { backgroundColor: argb(0xffdddddd) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: sp(14), color: AppColor.blackMain },
})
