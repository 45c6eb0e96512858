/**
 * Flight targets (cart icons) measure themselves when laid out, but a position taken while
 * an ancestor is still moving (the frame slides in over the splash; transforms cause no new
 * layout) goes stale without any layout event. Mounted targets therefore register a
 * re-measure here, and a flight waits for fresh positions before it reads its target.
 */
type Measure = () => Promise<void>

const measurers = new Set<Measure>()

/** A measurement that never answers (a detached view) must not hold a flight back. */
const MEASURE_WAIT_MS = 100

export function registerFlightTarget(measure: Measure): () => void {
  measurers.add(measure)
  return () => {
    measurers.delete(measure)
  }
}

export function remeasureFlightTargets(): Promise<void> {
  const all = Promise.all([...measurers].map((measure) => measure().catch(() => undefined)))
  return Promise.race([
    all.then(() => undefined),
    new Promise<void>((resolve) => setTimeout(resolve, MEASURE_WAIT_MS)),
  ])
}
