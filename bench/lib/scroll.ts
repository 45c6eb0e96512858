import type { CDPSession, Page } from 'playwright-core'

// Scrolls the marked scroller by a fixed step every frame until the end marker shows and the
// bottom is reached (or, with `frames`, for that many frames); keeps every frame's duration.
// Plain source text for the page.
export const DRIVE = `(async ([step, limitMs, frameCount]) => {
  const scroller = window.__benchScroller
  const deltas = []
  const start = performance.now()
  let last = start
  let frames = 0
  return await new Promise((resolve) => {
    const frame = () => {
      const now = performance.now()
      deltas.push(now - last)
      last = now
      scroller.scrollTop += step
      frames++
      if (frameCount > 0 && frames > frameCount) {
        resolve({ deltas: deltas.slice(1), ms: now - start, ended: true })
        return
      }
      if (frames % 30 === 0 || now - start > limitMs) {
        const ended = !!document.querySelector('[data-testid="paging-no-more"]')
        const bottom = scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2
        if ((frameCount === 0 && ended && bottom) || now - start > limitMs) {
          resolve({ deltas: deltas.slice(1), ms: now - start, ended })
          return
        }
      }
      requestAnimationFrame(frame)
    }
    requestAnimationFrame(frame)
  })
})`

/** Marks the tallest scrolling element under `root` as the one to drive. */
export const FIND_SCROLLER = `((rootSelector) => {
  const root = document.querySelector(rootSelector) || document.scrollingElement || document.body
  let best = null
  for (const el of [root, ...root.querySelectorAll('*')]) {
    const style = getComputedStyle(el)
    if (el !== document.scrollingElement && !/(auto|scroll)/.test(style.overflowY)) continue
    if (el.scrollHeight <= el.clientHeight) continue
    if (!best || el.scrollHeight > best.scrollHeight) best = el
  }
  window.__benchScroller = best
  return !!best
})`

/** A blank page as tall as a long list, scrolled the same way: what the machine gives at best. */
export const BLANK_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>html, body { margin: 0; height: 100%; } #list { height: 100%; overflow-y: auto; }
#tall { height: 2000000px; }</style></head><body><div id="list"><div id="tall"></div></div></body></html>`

export interface FrameTimes {
  frames: number
  scrollMs: number
  reachedEnd: boolean
  medianMs: number
  p95Ms: number
  p99Ms: number
  maxMs: number
  over50Ms: number
  /** Frames longer than 1.5 vsync intervals (16.7 ms): what a viewer sees as a dropped frame. */
  droppedShare: number
}

export function frameTimes(result: { deltas: number[]; ms: number; ended: boolean }): FrameTimes {
  const sorted = [...result.deltas].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  return {
    frames: sorted.length,
    scrollMs: result.ms,
    reachedEnd: result.ended,
    medianMs: at(0.5),
    p95Ms: at(0.95),
    p99Ms: at(0.99),
    maxMs: sorted[sorted.length - 1],
    over50Ms: sorted.filter((d) => d > 50).length,
    droppedShare: sorted.filter((d) => d > 25).length / Math.max(1, sorted.length),
  }
}

/** Finds the scroller under `root` and drives it; `frames` 0 means to the end of the list. */
export async function driveScroll(
  page: Page,
  root: string,
  step: number,
  limitMs: number,
  frames = 0,
): Promise<FrameTimes> {
  await page.waitForFunction(`${FIND_SCROLLER}(${JSON.stringify(root)})`, null, {
    timeout: 60_000,
  })
  const result = await page.evaluate<{ deltas: number[]; ms: number; ended: boolean }>(
    `${DRIVE}(${JSON.stringify([step, limitMs, frames])})`,
  )
  return frameTimes(result)
}

/**
 * With BENCH_PROFILE=1, a CPU profile of `run` in the page; prints the functions that took the
 * most time of their own, to find what runs on the main thread while scrolling.
 */
export async function profiled<T>(cdp: CDPSession, label: string, run: () => Promise<T>) {
  if (!process.env.BENCH_PROFILE) return run()
  await cdp.send('Profiler.enable')
  await cdp.send('Profiler.start')
  const value = await run()
  const { profile } = (await cdp.send('Profiler.stop')) as {
    profile: {
      nodes: { id: number; callFrame: { functionName: string; url: string; lineNumber: number } }[]
      samples: number[]
      timeDeltas: number[]
    }
  }
  const self = new Map<string, number>()
  const byId = new Map(profile.nodes.map((n) => [n.id, n]))
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame
    const name = f ? `${f.functionName || '(anon)'} ${f.url.split('/').pop()}:${f.lineNumber}` : '?'
    self.set(name, (self.get(name) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000)
  })
  console.log(`  profile of ${label}, self time:`)
  for (const [name, t] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 25)) {
    console.log(`    ${t.toFixed(0).padStart(7)} ms  ${name}`)
  }
  return value
}
