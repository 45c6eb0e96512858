/*
 * Opens web pages inside the app and checks what the customer sees when a page loads, hangs, may
 * not be framed or has an unacceptable address. No test reaches the real internet: a route on the
 * browser context answers, holds or aborts whatever lies outside the local server and records each
 * address. That record lets the tests tell apart what the frame asked for and what a new tab asked
 * for. The route has to be in place before the first page is opened.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  waitUntil,
  withJourney,
} from '../lib/index.ts'
import { assertAccessible } from '../lib/axe.ts'
import { closeAdvert, openShop, presetWarehouse } from '../support/shop.ts'

/**
 * Serves both to inspect the element, for its count and source, and to reach into the framed
 * document.
 */
const FRAME = 'iframe[data-testid="web-frame"]'

/** An outside page that answers; nothing else outside the machine does. */
const ANSWERING = 'https://shop.example/promo'
/** An outside page that never answers. */
const SILENT = 'https://slow.example/promo'
/** A plain-http page of another site, which the browser build may not frame. */
const PLAIN_HTTP = 'http://shop.example/spring'

/** Outside addresses asked for, in order; `ANSWERING` answers, `SILENT` hangs, the rest fail. */
async function outsideWorld(context: BrowserContext, localBase: string): Promise<string[]> {
  // The caller receives this same array, and the handler keeps adding to it after the function has
  // returned; a test can therefore read it later and see the requests made since.
  const asked: string[] = []
  // Registered on the context, not on one page, so tabs opened by the app are covered as well.
  await context.route(
    (url) => !url.href.startsWith(localBase),
    async (route) => {
      const url = route.request().url()
      // Recorded before the outcome is decided, so addresses that hang or fail are counted too.
      asked.push(url)
      // Returning without fulfilling, continuing or aborting leaves the request pending, which is
      // how a page that gives no sign of loading is produced.
      if (url.startsWith(SILENT)) return // never answered
      if (!url.startsWith(ANSWERING)) return route.abort()
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: '<!doctype html><meta charset="utf-8"><title>promo</title><h1>春季特卖</h1>',
      })
    },
  )
  return asked
}

/** Opens the web page for `address` the way a banner does, from a started app. */
async function openWebPage(page: Page, base: string, address: string) {
  await page.goto(`${base}webview/${encodeURIComponent(address)}`)
  const web = page.getByTestId('web-page').filter({ visible: true })
  await web.waitFor({ timeout: SCREEN_WAIT_MS })
  // the start-up advertisement of the fresh run opens over the page; the page stays
  await closeAdvert(page)
  return web
}

describe('the in-app web page', () => {
  const fixture = storeAndBrowser()

  it("a region banner opens the store's own page: loading first, then the page with its pictures; back closes it", async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      const asked = await outsideWorld(context, fixture.server.url)
      // the page is held back a moment, so its loading state can be seen
      let release: () => void = () => {}
      // A promise runs its executor at once, so release already holds the resolver before any
      // request can reach the route below.
      const held = new Promise<void>((resolve) => (release = resolve))
      // The promotion page is served by the local server, which the outside route does not match,
      // so it needs a route of its own to be delayed.
      await context.route('**/promo/region/*', async (route) => {
        await held
        await route.continue()
      })
      await presetWarehouse(context, warehouse.wh_id)
      const home = await openShop(page, fixture.server.url)
      // the first banner is the region's own
      await home.getByTestId('banner-0').click()

      const web = page.getByTestId('web-page')
      await web.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await web.getByTestId('web-loading').waitFor({ timeout: SCREEN_WAIT_MS })
      await visibleText(page, '正在加载…')
      const address = new URL(`promo/region/${warehouse.wh_id}`, fixture.server.url).href
      // Compared while the response is still held: the frame already exists during loading and
      // points at the chosen warehouse's page.
      assert.equal(await web.locator(FRAME).getAttribute('src'), address)
      // From here on the held request continues; calling this any earlier could let the loading
      // state vanish before it was checked.
      release()

      const frame = page.frameLocator(FRAME)
      await frame.getByText(`今日鲜到 · ${warehouse.name}`).waitFor({ timeout: SCREEN_WAIT_MS })
      await web.getByTestId('web-loading').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await frame.getByText('配送须知').waitFor()
      const pictures = frame.locator('img')
      assert.ok((await pictures.count()) > 0)
      // Brings the picture into view first, since a browser may put off loading images that are
      // off screen.
      await pictures.first().scrollIntoViewIfNeeded()
      // A broken image also reports itself complete, so a width above zero is needed to show that
      // picture data really arrived.
      assert.ok(
        await pictures
          .first()
          .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
        'the pictures of the page load inside the frame',
      )
      assert.deepEqual(asked, [], 'nothing outside the machine was asked for')
      await assertAccessible(page, 'the promotion page')

      await web.getByTestId('title-bar-back').click()
      await web.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await home.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
    })
  })

  it('a page that gives no sign of loading says so, and offers to try again or open it outside', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      const asked = await outsideWorld(context, fixture.server.url)
      await presetWarehouse(context, warehouse.wh_id)
      const web = await openWebPage(page, fixture.server.url, SILENT)
      await visibleText(page, '正在加载…')
      // the time limit of an outside service (10 s in this build)
      await web.getByTestId('web-failed').waitFor({ timeout: 20_000 })
      await visibleText(page, '网页加载失败')
      // Once the failure is shown the frame is removed, which also means that a frame found after
      // the retry is a new one.
      assert.equal(await web.locator(FRAME).count(), 0)
      await assertAccessible(page, 'a web page that did not load')

      // the new tab never shows anything either: it is known by what it asks for
      await web.getByTestId('web-open-outside').click()
      // The frame's own attempt is the first entry, so the count goes from 1 to 2 when the new tab
      // asks. Filtering by address keeps other outside requests from disturbing it.
      await waitUntil(() => asked.filter((url) => url === SILENT).length === 2, page)
      assert.equal(asked.filter((url) => url === SILENT).length, 2, 'the frame, then the new tab')

      await web.getByTestId('web-retry').click()
      await web.getByTestId('web-loading').waitFor({ timeout: SCREEN_WAIT_MS })
      // Trying again must build a frame for the same address; it will hang as before, so the test
      // stops at the loading state.
      assert.equal(await web.locator(FRAME).getAttribute('src'), SILENT)
      // the way back stays
      await web.getByTestId('title-bar-back').waitFor({ state: 'visible' })
    })
  })

  it('a plain-http page the browser may not frame: a message and a way to open it outside', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      const asked = await outsideWorld(context, fixture.server.url)
      await presetWarehouse(context, warehouse.wh_id)
      const web = await openWebPage(page, fixture.server.url, PLAIN_HTTP)
      await web.getByTestId('web-unframed').waitFor({ timeout: SCREEN_WAIT_MS })
      await visibleText(page, '此网页无法在应用内显示')
      // The address itself is shown as well, so the customer can see what would be opened outside.
      await visibleText(page, PLAIN_HTTP)
      assert.equal(await web.locator(FRAME).count(), 0, 'no frame the browser would block')
      await assertAccessible(page, 'a web page that cannot be framed')

      // Subscribed before the click, because the new tab may open before a later wait could notice
      // it.
      const outside = context.waitForEvent('page')
      await web.getByTestId('web-open-outside').click()
      await (await outside).close()
      // A single entry is the new tab's request; a second one would mean that the app had tried to
      // load the page itself.
      assert.deepEqual(asked, [PLAIN_HTTP])
    })
  })

  it('an outside page that answers loads in the frame; the bar still offers to open it outside', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      const asked = await outsideWorld(context, fixture.server.url)
      await presetWarehouse(context, warehouse.wh_id)
      const web = await openWebPage(page, fixture.server.url, ANSWERING)
      await page.frameLocator(FRAME).getByText('春季特卖').waitFor({ timeout: SCREEN_WAIT_MS })
      await web.getByTestId('web-loading').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      const outside = context.waitForEvent('page')
      await web.getByTestId('web-bar-open-outside').click()
      await (await outside).close()
      // One entry comes from the frame and one from the new tab. The whole list is compared, so a
      // request to another outside address would fail here too.
      assert.deepEqual(asked, [ANSWERING, ANSWERING])
    })
  })

  it('an address that is not a web page is refused with a message, and no frame is made', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await outsideWorld(context, fixture.server.url)
      await presetWarehouse(context, warehouse.wh_id)
      const dialogs: string[] = []
      // Attached before the navigation so that an alert during loading is caught. A dialog with a
      // listener must be dismissed or accepted, or the page stays blocked and the test hangs.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message())
        void dialog.dismiss()
      })
      await page.goto(
        `${fixture.server.url}webview/${encodeURIComponent('javascript:alert(document.domain)')}`,
      )
      const web = page.getByTestId('web-page')
      await web.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await visibleText(page, '无法打开此地址：只能打开 http 或 https 网页')
      // Looks for any iframe at all, not just one with the web page's test id.
      assert.equal(await page.locator('iframe').count(), 0)
      // An empty list shows that the script in the address raised no alert.
      assert.deepEqual(dialogs, [])
    })
  })
})
