import type { RefObject } from 'react'

/**
 * Whether the element is within the screen. A phone's list views draw only what is near the
 * screen, so on a phone whatever is drawn counts as on screen.
 */
export function useOnScreen(_ref: RefObject<unknown>, _watch: boolean): boolean {
  return true
}
