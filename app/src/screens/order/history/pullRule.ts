/** A pull this far (logical pixels) arms the refresh. */
export const PULL_TO_ARM = 80
/** The progress indicator joins the text once the pull passes this. */
export const PULL_TO_SPIN = 18
/** How long the header takes to grow to its held height or to fold away. */
export const HEADER_MS = 400
/** Height the header keeps while the refresh runs or after it failed. */
export const HELD_HEIGHT = 48
/** A finger must move down this far before the pull takes the gesture from the list. */
const PULL_TO_START = 8

export type PullPhase = 'idle' | 'pulling' | 'refreshing' | 'failed'

// The rules run in the browser's responder handlers and, on phones, in the gesture's worklets on
// the UI thread: plain functions of numbers, marked as worklets.

/**
 * Whether a move of (dx, dy) since the finger went down starts a pull: only with the list at its
 * top, never while a refresh runs, and only for a move clearly downwards (twice as far down as
 * sideways), so a sideways or upward drag stays the list's.
 */
export function pullStarts(atTop: boolean, refreshing: boolean, dx: number, dy: number): boolean {
  'worklet'
  return atTop && !refreshing && dy > PULL_TO_START && Math.abs(dy) > Math.abs(dx) * 2
}

/** The header's height for a finger `dy` below where it went down. */
export function pullHeight(dy: number): number {
  'worklet'
  return Math.max(0, dy)
}

/** What letting go `dy` below the start does: a pull to the mark refreshes, a shorter one folds back. */
export function releaseOf(dy: number): 'refresh' | 'fold' {
  'worklet'
  return dy >= PULL_TO_ARM ? 'refresh' : 'fold'
}

/** Whether the header shows its progress indicator beside the text. */
export function spins(phase: PullPhase, pull: number): boolean {
  return phase === 'refreshing' || (phase === 'pulling' && pull > PULL_TO_SPIN)
}
