import { useWindowDimensions } from 'react-native'

import type { AppScreen } from './appScreenTypes'
import { APP_MAX_WEB_WIDTH } from './appScreenTypes'

const columnWidth = (windowWidth: number) => Math.min(windowWidth, APP_MAX_WEB_WIDTH)

/** In a browser the app is a column no wider than a large phone, centred in the window. */
export function useAppScreenSize(): AppScreen {
  const { width, height } = useWindowDimensions()
  return { width: columnWidth(width), height }
}

/** Window position of the column's top-left corner (it is centred horizontally). */
export function appScreenOrigin(): { x: number; y: number } {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth
  return { x: Math.max(0, (width - columnWidth(width)) / 2), y: 0 }
}
