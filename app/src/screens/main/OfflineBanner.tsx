/*
 * Puts a connection banner above the pages, driven by connectionBloc. Network failures reach the
 * bloc through the listener registered with the request code, the bloc's state decides whether the
 * banner shows and what it says, and the retry button hands control back to the bloc.
 */
import type { ReactNode } from 'react'
import { useEffect, useMemo } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context'

import { connectionBloc } from '../../blocs/ConnectionBloc'
import { useBloc } from '../../blocs/useBloc'
import { AppColor, argb } from '../../config/colors'
import { t, useTexts } from '../../texts'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { setNetworkFailureListener } from '../../util/request'

const BANNER_BG = argb(0xff333333)

/**
 * The pages, with a banner above them while the device is offline or a load failed for want of
 * a network. The banner takes the top of the safe area, so the pages below it are told there is
 * none left to keep clear.
 */
export function OfflineFrame({ children }: { children: ReactNode }) {
  useTexts()
  const connection = useBloc(connectionBloc)
  const insets = useSafeAreaInsets()
  // Both registrations last as long as this frame is mounted; the cleanup stops the bloc and
  // clears the listener, so a removed frame leaves neither behind.
  useEffect(() => {
    setNetworkFailureListener(() => connectionBloc.noteNetworkFailure())
    const stop = connectionBloc.start()
    return () => {
      stop()
      setNetworkFailureListener(null)
    }
  }, [])
  // Offline with nothing pending shows the text alone; a pending load adds the retry button, and
  // when online it also switches the text to the failed-load one.
  const shown = !connection.online || connection.hasPending
  // Memoised so that an unrelated render does not hand a new object to every reader of the insets.
  // With a top inset of 47 the banner pads 47 + 8 = 55 and the pages get 0.
  const pageInsets = useMemo(() => (shown ? { ...insets, top: 0 } : insets), [shown, insets])
  return (
    <View style={styles.fill}>
      {shown ? (
        <View
          style={[styles.banner, { paddingTop: insets.top + 8 }]}
          testID="offline-banner"
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
        >
          <CappedText style={styles.text}>
            {connection.online ? t('offline_failed') : t('offline_banner')}
          </CappedText>
          {connection.hasPending ? (
            <Pressable
              onPress={() => void connectionBloc.retry()}
              accessibilityRole="button"
              hitSlop={8}
              style={styles.retry}
              testID="offline-retry"
            >
              <CappedText style={styles.retryText}>{t('offline_retry')}</CappedText>
            </Pressable>
          ) : null}
        </View>
      ) : null}
      <SafeAreaInsetsContext.Provider value={pageInsets}>{children}</SafeAreaInsetsContext.Provider>
    </View>
  )
}

/**
 * The text's flex takes the width the retry button leaves, which keeps the button at the right
 * edge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingBottom: 8,
    backgroundColor: BANNER_BG,
    gap: 12,
  },
  text: { flex: 1, color: AppColor.white, fontSize: 14 },
  retry: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: AppColor.yellowMain,
  },
  retryText: { color: AppColor.blackMain, fontSize: 14, fontWeight: '600' },
})
