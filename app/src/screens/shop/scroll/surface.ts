import type { Simulation } from '../../../util/shopScroll'
import {
  ballisticSimulation,
  clampingBoundary,
  DISTANCE_TOLERANCE,
  PageExpandState,
  RELEASE_DURATION_MS,
  releaseMove,
  sharedDragStep,
  simulationDone,
  simulationDx,
  simulationX,
} from '../../../util/shopScroll'

/**
 * The shop page's scroll positions as one plain record, so that the gesture and frame worklets
 * can run the coordinated rules on the UI thread. Position 0 is the page; tab k's menu is
 * 1 + 2k and its products 2 + 2k.
 */
export interface SurfacePosition {
  pixels: number
  min: number
  max: number
  /** The running ballistic run or animation, or none (idle, held or dragged). */
  sim: Simulation | null
  /** Frame time the run started at; -1 until its first frame. */
  t0: number
  /** Expand state the page takes when its release animation ends; -1 for none. */
  after: number
}

export interface Surface {
  positions: SurfacePosition[]
  expand: PageExpandState
  initialOffset: number
  redundancy: number
  /** True until the page got its extent (pixels may lie outside it until then). */
  unmeasured: boolean
}

export const PAGE = 0
export const menuIndex = (tab: number) => 1 + 2 * tab
export const productsIndex = (tab: number) => 2 + 2 * tab

/**
 * The positions of a page with `tabs` tab pages. With the page's extent known up front
 * (`pageMax`), the page starts at its initial offset brought into that range, so its first frame
 * is drawn where it comes to rest: a negative offset (screens lower than the offset base) starts
 * fully open instead of springing up from below. The requested offset stays the release rule's.
 */
export function newSurface(
  tabs: number,
  initialOffset: number,
  redundancy: number,
  pageMax?: number,
): Surface {
  const position = (pixels: number, max = 0): SurfacePosition => ({
    pixels,
    min: 0,
    max,
    sim: null,
    t0: -1,
    after: -1,
  })
  const measured = pageMax !== undefined
  const positions = [
    measured
      ? position(Math.min(Math.max(initialOffset, 0), Math.max(pageMax, 0)), Math.max(pageMax, 0))
      : position(initialOffset),
  ]
  for (let i = 0; i < 2 * tabs; i++) positions.push(position(0))
  return {
    positions,
    expand: PageExpandState.NotExpand,
    initialOffset,
    redundancy,
    unmeasured: !measured,
  }
}

function stopRun(s: Surface, index: number): void {
  'worklet'
  const p = s.positions[index]
  // a release animation that is stopped or replaced still decides the page's state
  if (p.after >= 0) s.expand = p.after as PageExpandState
  p.sim = null
  p.after = -1
}

function startRun(s: Surface, index: number, sim: Simulation, after = -1): void {
  'worklet'
  stopRun(s, index)
  const p = s.positions[index]
  p.sim = sim
  p.t0 = -1
  p.after = after
}

/** A finger or a release asks for a ballistic run; clamping physics decide which. */
export function goBallistic(s: Surface, index: number, velocity: number): void {
  'worklet'
  if (index === PAGE) {
    if (s.expand === PageExpandState.Expanding) return
  } else if (velocity > 0) {
    goBallistic(s, PAGE, velocity)
  }
  const p = s.positions[index]
  const sim = ballisticSimulation(p.pixels, p.min, p.max, velocity)
  if (sim) startRun(s, index, sim)
  else stopRun(s, index)
}

/** A finger touched the position: its run stops. */
export function hold(s: Surface, index: number): void {
  'worklet'
  stopRun(s, index)
}

function setPixels(p: SurfacePosition, value: number): number {
  'worklet'
  if (value === p.pixels) return 0
  const overscroll = clampingBoundary(p.pixels, p.min, p.max, value)
  p.pixels = value - overscroll
  return overscroll
}

/** One drag step (finger moved by `delta`, positive downwards) on a position. */
export function dragBy(s: Surface, index: number, delta: number): void {
  'worklet'
  if (delta === 0) return
  if (index === PAGE) {
    setPixels(s.positions[PAGE], s.positions[PAGE].pixels - delta)
    return
  }
  const page = s.positions[PAGE]
  const inner = s.positions[index]
  const next = sharedDragStep(page, inner, delta)
  page.pixels = next.page
  inner.pixels = next.inner
}

/** The finger lifted anywhere on the page. */
export function release(s: Surface): void {
  'worklet'
  const page = s.positions[PAGE]
  const move = releaseMove(page.pixels, s.initialOffset, s.expand, s.redundancy)
  if (!move) return
  s.expand = move.during
  if (Math.abs(move.to - page.pixels) < DISTANCE_TOLERANCE) {
    stopRun(s, PAGE)
    page.pixels = move.to
    s.expand = move.after
    return
  }
  startRun(
    s,
    PAGE,
    { kind: 'driven', from: page.pixels, to: move.to, duration: RELEASE_DURATION_MS / 1000 },
    move.after,
  )
}

/** The position stops and goes back to its start, as a newly created one begins. */
export function toTop(s: Surface, index: number): void {
  'worklet'
  stopRun(s, index)
  const p = s.positions[index]
  p.pixels = p.min
}

/** New extent of a position; an idle one outside it settles back in. */
export function setExtent(s: Surface, index: number, min: number, max: number): void {
  'worklet'
  const p = s.positions[index]
  if (p.min === min && p.max === max && !(index === PAGE && s.unmeasured)) return
  p.min = min
  p.max = max
  if (index === PAGE) s.unmeasured = false
  // a running run meets the new edges through the physics on its next frame
  if (p.sim === null) goBallistic(s, index, 0)
}

/** Advances every running run to frame time `now` (ms); true while any still runs. */
export function advance(s: Surface, now: number): boolean {
  'worklet'
  let running = false
  for (let i = 0; i < s.positions.length; i++) {
    const p = s.positions[i]
    const sim = p.sim
    if (sim === null) continue
    if (p.t0 < 0) p.t0 = now
    const t = (now - p.t0) / 1000
    const overscroll = setPixels(p, simulationX(sim, t))
    if (Math.abs(overscroll) > 1e-10) {
      stopRun(s, i)
    } else if (simulationDone(sim, t)) {
      const velocity = sim.kind === 'driven' ? 0 : simulationDx(sim, t)
      stopRun(s, i)
      goBallistic(s, i, velocity)
    }
    if (p.sim !== null) running = true
  }
  return running
}
