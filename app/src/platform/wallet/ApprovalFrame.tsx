/*
 * Lays a wallet's approval page over the whole client: a bar with a heading and a close button on
 * top, and below it whatever the caller passes as children. It keeps no state of its own; the
 * caller's onClose takes the frame down, and the page itself (a web view on phones, an iframe in
 * the browser) comes in ready-made, so one frame serves both platforms.
 */
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { t, useTexts } from '../../texts'

/** A full-screen in-app browser: a title bar with "Close" above the wallet's page. */
export function ApprovalFrame(props: { title: string; onClose: () => void; children: ReactNode }) {
  useTexts()
  // The frame starts at the very top of the screen, so this inset becomes the bar's top padding;
  // without it the title and the close button could lie under the status bar or a notch.
  const insets = useSafeAreaInsets()
  return (
    <View style={[StyleSheet.absoluteFill, styles.page]} testID="wallet-page">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <CappedText accessibilityRole="header" style={styles.title}>
          {props.title}
        </CappedText>
        <Pressable
          accessibilityRole="button"
          onPress={props.onClose}
          style={styles.close}
          testID="wallet-page-close"
        >
          <CappedText style={styles.closeText}>{t('close')}</CappedText>
        </Pressable>
      </View>
      <View style={styles.body}>{props.children}</View>
    </View>
  )
}

/**
 * The body's flex: 1 hands the page all the height left under the bar, which a child sized by flex
 * or by 100% needs in order to be visible.
 */
const styles = StyleSheet.create({
  page: { backgroundColor: AppColor.white },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 48, paddingHorizontal: 12 },
  title: { flex: 1, fontSize: 17, fontWeight: '600', color: AppColor.blackMain },
  close: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  closeText: { fontSize: 16, color: AppColor.blackMain },
  body: { flex: 1 },
})
