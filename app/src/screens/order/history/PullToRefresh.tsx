import type { ReactNode } from 'react'
import { useMemo, useRef, useState } from 'react'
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
 * Pull-to-refresh drawn by the screen itself, the same on phones and the web: the header
 * grows with the pull, a pull past 80 runs the refresh when let go, and a failed refresh
 * leaves a header that retries when tapped.
 */
export function PullToRefresh({ onRefresh, children }: Props) {
  const height = useRef(new Animated.Value(0)).current
  const atTop = useRef(true)
  const [phase, setPhase] = useState<Phase>('idle')
  const [pull, setPull] = useState(0)
  const phaseRef = useRef<Phase>('idle')
  const move = (next: Phase) => {
    phaseRef.current = next
    setPhase(next)
  }
  const animateTo = (value: number) =>
    Animated.timing(height, { toValue: value, duration: HEADER_MS, useNativeDriver: false }).start()

  const run = async () => {
    move('refreshing')
    animateTo(HELD_HEIGHT)
    let ok: boolean
    try {
      ok = await onRefresh()
    } catch {
      ok = false
    }
    if (ok) {
      move('idle')
      animateTo(0)
    } else {
      move('failed')
    }
  }
  const runRef = useRef(run)
  runRef.current = run

  const responder = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponderCapture: (_, g) =>
          atTop.current &&
          phaseRef.current !== 'refreshing' &&
          g.dy > 8 &&
          Math.abs(g.dy) > Math.abs(g.dx) * 2,
        onPanResponderGrant: () => move('pulling'),
        // the list beneath would take the gesture over as a scroll and the pull would be lost
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_, g) => {
          const distance = Math.max(0, g.dy)
          height.setValue(distance)
          setPull(distance)
        },
        onPanResponderRelease: (_, g) => {
          if (g.dy >= PULL_TO_ARM) void runRef.current()
          else {
            move('idle')
            animateTo(0)
          }
        },
        onPanResponderTerminate: () => {
          move('idle')
          animateTo(0)
        },
      }),
    // made once: the handlers read the current phase and refresh through refs
    [],
  )

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atTop.current = event.nativeEvent.contentOffset.y <= 0
  }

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
