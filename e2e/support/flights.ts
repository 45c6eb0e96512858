import type { BrowserContext, Page } from 'playwright-core'

// Plain source text, as with the harness's screen-text recorder.
const RECORDER = `(() => {
  const flights = []
  window.__flights = flights
  const live = new Set()
  const tick = () => {
    document.querySelectorAll('[data-testid="flight"]').forEach((overlay) => {
      let flight = overlay.__flight
      if (!flight) {
        flight = { points: [], ended: false }
        overlay.__flight = flight
        flights.push(flight)
        live.add(overlay)
      }
      const icon = overlay.firstElementChild
      if (icon) {
        const r = icon.getBoundingClientRect()
        flight.points.push({ x: r.left, y: r.top })
      }
    })
    for (const overlay of live) {
      if (!overlay.isConnected) {
        overlay.__flight.ended = true
        live.delete(overlay)
      }
    }
    requestAnimationFrame(tick)
  }
  requestAnimationFrame(tick)
})()`

export interface Point {
  x: number
  y: number
}

/** One flight overlay seen in the page: where its icon was drawn on each frame. */
export interface RecordedFlight {
  points: Point[]
  /** The overlay has left the page. */
  ended: boolean
}

/** Records, frame by frame, every add-to-cart flight overlay (testID "flight") of the page. */
export async function recordFlights(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: RECORDER })
}

export function recordedFlights(page: Page): Promise<RecordedFlight[]> {
  return page.evaluate<RecordedFlight[]>('window.__flights || []')
}

export const distance = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y)

/**
 * How far short of the cart the last sampled frame may be: the overlay may go in the frame that
 * draws the landing, and a frame the busy page drops makes that unseen step longer, so allow
 * two of the flight's longest steps.
 */
export function landingSlack(flight: RecordedFlight): number {
  let longest = 0
  for (let i = 1; i < flight.points.length; i++)
    longest = Math.max(longest, distance(flight.points[i], flight.points[i - 1]))
  return 2 * longest + 2
}
