import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  BRAND_YELLOW,
  SCREEN_WAIT_MS,
  argbAt,
  decodePng,
  hex,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import { firstPage } from '../support/store.ts'

async function tabsShow(page: Page) {
  await page.getByTestId('main-tab-0').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
}

async function storeWarehouse(page: Page, whId: number) {
  await page.context().addInitScript({ content: `localStorage.setItem('wh_id', '${whId}')` })
}

describe('addresses opened in a fresh tab', () => {
  const fixture = storeAndBrowser()

  it("a product's address opens its detail over the tabs after the splash; back returns to the tabs", async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    const [product] = await firstPage(fixture.server, 'query_prods', warehouse.wh_id)
    await withJourney(t, fixture.browser, async ({ page }) => {
      await storeWarehouse(page, warehouse.wh_id)
      await page.goto(`${fixture.server.url}product_detail?prod_id=${product.sku_id}`)

      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const detail = page.getByTestId('product-detail')
      await detail.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await visibleText(page, product.sku_name)
      assert.equal(new URL(page.url()).pathname, '/product_detail')

      await page.goBack()
      await tabsShow(page)
      assert.equal(await detail.count(), 0, 'the detail has closed')
      assert.equal(new URL(page.url()).pathname, '/')
    })
  })

  it('/sales_list with no warehouse stored: the warehouse page first, then the sales list; its back returns to the tabs', async (t) => {
    await withJourney(t, fixture.browser, async ({ page, seenTexts }) => {
      await page.goto(`${fixture.server.url}sales_list`)
      await visibleText(page, '选择区域')
      assert.equal(await page.getByTestId('sales-list').count(), 0, 'not before the choice')
      const rows = page.getByTestId('warehouse-row')
      await rows.first().waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await rows.first().click()

      const list = page.getByTestId('sales-list')
      await list.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.ok((await seenTexts()).includes('限时抢购'), 'the sales list shows its title')

      // the shop tab's start-up advertisement opens once per run over whatever is on top
      const advert = page.getByTestId('popup-ad-close')
      await advert.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await advert.click()
      await page.getByTestId('sales-back').click()
      await tabsShow(page)
      assert.equal(await list.count(), 0, 'the sales list has closed')
    })
  })

  it('the frame slides in over the splash: no white page between them', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ page }) => {
      await storeWarehouse(page, warehouse.wh_id)
      await page.goto(fixture.server.url)
      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })

      // the top-left corner, sampled through the hand-over: the splash's yellow until the
      // frame's top edge passes it, then the shop tab's red header (under the start-up
      // advertisement, which may open while the frame slides)
      const seen: number[] = []
      const deadline = Date.now() + SCREEN_WAIT_MS
      let leftSplashAt = 0
      while (Date.now() < deadline && (!leftSplashAt || Date.now() - leftSplashAt < 1000)) {
        const shot = decodePng(await page.screenshot({ clip: { x: 0, y: 0, width: 8, height: 8 } }))
        const colour = argbAt(shot, 4, 4)
        if (seen[seen.length - 1] !== colour) seen.push(colour)
        if (colour !== BRAND_YELLOW && !leftSplashAt) leftSplashAt = Date.now()
      }
      assert.equal(seen[0], BRAND_YELLOW, 'the splash comes first')
      assert.ok(seen.length > 1, 'the frame arrives')
      // an empty page is white, or grey under the advertisement's black shade
      const grey = (c: number) => ((c >> 16) & 255) === (c & 255) && ((c >> 8) & 255) === (c & 255)
      assert.ok(!seen.some(grey), `no white between them: ${seen.map(hex).join(' -> ')}`)
    })
  })
})
