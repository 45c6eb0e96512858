import { clampingBoundary } from './physics'

/**
 * The shop page's scrolling rules on plain numbers. Deltas are user offsets: positive when the
 * finger moves down, which moves the content down and lowers the pixels.
 */

export interface Extent {
  pixels: number
  min: number
  max: number
}

/** The outcome of a drag step on one position: its new pixels and the part of the delta left. */
export interface StepResult {
  pixels: number
  rest: number
}

/**
 * Moves as far as the delta allows without passing the edge it moves towards; an offset already
 * beyond the range is never pulled further out. Returns the unused part of the delta.
 */
export function clampedDragStep(p: Extent, delta: number): StepResult {
  'worklet'
  const lower = delta < 0 ? -Infinity : Math.min(p.min, p.pixels)
  const upper = delta > 0 ? Infinity : Math.max(p.max, p.pixels)
  const wanted = Math.min(Math.max(p.pixels - delta, lower), upper)
  if (wanted - p.pixels === 0) return { pixels: p.pixels, rest: delta }
  const actual = wanted - clampingBoundary(p.pixels, p.min, p.max, wanted)
  return { pixels: actual, rest: delta + (actual - p.pixels) }
}

/** Applies the whole delta as clamping physics allows; the refused part is overscroll. */
export function fullDragStep(p: Extent, delta: number): { pixels: number; overscroll: number } {
  'worklet'
  const wanted = p.pixels - delta
  if (wanted === p.pixels) return { pixels: p.pixels, overscroll: 0 }
  const overscroll = clampingBoundary(p.pixels, p.min, p.max, wanted)
  return { pixels: wanted - overscroll, overscroll }
}

/**
 * One drag step of an inner list shared with the page: an upward drag first collapses the page
 * to its maximum and scrolls the list with the rest; a downward drag first brings the list to its
 * top and opens the page with the rest.
 */
export function sharedDragStep(
  page: Extent,
  inner: Extent,
  delta: number,
): { page: number; inner: number } {
  'worklet'
  if (delta <= 0) {
    const first = clampedDragStep(page, delta)
    const innerPixels = first.rest !== 0 ? fullDragStep(inner, first.rest).pixels : inner.pixels
    return { page: first.pixels, inner: innerPixels }
  }
  const first = clampedDragStep(inner, delta)
  const pagePixels = first.rest !== 0 ? fullDragStep(page, first.rest).pixels : page.pixels
  return { page: pagePixels, inner: first.pixels }
}

/** The page scrolls no further than hides what is not pinned; never below 0. */
export function pageMaxExtent(maxScrollExtent: number, pinnedHeaderHeight: number | undefined) {
  'worklet'
  return pinnedHeaderHeight === undefined
    ? maxScrollExtent
    : Math.max(0, maxScrollExtent - pinnedHeaderHeight)
}

export const PageExpandState = { NotExpand: 0, Expanding: 1, Expanded: 2 } as const
export type PageExpandState = (typeof PageExpandState)[keyof typeof PageExpandState]

export const RELEASE_DURATION_MS = 400

/**
 * What a release does with the page resting at `pixels` between fully open (0) and its initial
 * offset: pulled open beyond the redundancy from the collapsed state it opens fully, otherwise it
 * returns to the initial offset. `during` holds while the animation runs, `after` once it ends.
 * Nothing happens outside (0, initialOffset).
 */
export function releaseMove(
  pixels: number,
  initialOffset: number,
  state: PageExpandState,
  redundancy: number,
): { to: number; during: PageExpandState; after: PageExpandState } | null {
  'worklet'
  if (!(pixels > 0 && pixels < initialOffset)) return null
  if (state === PageExpandState.NotExpand && initialOffset - pixels > redundancy) {
    return { to: 0, during: PageExpandState.NotExpand, after: PageExpandState.Expanded }
  }
  return { to: initialOffset, during: PageExpandState.Expanding, after: PageExpandState.NotExpand }
}
