// Time from the shop tab's mount to its first product tile, in Chromium, with the reference
// server on loopback serving the client. Each start is a cold one in a fresh context of a
// returning customer (warehouse chosen). The tab counts as mounted when its root element
// (testID "order-home") joins the page; the first endless-list tile ("tile-<id>") and the
// first section card ("card-<id>", from prod_home) are timed from there.
import type { Browser } from 'playwright-core'
import { launchChromium } from '../e2e/lib/browser.ts'
import { BENCH_PHONE } from './lib/browser.ts'
import { serverWarehouses } from '../e2e/lib/store.ts'
import { startStoreServer } from '../e2e/lib/server.ts'
import { appExport } from './lib/exports.ts'
import { median, ms, report } from './lib/results.ts'

const RUNS = 7
const WAIT_MS = 60_000

const PROBE = `(() => {
  const marks = {}
  window.__homeMarks = marks
  const look = () => {
    const now = performance.now()
    if (marks.mount === undefined && document.querySelector('[data-testid="order-home"]')) marks.mount = now
    if (marks.mount !== undefined) {
      if (marks.tile === undefined && document.querySelector('[data-testid^="tile-"]')) marks.tile = now
      if (marks.card === undefined && document.querySelector('[data-testid^="card-"]')) marks.card = now
    }
  }
  new MutationObserver(look).observe(document, { subtree: true, childList: true })
})()`

interface Marks {
  mount: number
  tile: number
  card: number
}

async function oneStart(browser: Browser, url: string, whId: number): Promise<Marks> {
  const context = await browser.newContext(BENCH_PHONE)
  try {
    await context.addInitScript({ content: `localStorage.setItem('wh_id', '${whId}')` })
    await context.addInitScript({ content: PROBE })
    const page = await context.newPage()
    await page.goto(url)
    await page.waitForFunction(
      'window.__homeMarks.tile !== undefined && window.__homeMarks.card !== undefined',
      null,
      { timeout: WAIT_MS },
    )
    return await page.evaluate<Marks>('window.__homeMarks')
  } finally {
    await context.close()
  }
}

const server = await startStoreServer({}, appExport())
const browser = await launchChromium()
try {
  const [warehouse] = await serverWarehouses(server)
  // one start to warm the server's caches and the browser's compile cache
  await oneStart(browser, server.url, warehouse.wh_id)
  const tile: number[] = []
  const card: number[] = []
  const mount: number[] = []
  for (let i = 0; i < RUNS; i++) {
    const marks = await oneStart(browser, server.url, warehouse.wh_id)
    mount.push(marks.mount)
    tile.push(marks.tile - marks.mount)
    card.push(marks.card - marks.mount)
  }
  const runs = (values: number[]) => values.map((n) => n.toFixed(0)).join(', ')
  report(
    'catalogue-home',
    [
      `shop tab mount to first endless-list tile: median ${ms(median(tile))} (runs: ${runs(tile)})`,
      `shop tab mount to first section card (prod_home): median ${ms(median(card))} (runs: ${runs(card)})`,
      `(navigation start to the tab's mount, splash included: median ${ms(median(mount))})`,
    ],
    { runs: RUNS, mountToTileMs: tile, mountToCardMs: card, navigationToMountMs: mount },
  )
} finally {
  await browser.close()
  await server.close()
}
