// Start-up of the client in Chromium, served by the reference server, beside a blank Expo web
// app in the same run: the phases of a cold load (download of what index.html loads, its
// evaluation and first render, first paint, the start-up requests, the frame, the first tab
// usable) on loopback and with Chromium's network throttled to 10 Mbit/s and 40 ms, as medians
// of cold loads in fresh contexts; and the bytes on the wire of a first and a second visit.
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core'
import { launchChromium } from '../e2e/lib/browser.ts'
import { BENCH_PHONE } from './lib/browser.ts'
import { serverWarehouses } from '../e2e/lib/store.ts'
import { startStoreServer } from '../e2e/lib/server.ts'
import { appExport, blankExport } from './lib/exports.ts'
import { median, ms, report } from './lib/results.ts'

const RUNS = 5
const SPLASH_FIXED_MS = 800 + 3000
const WAIT_MS = 60_000
const STARTUP_OPS = ['init_load', 'get_vouchers', 'get_earning_game_rank']
const THROTTLED = {
  offline: false,
  latency: 40,
  downloadThroughput: (10 * 1_000_000) / 8,
  uploadThroughput: (10 * 1_000_000) / 8,
}

// The first tab counts as usable at the first frame where its label "商城" is on screen and
// a tap at its centre lands on the tab (the frame has finished sliding in over the splash).
// The home screen's start-up advertisement, which opens over the tabs once per run by design,
// is not counted as covering them. The splash and the frame are marked when they join the page.
const PROBE = `(() => {
  const label = '商城'
  const marks = {}
  window.__startMarks = marks
  const tapTarget = (el) => {
    for (let n = el, i = 0; n && i < 6; n = n.parentElement, i++) {
      if (n.getAttribute('role') === 'tab' || n.getAttribute('role') === 'button' || n.tabIndex >= 0) return n
    }
    return el
  }
  new MutationObserver(() => {
    const now = performance.now()
    if (marks.splash === undefined && document.querySelector('[data-testid="splash"]')) marks.splash = now
    if (marks.frame === undefined && document.querySelector('[data-testid="frame-entrance"]')) marks.frame = now
  }).observe(document, { subtree: true, childList: true })
  const frame = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (t.textContent !== label || !t.parentElement) continue
      const r = t.parentElement.getBoundingClientRect()
      if (r.width === 0 || r.bottom > innerHeight || r.top < 0) continue
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      const advert = hit && hit.closest('[data-testid="popup-ad"]')
      if (hit && (tapTarget(t.parentElement).contains(hit) || advert)) {
        marks.tab = performance.now()
        return
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

// Read in the page once the tab is usable: resource timings of the scripts index.html loads
// and of the start-up requests, and the first paint.
const PHASES = `(([ops]) => {
  const scripts = [...document.querySelectorAll('script[src]')].map((s) => s.src)
  const entries = performance.getEntriesByType('resource')
  const downloaded = Math.max(...entries.filter((e) => scripts.includes(e.name)).map((e) => e.responseEnd))
  const opEntries = entries.filter((e) => ops.some((op) => e.name.includes('/pelmar/app/v1/' + op)))
  // the splash logo fades in from transparent, which Chromium does not count as contentful
  const paint = performance.getEntriesByName('first-paint')[0]
  return {
    downloaded,
    opsStart: Math.min(...opEntries.map((e) => e.startTime)),
    opsEnd: Math.max(...opEntries.map((e) => e.responseEnd)),
    paint: paint ? paint.startTime : NaN,
    marks: window.__startMarks,
  }
})`

interface Phases {
  download: number
  evaluateAndRender: number
  firstPaint: number
  startupRequests: number
  frame: number
  tab: number
  afterSplash: number
}

async function throttle(context: BrowserContext, page: Page, throttled: boolean) {
  const cdp: CDPSession = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (throttled) await cdp.send('Network.emulateNetworkConditions', THROTTLED)
  return cdp
}

async function clientStart(browser: Browser, url: string, whId: number, throttled: boolean) {
  const context = await browser.newContext(BENCH_PHONE)
  try {
    // a returning customer: the warehouse is stored, so the frame opens the tabs
    await context.addInitScript({ content: `localStorage.setItem('wh_id', '${whId}')` })
    await context.addInitScript({ content: PROBE })
    const page = await context.newPage()
    await throttle(context, page, throttled)
    await page.goto(url)
    await page.waitForFunction('window.__startMarks.tab !== undefined', null, { timeout: WAIT_MS })
    const p = await page.evaluate<{
      downloaded: number
      opsStart: number
      opsEnd: number
      paint: number
      marks: { splash: number; frame: number; tab: number }
    }>(`${PHASES}(${JSON.stringify([STARTUP_OPS])})`)
    const phases: Phases = {
      download: p.downloaded,
      evaluateAndRender: p.marks.splash - p.downloaded,
      firstPaint: p.paint,
      startupRequests: p.opsEnd - p.opsStart,
      frame: p.marks.frame,
      tab: p.marks.tab,
      afterSplash: p.marks.tab - SPLASH_FIXED_MS,
    }
    return phases
  } finally {
    await context.close()
  }
}

async function blankStart(browser: Browser, url: string, throttled: boolean): Promise<number> {
  const context = await browser.newContext(BENCH_PHONE)
  try {
    const page = await context.newPage()
    await throttle(context, page, throttled)
    await page.goto(url)
    await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint').length > 0",
      null,
      { timeout: WAIT_MS },
    )
    return await page.evaluate<number>(
      "performance.getEntriesByName('first-contentful-paint')[0].startTime",
    )
  } finally {
    await context.close()
  }
}

interface Wire {
  bytes: number
  jsBytes: number
  jsFromNetwork: number
  jsFromCache: number
}

/** Bytes on the wire as Chromium counts them (headers and encoded bodies), per visit. */
async function visits(browser: Browser, url: string, whId: number): Promise<Wire[]> {
  const context = await browser.newContext(BENCH_PHONE)
  try {
    await context.addInitScript({ content: `localStorage.setItem('wh_id', '${whId}')` })
    await context.addInitScript({ content: PROBE })
    const out: Wire[] = []
    for (let visit = 0; visit < 2; visit++) {
      const page = await context.newPage()
      const cdp = await throttle(context, page, false)
      const wire: Wire = { bytes: 0, jsBytes: 0, jsFromNetwork: 0, jsFromCache: 0 }
      const urls = new Map<string, string>()
      const cached = new Set<string>()
      cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) =>
        urls.set(e.requestId, e.request.url),
      )
      cdp.on('Network.requestServedFromCache', (e: { requestId: string }) =>
        cached.add(e.requestId),
      )
      cdp.on(
        'Network.responseReceived',
        (e: {
          requestId: string
          response: { fromDiskCache?: boolean; fromMemoryCache?: boolean }
        }) => {
          if (e.response.fromDiskCache || e.response.fromMemoryCache) cached.add(e.requestId)
        },
      )
      cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
        const isJs = /\.js(\?|$)/.test(urls.get(e.requestId) ?? '')
        if (cached.has(e.requestId)) {
          if (isJs) wire.jsFromCache++
          return
        }
        wire.bytes += e.encodedDataLength
        if (isJs) {
          wire.jsBytes += e.encodedDataLength
          wire.jsFromNetwork++
        }
      })
      await page.goto(url)
      await page.waitForFunction('window.__startMarks.tab !== undefined', null, {
        timeout: WAIT_MS,
      })
      // the first tab's pictures and pages settle
      await page.waitForTimeout(1500)
      out.push(wire)
      await page.close()
    }
    return out
  } finally {
    await context.close()
  }
}

const appServer = await startStoreServer({}, appExport())
const blankServer = await startStoreServer({}, blankExport())
const browser = await launchChromium()
try {
  const [warehouse] = await serverWarehouses(appServer)
  const lines: string[] = []
  const figures: Record<string, unknown> = { runs: RUNS, splashFixedMs: SPLASH_FIXED_MS }
  for (const throttled of [false, true]) {
    const label = throttled ? '10 Mbit/s, 40 ms' : 'loopback'
    const runs: Phases[] = []
    const blank: number[] = []
    for (let i = 0; i < RUNS; i++) {
      runs.push(await clientStart(browser, appServer.url, warehouse.wh_id, throttled))
      blank.push(await blankStart(browser, blankServer.url, throttled))
    }
    const m = (key: keyof Phases) => median(runs.map((r) => r[key]))
    lines.push(
      `${label}: first tab usable ${ms(m('afterSplash'))} after the splash's ${SPLASH_FIXED_MS} ms ` +
        `(runs: ${runs.map((r) => r.afterSplash.toFixed(0)).join(', ')})`,
      `  medians from navigation start: scripts downloaded ${ms(m('download'))}, evaluated and ` +
        `splash rendered ${ms(m('evaluateAndRender'))} later, first paint at ${ms(m('firstPaint'))}; ` +
        `start-up requests took ${ms(m('startupRequests'))}; frame at ${ms(m('frame'))}, ` +
        `first tab usable at ${ms(m('tab'))}`,
      `  blank Expo app, first contentful paint: median ${ms(median(blank))} ` +
        `(runs: ${blank.map((n) => n.toFixed(0)).join(', ')}); ` +
        `client's first paint / blank: ${(m('firstPaint') / median(blank)).toFixed(2)}`,
    )
    figures[throttled ? 'throttled' : 'loopback'] = { runs, blankFirstPaintMs: blank }
  }
  const [first, second] = await visits(browser, appServer.url, warehouse.wh_id)
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
  lines.push(
    `first visit: ${kb(first.bytes)} on the wire, of it JavaScript ${kb(first.jsBytes)} ` +
      `(${first.jsFromNetwork} files)`,
    `second visit: ${kb(second.bytes)} on the wire, JavaScript ${kb(second.jsBytes)} ` +
      `(${second.jsFromNetwork} files from the network, ${second.jsFromCache} from the cache)`,
  )
  figures.visits = { first, second }
  report('startup-time', lines, figures)
} finally {
  await browser.close()
  await appServer.close()
  await blankServer.close()
}
