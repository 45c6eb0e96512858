import type { ReactNode } from 'react'
import { useLayoutEffect, useRef, useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native'
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp } from '../../../util/screenUtil'
import { HELD_HEIGHT, spins } from './pullRule'
import type { PullPhase } from './pullRule'
import { t, useTexts } from '../../../texts'

export const REFRESH_TEXT = (): string => t('refreshing')
export const RETRY_SUFFIX = '  click to retry'
/** The name of the header's error state, shown before the retry hint. */
const FAILED_STATE = 'failed'

export type PullProps = {
  /** Runs the refresh; false when it failed. */
  onRefresh: () => Promise<boolean>
  /** Gets the scroll handler: the pull starts only at the top of the list. */
  children: (onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => void) => ReactNode
}

/**
 * The header's phases and the refresh run, the same whichever thread drives the header's
 * height: `animateTo` moves the header to a height.
 */
export function useRefreshRun(
  onRefresh: () => Promise<boolean>,
  animateTo: (height: number) => void,
) {
  const [phase, setPhase] = useState<PullPhase>('idle')
  const phaseRef = useRef<PullPhase>('idle')
  const move = (next: PullPhase) => {
    phaseRef.current = next
    setPhase(next)
  }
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
  // the gesture's handlers are made once and reach the current run through this
  const runRef = useRef(run)
  useLayoutEffect(() => {
    runRef.current = run
  })
  return { phase, phaseRef, move, run, runRef }
}

/** The header of a failed refresh: tapping it refreshes again. */
export function FailedHeader({ onRetry }: { onRetry: () => void }) {
  useTexts()
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onRetry}
      style={[pullStyles.header, pullStyles.failed, { height: HELD_HEIGHT }]}
      testID="refresh-header-failed"
    >
      <CappedText style={pullStyles.text}>{FAILED_STATE + RETRY_SUFFIX}</CappedText>
    </Pressable>
  )
}

/** What the growing header shows while pulled and while the refresh runs. */
export function HeaderContent({ phase, pull }: { phase: PullPhase; pull: number }) {
  useTexts()
  if (phase === 'idle') return null
  return (
    <View style={pullStyles.row}>
      {spins(phase, pull) ? <ActivityIndicator color={AppColor.blackMain} /> : null}
      <CappedText style={pullStyles.text}>{REFRESH_TEXT()}</CappedText>
    </View>
  )
}

export const pullStyles = StyleSheet.create({
  area: { flex: 1 },
  header: { overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  loading: { backgroundColor: AppColor.yellowMain },
  failed: { backgroundColor: argb(0xffdddddd) },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  text: { fontSize: sp(14), color: AppColor.blackMain },
})
