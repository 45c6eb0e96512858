/** Where a swiped row settles when the finger (or the mouse) lets go. */
export type SwipeRest = 'closed' | 'open' | 'dismiss'

/** The delete action takes this share of the row's width. */
export const ACTION_SHARE = 0.25
/** Pulled past this share of its width, a row asks to be dismissed. */
export const DISMISS_SHARE = 0.6
/** How far a fling carries the row beyond the release point, per unit of speed. */
const TOSS = 0.05
/** How long a let-go row takes to reach where it settles. */
export const SETTLE_MS = 180
/** A press this soon after a drag ends is the end of the drag, not a tap. */
export const CLICK_AFTER_DRAG_MS = 250

// The rules run in the browser on the JavaScript thread and, on phones, in the gesture's
// worklets on the UI thread.

/** The row's offset while dragged: never right of its place, never beyond its own width. */
export function dragOffset(start: number, translation: number, width: number): number {
  'worklet'
  return Math.min(0, Math.max(-width, start + translation))
}

/** `offset` is the row's distance from its place at release (negative: moved left). */
export function restOf(offset: number, velocity: number, width: number): SwipeRest {
  'worklet'
  if (width <= 0) return 'closed'
  const reach = -(offset + TOSS * velocity)
  if (reach >= width * DISMISS_SHARE) return 'dismiss'
  if (reach >= (width * ACTION_SHARE) / 2) return 'open'
  return 'closed'
}

/** The screen's rows share one: opening a row closes the one that was open. */
export class OpenRowTracker {
  private closeOpen: (() => void) | undefined

  opened(close: () => void): void {
    if (this.closeOpen && this.closeOpen !== close) this.closeOpen()
    this.closeOpen = close
  }

  closed(close: () => void): void {
    if (this.closeOpen === close) this.closeOpen = undefined
  }
}
