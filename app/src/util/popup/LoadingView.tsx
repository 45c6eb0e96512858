/*
 * Covers the screen with a touch-taking view and leaves the fade of the dim layer and its spinner
 * to `FadeView`. Since `shown` is constantly true, the fade runs in once and there is none on
 * removal.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native'

import { LOADING_FADE_MS } from './fades'
import { FadeView } from './FadeView'
import { POPUP_COLORS } from './kinds'
import { t, useTexts } from '../../texts'

export { LOADING_FADE_MS } from './fades'

/**
 * The blocking loading indicator: it takes every touch from its first frame,
 * while its dim backdrop fades in.
 */
export function LoadingView() {
  // A hook whose result is dropped; it must stay unconditional, ahead of the `t` calls below.
  useTexts()
  return (
    <View
      testID="loading-indicator"
      style={StyleSheet.absoluteFill}
      onStartShouldSetResponder={() => true}
      accessibilityLabel={t('loading')}
    >
      <FadeView
        shown
        durationMs={LOADING_FADE_MS}
        testID="loading-dim"
        style={[StyleSheet.absoluteFill, styles.dim]}
      >
        <View style={styles.box}>
          <ActivityIndicator size="large" color="#FFFFFF" accessibilityLabel={t('loading')} />
        </View>
      </FadeView>
    </View>
  )
}

/**
 * `dim` centres the spinner's box, whose own darker background keeps the white spinner visible
 * over light pages.
 */
const styles = StyleSheet.create({
  dim: {
    backgroundColor: POPUP_COLORS.loadingBackdrop,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { padding: 18, borderRadius: 10, backgroundColor: 'rgba(0, 0, 0, 0.6)' },
})
