/*
 * Opens addresses directly, as a link from outside would, and checks what the customer sees and
 * where leaving leads. Most of the journeys store a warehouse first, because without one the app
 * asks for it before showing the page. Requests recorded by the store tell a page that asked again
 * from one that merely redrew. Openings and leavings are tables of functions, crossed so that a
 * missing product is tried with each pairing.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  BRAND_YELLOW,
  SCREEN_WAIT_MS,
  argbAt,
  decodePng,
  follow,
  hex,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  waitUntil,
  withJourney,
} from '../lib/index.ts'
import { assertAccessible } from '../lib/axe.ts'
import { closeAdvert, openShop, presetWarehouse } from '../support/shop.ts'
import { firstPage } from '../support/store.ts'

/**
 * The first main tab being visible stands for the whole tab frame being back on screen.
 */
async function tabsShow(page: Page) {
  await page.getByTestId('main-tab-0').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
}

/**
 * Stores the choice on the page's browser context, so it has to be called before the first
 * navigation for the app to find it at start-up.
 */
async function storeWarehouse(page: Page, whId: number) {
  await presetWarehouse(page.context(), whId)
}

/** No product has this id: the store refuses its detail. */
const MISSING_PRODUCT = '/product_detail?prod_id=999999'

/** How the missing product's page is reached: a fresh tab, or a link followed inside the app. */
const openings: [string, (page: Page, base: string) => Promise<void>][] = [
  [
    'in a fresh tab',
    async (page, base) => {
      // The leading slash makes the address resolve from the server's root, whatever path the base
      // has. Waiting for the splash confirms that this was a full start of the app.
      await page.goto(new URL(MISSING_PRODUCT, base).href)
      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
    },
  ],
  [
    'from within the app',
    async (page, base) => {
      // The shop is open before the link is followed, so the detail is reached from a running app
      // with the tabs already beneath it.
      await openShop(page, base)
      await follow(page, MISSING_PRODUCT)
    },
  ],
]

/** The two ways off the page: its own close control and the browser's back. */
const leavings: [string, (page: Page) => Promise<void>][] = [
  ['its close control', (page) => page.getByTestId('detail-close').click()],
  ['the back action', (page) => page.goBack().then(() => undefined)],
]

describe('addresses opened in a fresh tab', () => {
  const fixture = storeAndBrowser()

  it("a product's address opens its detail over the tabs after the splash; back returns to the tabs", async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    const [product] = await firstPage(fixture.server, 'query_prods', warehouse.wh_id)
    await withJourney(t, fixture.browser, async ({ page }) => {
      await storeWarehouse(page, warehouse.wh_id)
      // The address is joined without a slash, so it relies on the server's url ending in one.
      await page.goto(`${fixture.server.url}product_detail?prod_id=${product.sku_id}`)

      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const detail = page.getByTestId('product-detail')
      await detail.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await visibleText(page, product.sku_name)
      assert.equal(new URL(page.url()).pathname, '/product_detail')

      // The test itself navigated only to the detail's address, so landing on "/" depends on the
      // app having put the tabs beneath the detail in the history.
      await page.goBack()
      await tabsShow(page)
      // count() does not wait, so it is read after the tabs are back. This locator has no
      // visibility filter: a detail that is merely hidden would fail here too.
      assert.equal(await detail.count(), 0, 'the detail has closed')
      assert.equal(new URL(page.url()).pathname, '/')
    })
  })

  it('/sales_list with no warehouse stored: the warehouse page first, then the sales list; its back returns to the tabs', async (t) => {
    await withJourney(t, fixture.browser, async ({ page, seenTexts }) => {
      // No warehouse is stored in this journey, which is what brings up the choice of region.
      await page.goto(`${fixture.server.url}sales_list`)
      await visibleText(page, '选择区域')
      // The region page is already showing at this point, so a count of zero means the list was
      // held back, not that nothing had been drawn yet.
      assert.equal(await page.getByTestId('sales-list').count(), 0, 'not before the choice')
      const rows = page.getByTestId('warehouse-row')
      await rows.first().waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await rows.first().click()

      const list = page.getByTestId('sales-list')
      await list.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.ok((await seenTexts()).includes('限时抢购'), 'the sales list shows its title')

      // the shop tab's start-up advertisement opens once per run over whatever is on top
      const advert = page.getByTestId('popup-ad-close')
      // The advertisement lies over the list, so it has to be closed before the list's back
      // control can be clicked.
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
      // The deadline bounds the sampling if the splash never gives way. Zero in leftSplashAt means
      // no other colour has been seen yet.
      const deadline = Date.now() + SCREEN_WAIT_MS
      let leftSplashAt = 0
      // Sampling goes on for one second after the first colour that is not the splash's yellow, so
      // a blank page appearing just after the hand-over is still caught.
      while (Date.now() < deadline && (!leftSplashAt || Date.now() - leftSplashAt < 1000)) {
        // An 8 by 8 clip keeps each screenshot small, so that more samples fit into the slide; the
        // pixel read is near its middle.
        const shot = decodePng(await page.screenshot({ clip: { x: 0, y: 0, width: 8, height: 8 } }))
        const colour = argbAt(shot, 4, 4)
        // Only changes of colour are kept, so a hundred yellow samples followed by red ones leave
        // two entries, and the failure message reads as a short sequence.
        if (seen[seen.length - 1] !== colour) seen.push(colour)
        if (colour !== BRAND_YELLOW && !leftSplashAt) leftSplashAt = Date.now()
      }
      assert.equal(seen[0], BRAND_YELLOW, 'the splash comes first')
      assert.ok(seen.length > 1, 'the frame arrives')
      // an empty page is white, or grey under the advertisement's black shade
      const grey = (c: number) => ((c >> 16) & 255) === (c & 255) && ((c >> 8) & 255) === (c & 255)
      // A colour counts as grey when red, green and blue are equal: 0xffffffff gives 255 three
      // times and is caught, while 0xffff0000 gives 255, 0 and 0 and passes.
      assert.ok(!seen.some(grey), `no white between them: ${seen.map(hex).join(' -> ')}`)
    })
  })

  // Two openings times two leavings make four tests, each with its own journey.
  for (const [opened, open] of openings) {
    for (const [left, leave] of leavings) {
      it(`a missing product opened ${opened}: the failure toast, and ${left} returns to the tabs`, async (t) => {
        const [warehouse] = await serverWarehouses(fixture.server)
        await withJourney(t, fixture.browser, async ({ page, storeOps }) => {
          await storeWarehouse(page, warehouse.wh_id)
          await open(page, fixture.server.url)

          // The visibility filter means the zero count at the end asks that no detail is on
          // screen, even if a hidden one is still mounted.
          const detail = page.getByTestId('product-detail').filter({ visible: true })
          await detail.waitFor({ timeout: SCREEN_WAIT_MS })
          await visibleText(page, '商品不存在或已下架')
          // Exactly one request: a refused detail must not be asked for again until the customer
          // says so.
          assert.equal(storeOps().filter((op) => op.name === 'prod_detail').length, 1)
          // not a blank page: it says what is wrong and how to go on
          await detail.getByTestId('detail-missing').waitFor({ timeout: SCREEN_WAIT_MS })
          await visibleText(page, '没有找到这件商品')
          // the start-up advertisement of a fresh run opens over the page; the page stays
          if (opened === 'in a fresh tab') await closeAdvert(page)
          await page.getByTestId('detail-close').waitFor({ state: 'visible' })
          // The address must still be the product's, which shows that the refusal did not send the
          // customer away.
          assert.equal(new URL(page.url()).pathname, '/product_detail')

          await leave(page)
          await tabsShow(page)
          await page.getByTestId('order-home').filter({ visible: true }).waitFor()
          assert.equal(await detail.count(), 0, 'the detail has closed')
        })
      })
    }
  }
  it('a missing product: "重新加载" asks again, and the page stays until the customer leaves', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ page, storeOps }) => {
      await storeWarehouse(page, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await follow(page, MISSING_PRODUCT)
      const missing = page.getByTestId('detail-missing').filter({ visible: true })
      await missing.waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'a missing product')
      await missing.getByTestId('detail-retry').click()
      // The first request came from opening the page and the second from the retry, so the total
      // goes from 1 to 2. The equality check afterwards reads the count once more and would catch
      // a further request.
      await waitUntil(() => storeOps().filter((op) => op.name === 'prod_detail').length === 2, page)
      assert.equal(storeOps().filter((op) => op.name === 'prod_detail').length, 2)
      // The store refuses the product a second time, so the same page has to be there after the
      // retry, with its back button still working.
      await missing.waitFor({ timeout: SCREEN_WAIT_MS })
      await missing.getByTestId('detail-back').click()
      await page.getByTestId('order-home').filter({ visible: true }).waitFor()
      assert.equal(await missing.count(), 0)
    })
  })

  // One address has an id that cannot be read as a number, the other has none; both must end on
  // the same error page.
  for (const [label, address] of [
    ['a product id that is no number', '/product_detail?prod_id=abc'],
    ['no product id at all', '/product_detail'],
  ] as const) {
    it(`${label}: the link is said to be broken, and its back button returns to the tabs`, async (t) => {
      const [warehouse] = await serverWarehouses(fixture.server)
      await withJourney(t, fixture.browser, async ({ page }) => {
        await storeWarehouse(page, warehouse.wh_id)
        await page.goto(new URL(address, fixture.server.url).href)
        // The start-up advertisement opens over this page as well and is closed first, so that the
        // accessibility check and the back button meet the error page itself.
        await closeAdvert(page)
        const broken = page.getByTestId('route-error-page').filter({ visible: true })
        await broken.waitFor({ timeout: SCREEN_WAIT_MS })
        await visibleText(page, '页面打不开')
        await visibleText(page, '这个链接不完整或有误，请返回上一页再试。')
        await assertAccessible(page, 'a broken link')
        await broken.getByTestId('route-error-back').click()
        await tabsShow(page)
        assert.equal(await broken.count(), 0)
      })
    })
  }

  it("an order that does not exist: said so, with the way to the customer's orders", async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ page }) => {
      await storeWarehouse(page, warehouse.wh_id)
      // The page takes its order as encoded JSON in the query: this becomes
      // %7B%22oid%22%3A987654%7D.
      const detail = encodeURIComponent(JSON.stringify({ oid: 987654 }))
      await page.goto(new URL(`/history_detail?detail=${detail}`, fixture.server.url).href)
      await closeAdvert(page)
      const missing = page.getByTestId('history-detail-missing').filter({ visible: true })
      await missing.waitFor({ timeout: SCREEN_WAIT_MS })
      await visibleText(page, '没有找到这个订单')
      await assertAccessible(page, 'an order that does not exist')
      await missing.getByTestId('detail-all-orders').click()
      // the orders tab asks a guest to sign in first
      await page.getByTestId('login-phone').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
    })
  })
})
