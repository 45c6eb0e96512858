/*
 * Taps the banners and the start-up advertisement of the store's web app in a browser and checks
 * which screen each tap leads to. Every test takes a warehouse from the fixture's server and
 * presets it on the browser context before the page first loads. The banner tests also refuse
 * requests to addresses outside that server and assert that none was tried. The advertisement is
 * met as a guest, as a customer who has just signed up and as the demo customer; the last two
 * restart the app in the same tab, because they sign in only after the first start.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { BrowserContext, Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import { assertAccessible } from '../lib/axe.ts'
import { signInByPhone } from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo, signInFromAddressLine } from '../support/signin.ts'

/** Every address outside the machine is refused and noted: the banners lead to the store's own pages. */
async function noOutsideWorld(context: BrowserContext, localBase: string): Promise<string[]> {
  // The caller gets this array while it is still empty and the route handler goes on filling it,
  // so it means something only when read after the taps.
  const asked: string[] = []
  // Set on the context, not on one page, so a tab opened by a tap is covered as well. It must be
  // in place before the app loads, because earlier requests are not seen.
  await context.route(
    (url) => !url.href.startsWith(localBase),
    (route) => {
      asked.push(route.request().url())
      return route.abort()
    },
  )
  return asked
}

/** The start-up advertisement, once the home screen is up. */
async function advertOf(page: Page) {
  const advert = page.getByTestId('popup-ad')
  await advert.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  return advert
}

/** A fresh run of the app in the same tab (the tab keeps the sign-in), home screen up. */
async function restart(page: Page, base: string) {
  // The wait starts before the navigation; started after goto, it could miss an answer that had
  // already arrived.
  const load = page.waitForResponse((r) => r.url().includes('/pelmar/app/v1/init_load'))
  await page.goto(base)
  await load
  const home = page.getByTestId('order-home')
  await home.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  // The home container can be on screen before its content, so a first section is awaited too.
  await home.locator('[data-testid^="home-section-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
  return home
}

describe('where banners and the start-up advertisement lead', () => {
  const fixture = storeAndBrowser()

  it('the fresh-week banner opens the fruit and vegetable list in the app; back returns home', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      const asked = await noOutsideWorld(context, fixture.server.url)
      await presetWarehouse(context, warehouse.wh_id)
      const home = await openShop(page, fixture.server.url)
      await home.getByTestId('banner-1').click()

      const list = page.getByTestId('product-list')
      await list.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.equal((await list.getByTestId('list-title').innerText()).trim(), '水果蔬菜')
      await list.locator('[data-testid^="row-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      // Gives undefined when no such operation was recorded, which is what the assertion below
      // catches.
      const query = storeOps()
        .filter((op) => op.name === 'query_prods')
        .at(-1)
      assert.ok(query, 'the list asked for its products')
      assert.equal(await page.locator('iframe').count(), 0, 'no second copy of the app in a frame')
      // Read after the list has its rows, so a request the tap sent outside would be noted by now.
      assert.deepEqual(asked, [])

      await list.getByTestId('list-back').click()
      // Back must take the list out of the DOM; a list merely covered by the home screen would not
      // pass.
      await list.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await home.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.equal(await page.getByTestId('web-page').count(), 0, 'the web page gave its place')
    })
  })

  it('the shop page\'s "每日特价" banner opens the sales list', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      const asked = await noOutsideWorld(context, fixture.server.url)
      await presetWarehouse(context, warehouse.wh_id)
      const home = await openShop(page, fixture.server.url)
      await home.getByTestId('category-1').click()
      const shop = page.getByTestId('shop-page')
      await shop.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await shop.getByTestId('shop-banner-0').click()

      const sales = page.getByTestId('sales-list')
      await sales.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await sales.locator('[data-testid^="plus-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      assert.equal(await page.locator('iframe').count(), 0)
      assert.deepEqual(asked, [])
      // Uses the browser's own back, where the test above uses the button in the app, so the sales
      // list must have its own history entry.
      await page.goBack()
      await shop.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
    })
  })

  it("a guest's tap on the advertisement's call to action opens the sign-in page", async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      // No sign-in step comes before this load, which makes the later tap a guest's.
      await page.goto(fixture.server.url)
      const advert = await advertOf(page)
      // Has to run before the tap, which removes the advertisement from the page.
      await assertAccessible(page, 'the start-up advertisement')
      await advert.getByRole('button', { name: '新人礼包，立即领取' }).click()
      await advert.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await page.getByTestId('login-phone').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
    })
  })

  it('a new customer is offered the gift again and finds it among the vouchers', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550177')

      // The sign-in came after the first start, so a new run is needed for a start-up answer that
      // knows the customer.
      await restart(page, fixture.server.url)
      const advert = await advertOf(page)
      await advert.getByTestId('popup-ad-claim').click()
      await page.getByTestId('voucher-list').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await visibleText(page, '新用户专享券')
    })
  })

  it('the demo customer, a VIP with orders, is not offered the welcome gift', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)
      await signInAsDemo(page)

      // restart awaits the same answer but returns only the home screen. This second wait,
      // registered before restart navigates, gives the test the body to read.
      const load = page.waitForResponse((r) => r.url().includes('/pelmar/app/v1/init_load'))
      const home = await restart(page, fixture.server.url)
      const answer = await (await load).json()
      // The server's side of the rule: an empty object means there is nothing to advertise. The
      // screen is checked separately below.
      assert.deepEqual(answer.ev_result.popup_window, {})
      // the popup would open after the first layout; the home screen has been up longer
      await home.getByTestId('banner-0').waitFor({ state: 'visible' })
      // An absence cannot be awaited, and count() answers at once, so a fixed pause gives a late
      // popup time to appear.
      await page.waitForTimeout(500)
      assert.equal(await page.getByTestId('popup-ad').count(), 0)
    })
  })
})
