import type { ViewStyle } from 'react-native'

// a drag on the page would select text, and the browser's selection ends the pull's gesture
export const noSelect = { userSelect: 'none' } as ViewStyle
