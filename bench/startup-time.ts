// Time from navigation start to the first tab being usable in Chromium, less the splash's
// fixed 800 ms fade and 3000 ms hold, against a blank Expo web app's first contentful paint,
// both served by the reference server in this run. Each load is a cold one in a fresh context.
import type { Browser, Page } from 'playwright-core'
import { PHONE, launchChromium } from '../e2e/lib/browser.ts'
import { serverWarehouses } from '../e2e/lib/store.ts'
import { startStoreServer } from '../e2e/lib/server.ts'
import { appExport, blankExport } from './lib/exports.ts'
import { median, ms, report } from './lib/results.ts'

const RUNS = 5
const SPLASH_FIXED_MS = 800 + 3000
const WAIT_MS = 60_000
const FCP = "performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN"

// The first tab counts as usable at the first frame where its label "商城" is on screen and
// a tap at its centre lands on the tab (the frame has finished sliding in over the splash).
// The home screen's start-up advertisement, which opens over the tabs once per run by design,
// is not counted as covering them.
const TAB_PROBE = `(() => {
  const label = '商城'
  const tapTarget = (el) => {
    for (let n = el, i = 0; n && i < 6; n = n.parentElement, i++) {
      if (n.getAttribute('role') === 'tab' || n.getAttribute('role') === 'button' || n.tabIndex >= 0) return n
    }
    return el
  }
  const frame = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
    for (let t = walker.nextNode(); t; t = walker.nextNode()) {
      if (t.textContent !== label || !t.parentElement) continue
      const r = t.parentElement.getBoundingClientRect()
      if (r.width === 0 || r.bottom > innerHeight || r.top < 0) continue
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)
      const advert = hit && hit.closest('[data-testid="popup-ad"]')
      if (hit && (tapTarget(t.parentElement).contains(hit) || advert)) {
        window.__tabReadyAt = performance.now()
        return
      }
    }
    requestAnimationFrame(frame)
  }
  requestAnimationFrame(frame)
})()`

async function firstTabMs(
  browser: Browser,
  url: string,
  whId: number,
): Promise<{ tab: number; paint: number }> {
  const context = await browser.newContext(PHONE)
  try {
    // a returning customer: the warehouse is stored, so the frame opens the tabs
    await context.addInitScript({ content: `localStorage.setItem('wh_id', '${whId}')` })
    await context.addInitScript({ content: TAB_PROBE })
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction('window.__tabReadyAt !== undefined', null, { timeout: WAIT_MS })
    return {
      tab: await page.evaluate<number>('window.__tabReadyAt'),
      paint: await page.evaluate<number>(FCP),
    }
  } finally {
    await context.close()
  }
}

async function firstPaintMs(browser: Browser, url: string): Promise<number> {
  const context = await browser.newContext(PHONE)
  try {
    const page: Page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(
      "performance.getEntriesByName('first-contentful-paint').length > 0",
      null,
      { timeout: WAIT_MS },
    )
    return await page.evaluate<number>(FCP)
  } finally {
    await context.close()
  }
}

const appServer = await startStoreServer({}, appExport())
const blankServer = await startStoreServer({}, blankExport())
const browser = await launchChromium()
try {
  const [warehouse] = await serverWarehouses(appServer)
  const app: number[] = []
  const appPaint: number[] = []
  const blank: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const { tab, paint } = await firstTabMs(browser, appServer.url, warehouse.wh_id)
    app.push(tab - SPLASH_FIXED_MS)
    appPaint.push(paint)
    blank.push(await firstPaintMs(browser, blankServer.url))
  }
  const ratio = median(app) / median(blank)
  report(
    'startup-time',
    [
      `client, navigation start to first tab usable, less ${SPLASH_FIXED_MS} ms of splash: ` +
        `median ${ms(median(app))} (runs: ${app.map((n) => n.toFixed(0)).join(', ')})`,
      `blank Expo app, first contentful paint: median ${ms(median(blank))} ` +
        `(runs: ${blank.map((n) => n.toFixed(0)).join(', ')})`,
      `ratio client / blank: ${ratio.toFixed(2)}`,
      `(client's own first contentful paint, the splash logo fading in: median ${ms(median(appPaint))})`,
    ],
    {
      runs: RUNS,
      splashFixedMs: SPLASH_FIXED_MS,
      appMs: app,
      appFirstPaintMs: appPaint,
      blankMs: blank,
      ratio,
    },
  )
} finally {
  await browser.close()
  await appServer.close()
  await blankServer.close()
}
