// Frame times while scrolling the shop tab (banner, grid, sections and the endless list, paged
// from the reference server to its end) in Chromium, beside a blank page of the same height
// scrolled the same way in the same run.
import { launchChromium } from '../e2e/lib/browser.ts'
import { BENCH_PHONE } from './lib/browser.ts'
import { serverWarehouses } from '../e2e/lib/store.ts'
import { startStoreServer } from '../e2e/lib/server.ts'
import { appExport } from './lib/exports.ts'
import { ms, report } from './lib/results.ts'
import { BLANK_PAGE, driveScroll, profiled } from './lib/scroll.ts'
import type { FrameTimes } from './lib/scroll.ts'

const STEP_PX = 40
/**
 * A scroll gets up to three minutes, while each wait for an element to appear gets one.
 */
const LIMIT_MS = 3 * 60_000
const WAIT_MS = 60_000

const server = await startStoreServer({}, appExport())
const browser = await launchChromium()
try {
  const [warehouse] = await serverWarehouses(server)
  let home: FrameTimes
  {
    const context = await browser.newContext(BENCH_PHONE)
    // Init scripts run before the page's own scripts, so the warehouse is already in localStorage
    // when the app first reads it.
    await context.addInitScript({ content: `localStorage.setItem('wh_id', '${warehouse.wh_id}')` })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(server.url)
    // The popup has to be seen and closed before scrolling starts. If it does not show within
    // WAIT_MS the wait throws and the run ends without a report.
    const advert = page.getByTestId('popup-ad')
    await advert.waitFor({ state: 'visible', timeout: WAIT_MS })
    await page.getByTestId('popup-ad-close').click()
    await page.locator('[data-testid^="tile-"]').first().waitFor({ timeout: WAIT_MS })
    home = await profiled(cdp, 'home scroll', () =>
      driveScroll(page, '[data-testid="order-home"]', STEP_PX, LIMIT_MS),
    )
    await context.close()
  }
  let blank: FrameTimes
  {
    const context = await browser.newContext(BENCH_PHONE)
    // The route must be in place before goto, because the browser answers this address itself and
    // the request never reaches the store server.
    await context.route('**/__bench/blank', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: BLANK_PAGE }),
    )
    const page = await context.newPage()
    await page.goto(`${server.url}__bench/blank`)
    // The home run's frame count is an input here, so the blank page has to be measured second.
    blank = await driveScroll(page, '#list', STEP_PX, LIMIT_MS, home.frames)
    await context.close()
  }
  // droppedShare is a fraction: 0.034 prints as 3.4 %.
  const line = (label: string, t: FrameTimes) =>
    `${label}: ${t.frames} frames in ${ms(t.scrollMs)}${t.reachedEnd ? '' : ' (end NOT reached)'}, ` +
    `median ${ms(t.medianMs)}, p95 ${ms(t.p95Ms)}, p99 ${ms(t.p99Ms)}, max ${ms(t.maxMs)}, ` +
    `${(t.droppedShare * 100).toFixed(1)} % of frames over 25 ms`
  report(
    'home-scroll',
    [
      line(`shop tab, ${STEP_PX} px a frame to the end of the list`, home),
      line('blank page, same steps', blank),
    ],
    { stepPx: STEP_PX, viewport: BENCH_PHONE.viewport, home, blank },
  )
} finally {
  // This also runs after a failure, when a context may still be open; closing the browser ends it
  // before the server goes away.
  await browser.close()
  await server.close()
}
