import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'

const PROMO_HEADLINE = '本周鲜货'

/**
 * The banners point at the store's pages on the web. Here those pages are answered by the
 * browser itself and every other outside address is refused, so nothing leaves the machine.
 */
async function answerWebPages(context: BrowserContext, localBase: string): Promise<string[]> {
  const served: string[] = []
  await context.route(
    (url) => !url.href.startsWith(localBase),
    async (route) => {
      const url = route.request().url()
      if (!url.startsWith('https://example.com/')) return route.abort()
      served.push(url)
      await route.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><meta charset="utf-8"><title>promo</title><h1>${PROMO_HEADLINE}</h1>`,
      })
    },
  )
  return served
}

describe('the in-app web page', () => {
  const fixture = storeAndBrowser()

  it('a web banner opens its page under a bar with only the way back, which closes it', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      const served = await answerWebPages(context, fixture.server.url)
      await presetWarehouse(context, warehouse.wh_id)
      const home = await openShop(page, fixture.server.url)
      // the first banner is the region's own, a web page
      await home.getByTestId('banner-0').click()

      const web = page.getByTestId('web-page')
      await web.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const frame = web.locator('iframe[data-testid="web-frame"]')
      const address = `https://example.com/region/${warehouse.wh_id}`
      assert.equal(await frame.getAttribute('src'), address)
      await page
        .frameLocator('iframe[data-testid="web-frame"]')
        .getByText(PROMO_HEADLINE)
        .waitFor({ timeout: SCREEN_WAIT_MS })
      assert.deepEqual(served, [address])

      await web.getByTestId('title-bar-back').click()
      await web.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await home.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
    })
  })

  it('an address that is not a web page is refused with a message, and no frame is made', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await answerWebPages(context, fixture.server.url)
      await presetWarehouse(context, warehouse.wh_id)
      const dialogs: string[] = []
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
      assert.equal(await page.locator('iframe').count(), 0)
      assert.deepEqual(dialogs, [])
    })
  })
})
