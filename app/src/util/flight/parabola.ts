export type Point = { x: number; y: number }

/** The curve's control point x: the midpoint when both ends sit right of half the larger x. */
export function generateControlPointX(startX: number, endX: number): number {
  const max = Math.max(startX, endX)
  const min = Math.min(startX, endX)
  return min > max / 2 ? (max - min) / 2 + min : max / 2
}

/** A quadratic Bézier leaving the start horizontally at the start's height. */
export type QuadraticPath = { start: Point; control: Point; end: Point }

export function getPath(start: Point, end: Point): QuadraticPath {
  return { start, control: { x: generateControlPointX(start.x, end.x), y: start.y }, end }
}

/** Number of straight pieces the curve is measured by; plenty for an icon-sized flight. */
const SAMPLES = 64

/**
 * A path measured once: the curve's points at evenly spaced parameters and
 * the running length up to each, so each frame only looks up one point.
 */
export type MeasuredPath = { xs: number[]; ys: number[]; lengths: number[]; length: number }

export function measurePath(path: QuadraticPath): MeasuredPath {
  const xs: number[] = []
  const ys: number[] = []
  const lengths: number[] = []
  let total = 0
  for (let i = 0; i <= SAMPLES; i++) {
    const t = i / SAMPLES
    const u = 1 - t
    const x = u * u * path.start.x + 2 * u * t * path.control.x + t * t * path.end.x
    const y = u * u * path.start.y + 2 * u * t * path.control.y + t * t * path.end.y
    if (i > 0) total += Math.hypot(x - xs[i - 1], y - ys[i - 1])
    xs.push(x)
    ys.push(y)
    lengths.push(total)
  }
  return { xs, ys, lengths, length: total }
}

/** The point at `distance` along a measured path (runs on the animation thread too). */
export function pointAtDistance(m: MeasuredPath, distance: number): Point {
  'worklet'
  const n = m.lengths.length
  if (n === 0) return { x: 0, y: 0 }
  if (distance <= 0 || m.length === 0) return { x: m.xs[0], y: m.ys[0] }
  if (distance >= m.length) return { x: m.xs[n - 1], y: m.ys[n - 1] }
  let lo = 0
  let hi = n - 1
  while (hi - lo > 1) {
    const mid = (lo + hi) >> 1
    if (m.lengths[mid] < distance) lo = mid
    else hi = mid
  }
  const span = m.lengths[hi] - m.lengths[lo]
  const f = span > 0 ? (distance - m.lengths[lo]) / span : 0
  return { x: m.xs[lo] + (m.xs[hi] - m.xs[lo]) * f, y: m.ys[lo] + (m.ys[hi] - m.ys[lo]) * f }
}

/** Points of the keyframes a browser flight passes through; evenly spaced by distance. */
const KEYFRAMES = 48

/**
 * The flight as evenly spaced points by travelled distance, first the start and last the end:
 * played linearly in time they move the icon linearly by distance, as the phones' flight does.
 */
export function flightKeyframes(m: MeasuredPath, count = KEYFRAMES): Point[] {
  const points: Point[] = []
  for (let i = 0; i <= count; i++) points.push(pointAtDistance(m, (m.length * i) / count))
  return points
}
