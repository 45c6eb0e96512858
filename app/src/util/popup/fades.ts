import type { ReactNode } from 'react'
import type { StyleProp, ViewStyle } from 'react-native'

/** How long a toast takes to show and to hide. */
export const TOAST_FADE_MS = 200
/** How long the blocking loading indicator takes to fade in. */
export const LOADING_FADE_MS = 300

/** A view fading from transparent towards `shown`, the same on phones and in the browser. */
export interface FadeViewProps {
  shown: boolean
  durationMs: number
  testID?: string
  style: StyleProp<ViewStyle>
  children: ReactNode
}
