import type { ReactNode } from 'react'
import { View } from 'react-native'
import type { StyleProp, ViewStyle } from 'react-native'

/**
 * In the browser gesture handler needs no root view, and its root view would pull gesture
 * handler and Reanimated into the first screen's download; the pages that use gestures bring
 * them along when they load.
 */
export function GestureRoot({
  style,
  children,
}: {
  style?: StyleProp<ViewStyle>
  children: ReactNode
}) {
  return <View style={style}>{children}</View>
}
