/**
 * Clamping scroll physics as plain functions on numbers, so that the JavaScript scrolling model
 * and the shop page's UI-thread worklets share one set of rules. Velocities are in logical
 * pixels per second and positive towards the end of the content (pixels rising).
 */

/** Within this distance two scroll offsets are the same. */
export const DISTANCE_TOLERANCE = 1e-3
/** Below this speed a release starts no ballistic run. */
export const VELOCITY_TOLERANCE = 20

/**
 * The part of a move to `value` that clamping physics refuses: nothing inside the range, the
 * whole move while already at or past an edge, the part beyond an edge that a move crosses.
 */
export function clampingBoundary(pixels: number, min: number, max: number, value: number): number {
  'worklet'
  if (value < pixels && pixels <= min) return value - pixels
  if (max <= pixels && pixels < value) return value - pixels
  if (value < min && min < pixels) return value - min
  if (pixels < max && max < value) return value - max
  return 0
}

export type Simulation =
  | {
      kind: 'clamping'
      start: number
      velocity: number
      /** Seconds until the run stops. */
      duration: number
      distance: number
    }
  | {
      kind: 'spring'
      start: number
      end: number
      velocity: number
    }
  | {
      kind: 'driven'
      from: number
      to: number
      /** Seconds. */
      duration: number
    }

// the fling curve of Android's scroller, which clamping physics follows
const DECELERATION_RATE = Math.log(0.78) / Math.log(0.9)
const INFLEXION = 0.35
const FRICTION = 0.015
const PHYSICAL_COEFF = 9.80665 * 39.37 * 160 * 0.84

/** A fling that decelerates to rest without passing any edge of its own accord. */
export function clampingSimulation(start: number, velocity: number): Simulation {
  'worklet'
  const deceleration = Math.log((INFLEXION * Math.abs(velocity)) / (FRICTION * PHYSICAL_COEFF))
  const duration = Math.exp(deceleration / (DECELERATION_RATE - 1))
  // so that the run leaves at exactly the given velocity
  const distance = (Math.abs(velocity) * duration) / DECELERATION_RATE
  return { kind: 'clamping', start, velocity, duration, distance }
}

// mass 0.5, stiffness 100, damping ratio 1.1: the spring that returns an out-of-range offset
const SPRING_MASS = 0.5
const SPRING_STIFFNESS = 100
const SPRING_DAMPING = 1.1 * 2 * Math.sqrt(SPRING_MASS * SPRING_STIFFNESS)

/**
 * What clamping physics does at release: an offset outside its range springs back to the edge it
 * passed; inside, a fast enough release towards an open edge flings; otherwise nothing.
 */
export function ballisticSimulation(
  pixels: number,
  min: number,
  max: number,
  velocity: number,
): Simulation | null {
  'worklet'
  if (pixels > max || pixels < min) {
    const end = pixels > max ? max : min
    return { kind: 'spring', start: pixels, end, velocity: Math.min(0, velocity) }
  }
  if (Math.abs(velocity) < VELOCITY_TOLERANCE) return null
  if (velocity > 0 && pixels >= max) return null
  if (velocity < 0 && pixels <= min) return null
  return clampingSimulation(pixels, velocity)
}

/** Flutter's `Curves.ease`: cubic(0.25, 0.1, 0.25, 1). */
export function ease(t: number): number {
  'worklet'
  if (t <= 0) return 0
  if (t >= 1) return 1
  const x1 = 0.25
  const y1 = 0.1
  const x2 = 0.25
  const y2 = 1
  const at = (a: number, b: number, m: number) =>
    3 * a * (1 - m) * (1 - m) * m + 3 * b * (1 - m) * m * m + m * m * m
  // find the curve's parameter whose x is t, by bisection
  let lo = 0
  let hi = 1
  let m = t
  for (let i = 0; i < 30; i++) {
    m = (lo + hi) / 2
    if (at(x1, x2, m) < t) lo = m
    else hi = m
  }
  return at(y1, y2, m)
}

/** Displacement from rest of an overdamped spring let go at x0 with velocity v0. */
function springDisplacement(x0: number, v0: number, t: number): number {
  'worklet'
  const cmk = SPRING_DAMPING * SPRING_DAMPING - 4 * SPRING_MASS * SPRING_STIFFNESS
  const r1 = (-SPRING_DAMPING - Math.sqrt(cmk)) / (2 * SPRING_MASS)
  const r2 = (-SPRING_DAMPING + Math.sqrt(cmk)) / (2 * SPRING_MASS)
  const c2 = (v0 - r1 * x0) / (r2 - r1)
  const c1 = x0 - c2
  return c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t)
}

/** The offset of a run `time` seconds after its start. */
export function simulationX(sim: Simulation, time: number): number {
  'worklet'
  if (sim.kind === 'clamping') {
    const t = Math.min(Math.max(time / sim.duration, 0), 1)
    return (
      sim.start + sim.distance * (1 - Math.pow(1 - t, DECELERATION_RATE)) * Math.sign(sim.velocity)
    )
  }
  if (sim.kind === 'driven') {
    const t = sim.duration <= 0 ? 1 : Math.min(Math.max(time / sim.duration, 0), 1)
    return sim.from + (sim.to - sim.from) * ease(t)
  }
  const x = springDisplacement(sim.start - sim.end, sim.velocity, time)
  const v = (springDisplacement(sim.start - sim.end, sim.velocity, time + 1e-3) - x) / 1e-3
  // a spring at rest is at its end exactly, not a hair outside the range to spring from again
  if (Math.abs(x) < DISTANCE_TOLERANCE && Math.abs(v) < VELOCITY_TOLERANCE) return sim.end
  return sim.end + x
}

/** The run's velocity `time` seconds after its start. */
export function simulationDx(sim: Simulation, time: number): number {
  'worklet'
  if (sim.kind === 'clamping') {
    const t = Math.min(Math.max(time / sim.duration, 0), 1)
    return sim.velocity * Math.pow(1 - t, DECELERATION_RATE - 1)
  }
  if (sim.kind === 'driven') return 0
  const h = 1e-3
  return (
    (springDisplacement(sim.start - sim.end, sim.velocity, time + h) -
      springDisplacement(sim.start - sim.end, sim.velocity, time)) /
    h
  )
}

export function simulationDone(sim: Simulation, time: number): boolean {
  'worklet'
  if (sim.kind === 'clamping') return time >= sim.duration
  if (sim.kind === 'driven') return time >= sim.duration
  const x = springDisplacement(sim.start - sim.end, sim.velocity, time)
  return Math.abs(x) < DISTANCE_TOLERANCE && Math.abs(simulationDx(sim, time)) < VELOCITY_TOLERANCE
}
