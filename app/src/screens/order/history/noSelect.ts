import type { ViewStyle } from 'react-native'

/** Phones select no text on a drag; nothing to do there. */
export const noSelect: ViewStyle = {}
