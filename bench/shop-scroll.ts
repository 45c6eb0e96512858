// Frame times of a sustained drag and of flings on the shop page (its banner, pinned tabs and
// inner lists moved on the UI thread by the page's own scrolling rules) in Chromium at 375 x 812,
// beside a plain scroll view of the same content (a still copy of the page's elements and styles,
// scrolled by the browser itself) moved at the same speeds for as many frames, in the same run.
import type { BrowserContext, CDPSession, Page } from 'playwright-core'
import { PHONE, launchChromium } from '../e2e/lib/browser.ts'
import { serverWarehouses } from '../e2e/lib/store.ts'
import { startStoreServer } from '../e2e/lib/server.ts'
import { appExport } from './lib/exports.ts'
import { ms, report } from './lib/results.ts'
import { frameTimes } from './lib/scroll.ts'
import type { FrameTimes } from './lib/scroll.ts'

const WAIT_MS = 60_000
const DRAGS = 6
const DRAG_PX = 300
const FLINGS = 4
// the plain view is scrolled by script at the gestures' speeds (600 and 3000 px/s at 60 Hz):
// headless Chromium's synthesized touch gestures do not scroll a page by themselves
const DRAG_STEP_PX = 10
const FLING_STEP_PX = 50

// Keeps every frame's duration from start() to stop(). Plain source text for the page.
const RECORDER = `(() => {
  let deltas = null
  let last = 0
  let run = 0
  const frame = (mine) => (now) => {
    if (!deltas || mine !== run) return
    deltas.push(now - last)
    last = now
    requestAnimationFrame(frame(mine))
  }
  window.__benchFrames = {
    start() { run++; deltas = []; last = performance.now(); requestAnimationFrame(frame(run)) },
    stop() { const d = deltas || []; deltas = null; return d.slice(1) },
  }
})()`

/**
 * The same content in a plain scroll view: the page's elements and styles as they stand, without
 * scripts or transforms, inside one element the browser scrolls by itself.
 */
const STILL_COPY = `(() => {
  const css = [...document.styleSheets]
    .map((sheet) => { try { return [...sheet.cssRules].map((r) => r.cssText).join('\\n') } catch { return '' } })
    .join('\\n')
  const page = document.querySelector('[data-testid="shop-page"]').cloneNode(true)
  page.querySelectorAll('script').forEach((s) => s.remove())
  return '<!doctype html><html><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1"><style>' + css +
    '\\nhtml, body { margin: 0; height: 100%; }' +
    '\\n#list { height: 100%; overflow-y: auto; }' +
    '\\n#list * { transform: none !important; touch-action: auto !important; }' +
    '</style></head><body><div id="list">' + page.outerHTML + '</div></body></html>'
})()`

// Moves the scroller up and down its whole range at `step` px a frame for `frames` frames.
const SWEEP = `(async ([frames, step]) => {
  const scroller = document.getElementById('list')
  const range = scroller.scrollHeight - scroller.clientHeight
  window.__benchMaxScroll = Math.max(window.__benchMaxScroll || 0, range)
  let direction = 1
  window.__benchFrames.start()
  for (let i = 0; i < frames; i++) {
    await new Promise((resolve) => requestAnimationFrame(resolve))
    let next = scroller.scrollTop + direction * step
    if (next >= range || next <= 0) direction = -direction
    scroller.scrollTop = Math.min(Math.max(next, 0), range)
  }
  return window.__benchFrames.stop()
})`

async function sweep(page: Page, frames: number, step: number): Promise<FrameTimes> {
  const start = Date.now()
  const deltas = await page.evaluate<number[]>(`${SWEEP}(${JSON.stringify([frames, step])})`)
  return frameTimes({ deltas, ms: Date.now() - start, ended: true })
}

interface Gesture {
  yDistance: number
  speed: number
  preventFling: boolean
}

async function gesture(cdp: CDPSession, at: { x: number; y: number }, g: Gesture): Promise<void> {
  await cdp.send('Input.synthesizeScrollGesture', {
    x: at.x,
    y: at.y,
    yDistance: g.yDistance,
    speed: g.speed,
    preventFling: g.preventFling,
    gestureSourceType: 'touch',
  })
}

/** How far one upward drag moves the tab bar (the page's content) up; the drag is undone after. */
async function moved(page: Page, cdp: CDPSession, at: { x: number; y: number }): Promise<number> {
  const tab = page.getByTestId('shop-tab-0')
  const before = (await tab.boundingBox())?.y ?? 0
  await gesture(cdp, at, { yDistance: -DRAG_PX, speed: 600, preventFling: true })
  const after = (await tab.boundingBox())?.y ?? 0
  await gesture(cdp, at, { yDistance: DRAG_PX * 2, speed: 600, preventFling: true })
  return before - after
}

async function listCentre(page: Page) {
  const list = await page.getByTestId('shop-products-0').boundingBox()
  if (!list) throw new Error('no product list')
  return { x: list.x + list.width / 2, y: Math.min(list.y + list.height / 2, 600) }
}

/** Runs the gestures on the product list and keeps the frames drawn meanwhile. */
async function measure(page: Page, cdp: CDPSession, gestures: Gesture[]): Promise<FrameTimes> {
  const at = await listCentre(page)
  await page.evaluate('window.__benchFrames.start()')
  const start = Date.now()
  for (const g of gestures) {
    await gesture(cdp, at, g)
    // a fling runs on after the finger lifts
    if (!g.preventFling) await page.waitForTimeout(1200)
  }
  const deltas = await page.evaluate<number[]>('window.__benchFrames.stop()')
  return frameTimes({ deltas, ms: Date.now() - start, ended: true })
}

const drags: Gesture[] = Array.from({ length: DRAGS }, (_, i) => ({
  yDistance: i % 2 === 0 ? -DRAG_PX : DRAG_PX,
  speed: 600,
  preventFling: true,
}))
const flings: Gesture[] = Array.from({ length: FLINGS }, (_, i) => ({
  yDistance: i % 2 === 0 ? -250 : 250,
  speed: 3000,
  preventFling: false,
}))

async function touchContext(
  browser: Awaited<ReturnType<typeof launchChromium>>,
  whId: number,
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE, hasTouch: true })
  await context.addInitScript({ content: `localStorage.setItem('wh_id', '${whId}')` })
  await context.addInitScript({ content: RECORDER })
  return context
}

const server = await startStoreServer({}, appExport())
const browser = await launchChromium()
try {
  const [warehouse] = await serverWarehouses(server)
  const shop: Record<string, FrameTimes> = {}
  const plain: Record<string, FrameTimes> = {}
  let copy = ''
  let shopMoved = 0
  let plainMoved = 0
  {
    const context = await touchContext(browser, warehouse.wh_id)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(server.url)
    const advert = page.getByTestId('popup-ad')
    await advert.waitFor({ state: 'visible', timeout: WAIT_MS })
    await page.getByTestId('popup-ad-close').click()
    await page.locator('[data-testid^="home-section-"]').first().waitFor({ timeout: WAIT_MS })
    await page.locator('[data-testid^="category-"]').first().click()
    await page.getByTestId('shop-products-0').waitFor({ timeout: WAIT_MS })
    await page.locator('[data-testid^="shop-row-"]').first().waitFor({ timeout: WAIT_MS })
    await page.waitForTimeout(1500)
    copy = await page.evaluate<string>(STILL_COPY)
    shopMoved = await moved(page, cdp, await listCentre(page))
    shop.drag = await measure(page, cdp, drags)
    shop.fling = await measure(page, cdp, flings)
    await context.close()
  }
  {
    const context = await touchContext(browser, warehouse.wh_id)
    await context.route('**/__bench/shop-still', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: copy }),
    )
    const page = await context.newPage()
    await page.goto(`${server.url}__bench/shop-still`)
    await page.getByTestId('shop-products-0').waitFor({ timeout: WAIT_MS })
    plain.drag = await sweep(page, shop.drag.frames, DRAG_STEP_PX)
    plain.fling = await sweep(page, shop.fling.frames, FLING_STEP_PX)
    plainMoved = await page.evaluate<number>('window.__benchMaxScroll')
    await context.close()
  }
  const line = (label: string, t: FrameTimes) =>
    `${label}: ${t.frames} frames in ${ms(t.scrollMs)}, median ${ms(t.medianMs)}, ` +
    `p95 ${ms(t.p95Ms)}, max ${ms(t.maxMs)}, ${t.over50Ms} frames over 50 ms`
  const ratio = (a: FrameTimes, b: FrameTimes) => (a.p95Ms / b.p95Ms).toFixed(2)
  report(
    'shop-scroll',
    [
      line(`shop page, ${DRAGS} drags of ${DRAG_PX} px`, shop.drag),
      line('plain scroll view, same drags', plain.drag),
      line(`shop page, ${FLINGS} flings`, shop.fling),
      line('plain scroll view, same flings', plain.fling),
      `range moved: shop page ${shopMoved.toFixed(0)} px for one drag, plain view ${plainMoved.toFixed(0)} px`,
      `p95 shop / plain: drag ${ratio(shop.drag, plain.drag)}, fling ${ratio(shop.fling, plain.fling)} (aim: 1.2 or less)`,
    ],
    { viewport: PHONE.viewport, shop, plain, shopMoved, plainMoved },
  )
} finally {
  await browser.close()
  await server.close()
}
