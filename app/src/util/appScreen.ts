import { useWindowDimensions } from 'react-native'

import type { AppScreen } from './appScreenTypes'

/** On a phone the app fills the window. */
export function useAppScreenSize(): AppScreen {
  const { width, height } = useWindowDimensions()
  return { width, height }
}

/** Window position of the app's top-left corner. */
export function appScreenOrigin(): { x: number; y: number } {
  return { x: 0, y: 0 }
}
