/*
 * Draws a notification over the current page and removes it on a tap or when its time runs out,
 * whichever comes first. Both paths go through the same closing function, which takes effect once.
 */
import { Pressable, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { AppPopup } from '../../util/popup'
import type { NotificationPresenter } from './types'

/** How long an in-app notification banner stays when nobody taps it. */
const BANNER_MS = 5000

function Banner({ title, text, onPress }: { title: string; text: string; onPress: () => void }) {
  // The top inset plus 8 keeps the banner clear of the status bar: an inset of 47 gives a padding
  // of 55.
  const insets = useSafeAreaInsets()
  return (
    <View pointerEvents="box-none" style={[styles.layer, { paddingTop: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="alert"
        testID="notification-banner"
        onPress={onPress}
        style={styles.banner}
      >
        <CappedText style={styles.title} numberOfLines={1}>
          {title}
        </CappedText>
        <CappedText style={styles.text} numberOfLines={3}>
          {text}
        </CappedText>
      </Pressable>
    </View>
  )
}

/** Shows a notification as a banner over the top of the page; a tap opens it, time closes it. */
export const showBanner: NotificationPresenter = (title, text, onTap) => {
  let closed = false
  const close = AppPopup.showOverlay(() => (
    <Banner
      title={title}
      text={text}
      onPress={() => {
        // Closing comes first, so the banner and its timer are gone before onTap runs, even if
        // onTap throws.
        closeOnce()
        onTap()
      }}
    />
  ))
  const closeOnce = () => {
    // A quick second tap can call this again; the flag keeps the overlay from being closed twice.
    if (closed) return
    closed = true
    clearTimeout(timer)
    close()
  }
  // Declared after closeOnce, which reads it only when a tap or the timer fires later.
  const timer = setTimeout(closeOnce, BANNER_MS)
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  banner: {
    width: '94%',
    maxWidth: 480,
    backgroundColor: AppColor.white,
    borderRadius: 10,
    paddingHorizontal: 14,
    paddingVertical: 10,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 6,
  },
  title: { fontSize: 15, fontWeight: '600', color: AppColor.blackMain },
  text: { fontSize: 13, color: AppColor.greyText, marginTop: 2 },
})
