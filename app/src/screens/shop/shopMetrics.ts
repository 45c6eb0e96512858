/** Screen values taken once, at the first build of the first shop page, for the whole run. */
export interface ShopMetrics {
  screenHeight: number
  statusBarHeight: number
}

let taken: ShopMetrics | null = null

export function shopMetrics(screenHeight: number, statusBarHeight: number): ShopMetrics {
  taken ??= { screenHeight, statusBarHeight }
  return taken
}

/** The page's initial offset is the screen height less this. */
export const INITIAL_OFFSET_BASE = 1000
export const SCROLL_REDUNDANCY = 80
/** Design units. */
export const TAB_BAR_HEIGHT = 66
export const BANNER_HEIGHT = 160
