import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'

import { useAppScreenSize } from '../../util/appScreen'

/**
 * Holds the whole app (pages and overlays) in a column of the app's screen size: the window on
 * a phone, a centred phone-wide column in a wide browser window.
 */
export function PhoneColumn({ children }: { children: ReactNode }) {
  const { width } = useAppScreenSize()
  return (
    <View style={styles.window}>
      <View style={[styles.column, { width }]}>{children}</View>
    </View>
  )
}

const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center', backgroundColor: '#E9E9E9' },
  column: { flex: 1, overflow: 'hidden', backgroundColor: '#FFFFFF' },
})
