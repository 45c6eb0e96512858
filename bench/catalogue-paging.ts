// Pages a product list to the 10,000-row cap in Chromium and measures the JavaScript heap and
// the frame times while scrolling, against a plain list of the same rows in the same run.
// The demo catalogue has about 300 products per warehouse, so both lists get their rows from
// a synthetic `query_prods` (intercepted in the browser, never ending: the list's own cap is
// what stops it). The client's list is the search result list (`ProductListScreen`, FlashList
// behind the paging list facility); the plain list is a page of plain DOM rows with the same
// content that pages the same way (next page when 20 % of the content is left) and keeps
// every row in the document.
import type { BrowserContext, CDPSession, Page, Route } from 'playwright-core'
import { launchChromium } from '../e2e/lib/browser.ts'
import { BENCH_PHONE } from './lib/browser.ts'
import { serverWarehouses } from '../e2e/lib/store.ts'
import { startStoreServer } from '../e2e/lib/server.ts'
import type { StoreServer } from '../e2e/lib/server.ts'
import { appExport } from './lib/exports.ts'
import { median, ms, report } from './lib/results.ts'
import { BLANK_PAGE, DRIVE, FIND_SCROLLER, driveScroll } from './lib/scroll.ts'
import type { FrameTimes } from './lib/scroll.ts'

const KEYWORD = 'bench-rows'
const CAP = 10_000
const PAGE = 10
const STEP_PX = 400
const DRIVE_LIMIT_MS = 10 * 60_000
const WAIT_MS = 60_000

interface Row {
  sku_id: number
  sku_name: string
  sku_desc: string
  sku_price: string
  unit_desc: string
  image_url: string
  outstock_info: number
  sale_type: number
}

function syntheticPage(offset: number, limit: number, pictures: string[]): Row[] {
  return Array.from({ length: limit }, (_, i) => {
    const n = offset + i
    return {
      sku_id: 900_000 + n,
      sku_name: `测试商品 ${n + 1} 号`,
      sku_desc: '产地直供，新鲜到家，冷链配送',
      sku_price: (1 + (n % 40) + 0.99).toFixed(2),
      unit_desc: n % 2 ? 'lb' : '盒',
      image_url: pictures[n % pictures.length],
      outstock_info: n % 23 === 0 ? 1 : 0,
      sale_type: 0,
    }
  })
}

interface Feed {
  requests: number
  maxOffset: number
}

/** Answers every `query_prods` for the bench keyword with a full synthetic page. */
async function feedRows(context: BrowserContext, pictures: string[]): Promise<Feed> {
  const feed: Feed = { requests: 0, maxOffset: -1 }
  await context.route('**/pelmar/app/v1/query_prods', async (route: Route) => {
    const body = JSON.parse(route.request().postData() ?? '{}') as Record<string, unknown>
    if (body.keyword !== KEYWORD) return route.continue()
    const offset = Number(body.offset) || 0
    feed.requests++
    feed.maxOffset = Math.max(feed.maxOffset, offset)
    const prods = syntheticPage(offset, Number(body.limit) || PAGE, pictures)
    await route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ ev_error: 0, ev_result: { prods }, ev_message: '', ev_context: '' }),
    })
  })
  return feed
}

// The plain list: the same rows as plain elements, paged by the same rule.
const PLAIN_PAGE = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; }
  #list { height: 100%; overflow-y: auto; }
  .row { display: flex; gap: 10px; padding: 10px 14px; border-bottom: 1px solid #e0e0e0; }
  .row img { width: 90px; height: 90px; border-radius: 6px; object-fit: cover; }
  .body { flex: 1; display: flex; flex-direction: column; justify-content: space-between; min-width: 0; }
  .name { font-size: 15px; font-weight: 500; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .desc { font-size: 12px; color: #999; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
  .bottom { display: flex; justify-content: space-between; align-items: center; }
  .price { font-size: 15px; font-weight: 600; color: #f44; }
  .qty button { width: 24px; height: 24px; border-radius: 12px; }
  .end { padding: 16px; text-align: center; color: #999; }
</style></head><body><div id="list"></div><script>
  const list = document.getElementById('list')
  let rows = 0, loading = false, ended = false
  const row = (r) => {
    const el = document.createElement('div')
    el.className = 'row'
    el.innerHTML = '<img src="' + r.image_url + '"><div class="body"><div class="name"></div>' +
      '<div class="desc"></div><div class="bottom"><span class="price"></span>' +
      '<span class="qty"><button>-</button> <span>0</span> <button>+</button></span></div></div>'
    el.querySelector('.name').textContent = r.sku_name
    el.querySelector('.desc').textContent = r.sku_desc
    el.querySelector('.price').textContent = '$ ' + r.sku_price + ' / ' + r.unit_desc
    return el
  }
  async function more() {
    if (loading || ended) return
    loading = true
    const answer = await fetch('/pelmar/app/v1/query_prods', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ keyword: '${KEYWORD}', category_id: null, offset: rows, limit: ${PAGE}, wh_id: 0 }),
    })
    const prods = (await answer.json()).ev_result.prods
    const batch = document.createDocumentFragment()
    for (const r of prods) if (rows < ${CAP}) { batch.appendChild(row(r)); rows++ }
    list.appendChild(batch)
    if (prods.length === 0 || rows >= ${CAP}) {
      ended = true
      const end = document.createElement('div')
      end.className = 'end'
      end.dataset.testid = 'paging-no-more'
      end.textContent = 'No more items.'
      list.appendChild(end)
    }
    loading = false
    check()
  }
  function check() {
    if (list.scrollHeight - list.scrollTop - list.clientHeight < 0.2 * list.clientHeight) void more()
  }
  list.addEventListener('scroll', check)
  void more()
</script></body></html>`

async function heapUsedMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage')
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
  return usedSize / 2 ** 20
}

interface Run {
  label: string
  heapBeforeMb: number
  heapPeakMb: number
  heapAfterMb: number
  frames: number
  frameMedianMs: number
  frameP95Ms: number
  frameP99Ms: number
  frameMaxMs: number
  framesOver50Ms: number
  scrollMs: number
  reachedEnd: boolean
  rowsShown: number
  domNodes: number
  blinkNodes: number
  jsEventListeners: number
  requests: number
  maxOffset: number
}

async function drive(label: string, page: Page, cdp: CDPSession, root: string, feed: Feed) {
  try {
    await page.waitForFunction(`${FIND_SCROLLER}(${JSON.stringify(root)})`, null, {
      timeout: WAIT_MS,
    })
  } catch {
    throw new Error(`${label}: no scrolling element under ${root}`)
  }
  const heapBeforeMb = await heapUsedMb(cdp)
  let heapPeakMb = heapBeforeMb
  let sampling = true
  const sampler = (async () => {
    while (sampling) {
      const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number }
      heapPeakMb = Math.max(heapPeakMb, usedSize / 2 ** 20)
      await new Promise((resolve) => setTimeout(resolve, 1000))
    }
  })()
  const result = await page.evaluate<{ deltas: number[]; ms: number; ended: boolean }>(
    `${DRIVE}(${JSON.stringify([STEP_PX, DRIVE_LIMIT_MS, 0])})`,
  )
  sampling = false
  await sampler
  const heapAfterMb = await heapUsedMb(cdp)
  // DOM nodes live outside the JavaScript heap: count them as Blink does, detached ones included
  const dom = (await cdp.send('Memory.getDOMCounters')) as {
    nodes: number
    jsEventListeners: number
  }
  const sorted = [...result.deltas].sort((a, b) => a - b)
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]
  const counts = await page.evaluate<{ rows: number; nodes: number }>(
    `((root) => ({
      rows: Math.max(
        document.querySelectorAll(root + ' [data-testid^="row-"]').length,
        document.querySelectorAll(root + ' .row').length,
      ),
      nodes: document.getElementsByTagName('*').length,
    }))(${JSON.stringify(root)})`,
  )
  const run: Run = {
    label,
    heapBeforeMb,
    heapPeakMb,
    heapAfterMb,
    frames: result.deltas.length,
    frameMedianMs: median(result.deltas),
    frameP95Ms: at(0.95),
    frameP99Ms: at(0.99),
    frameMaxMs: sorted[sorted.length - 1],
    framesOver50Ms: result.deltas.filter((d) => d > 50).length,
    scrollMs: result.ms,
    reachedEnd: result.ended,
    rowsShown: counts.rows,
    domNodes: counts.nodes,
    blinkNodes: dom.nodes,
    jsEventListeners: dom.jsEventListeners,
    requests: feed.requests,
    maxOffset: feed.maxOffset,
  }
  return run
}

async function pictures(server: StoreServer, whId: number): Promise<string[]> {
  const found: string[] = []
  for (let offset = 0; offset < 50; offset += 10) {
    const answer = await fetch(`${server.url}pelmar/app/v1/query_prods`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ wh_id: whId, offset, limit: 10 }),
    })
    const body = (await answer.json()) as { ev_result: { prods: { image_url: string }[] } }
    found.push(...body.ev_result.prods.map((p) => p.image_url))
  }
  return found
}

const server = await startStoreServer({}, appExport())
const browser = await launchChromium()
const runs: Run[] = []
try {
  const [warehouse] = await serverWarehouses(server)
  const shots = await pictures(server, warehouse.wh_id)

  {
    const context = await browser.newContext(BENCH_PHONE)
    const feed = await feedRows(context, shots)
    await context.addInitScript({ content: `localStorage.setItem('wh_id', '${warehouse.wh_id}')` })
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(server.url)
    const advert = page.getByTestId('popup-ad')
    await advert.waitFor({ state: 'visible', timeout: WAIT_MS })
    await page.getByTestId('popup-ad-close').click()
    await page.getByTestId('home-search-input').fill(KEYWORD)
    await page.getByRole('button', { name: '搜索' }).click()
    const list = page.getByTestId('product-list')
    await list.locator('[data-testid^="row-"]').first().waitFor({ timeout: WAIT_MS })
    runs.push(
      await drive(
        'client list (PagingList over FlashList)',
        page,
        cdp,
        '[data-testid="product-list"]',
        feed,
      ),
    )
    await context.close()
  }
  {
    const context = await browser.newContext(BENCH_PHONE)
    const feed = await feedRows(context, shots)
    await context.route('**/__bench/plain-list', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: PLAIN_PAGE }),
    )
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await page.goto(`${server.url}__bench/plain-list`)
    await page.locator('.row').first().waitFor({ timeout: WAIT_MS })
    runs.push(await drive('plain DOM list (every row kept)', page, cdp, '#list', feed))
    await context.close()
  }

  // a blank page of the same height scrolled the same way: the frame times this machine gives
  let blank: FrameTimes
  {
    const context = await browser.newContext(BENCH_PHONE)
    await context.route('**/__bench/blank', (route) =>
      route.fulfill({ contentType: 'text/html; charset=utf-8', body: BLANK_PAGE }),
    )
    const page = await context.newPage()
    await page.goto(`${server.url}__bench/blank`)
    blank = await driveScroll(page, '#list', STEP_PX, DRIVE_LIMIT_MS, runs[0].frames)
    await context.close()
  }

  const mb = (n: number) => `${n.toFixed(1)} MB`
  report(
    'catalogue-paging',
    runs
      .flatMap((r) => [
        `${r.label}: ${r.reachedEnd ? 'reached' : 'did NOT reach'} the end marker, ` +
          `${r.requests} page requests (last offset ${r.maxOffset}), ${r.rowsShown} rows in the document, ` +
          `${r.domNodes} elements (${r.blinkNodes} DOM nodes alive, ${r.jsEventListeners} listeners)`,
        `  JS heap after GC: ${mb(r.heapBeforeMb)} at page 1, ${mb(r.heapAfterMb)} at the cap ` +
          `(peak sampled ${mb(r.heapPeakMb)})`,
        `  frames while scrolling ${STEP_PX} px each: ${r.frames} in ${ms(r.scrollMs)}, ` +
          `median ${ms(r.frameMedianMs)}, p95 ${ms(r.frameP95Ms)}, p99 ${ms(r.frameP99Ms)}, ` +
          `max ${ms(r.frameMaxMs)}, ${r.framesOver50Ms} over 50 ms`,
      ])
      .concat([
        `blank page, same steps: ${blank.frames} frames, median ${ms(blank.medianMs)}, ` +
          `p95 ${ms(blank.p95Ms)}, p99 ${ms(blank.p99Ms)}, max ${ms(blank.maxMs)}`,
      ]),
    { cap: CAP, stepPx: STEP_PX, viewport: BENCH_PHONE.viewport, runs, blank },
  )
} finally {
  await browser.close()
  await server.close()
}
