// Search suggestions and recent searches, "再来一单" and the order progress, at phone size.
import assert from 'node:assert/strict'
import fs from 'node:fs'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { assertAccessible } from '../lib/axe.ts'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { openMeTab, tab } from '../support/account.ts'
import { orderHistory } from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo } from '../support/signin.ts'

/**
 * Several screens can be mounted at once with the same test ids, so hidden copies are filtered out
 * and the last visible one is used. The result is a locator and is resolved anew at each use, also
 * after navigation.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).last()

/** Screenshots for a look at the screens, when a folder is named for them. */
async function shot(page: Page, name: string) {
  // Read at each call; without a folder the journeys run the same, just without pictures.
  const dir = process.env.JOURNEY_SHOTS
  if (!dir) return
  fs.mkdirSync(dir, { recursive: true })
  await page.screenshot({ path: `${dir}/${name}.png` })
}

describe('search suggestions, order again and order progress', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  // Runs once ahead of both journeys, which preset this warehouse so that the shop opens without
  // asking for a region.
  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('suggests while typing, asks nothing for blanks, keeps and clears recent searches', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await page.setViewportSize({ width: 375, height: 812 })
      await presetWarehouse(context, warehouse.wh_id)
      const home = await openShop(page, fixture.server.url)
      // Collects the keyword of each suggestion request from here on, in the order sent. A request
      // without a keyword is recorded as "undefined", so it would fail the comparisons below and
      // not pass unnoticed.
      const asked: string[] = []
      page.on('request', (r) => {
        if (r.url().endsWith('/search_suggest')) asked.push(String(r.postDataJSON()?.keyword))
      })
      const input = home.getByTestId('home-search-input')

      // blanks alone: no question to the store, and searching them is an empty search
      await input.click()
      await input.fill('   ')
      // Nothing is expected to happen, so there is no event to wait for. The pause gives a delayed
      // request time to show up before the list is checked to be empty.
      await page.waitForTimeout(600)
      assert.deepEqual(asked, [])
      await home.getByTestId('home-search-button').click()
      await visibleText(page, '产品关键词不能为空')

      await input.click()
      await input.pressSequentially('牛', { delay: 60 })
      const list = home.getByTestId('home-suggest-list')
      await list.waitFor({ timeout: SCREEN_WAIT_MS })
      // Nothing here clears the three blanks typed before, yet the keyword must be the bare
      // character, and exactly one request may have gone out.
      assert.deepEqual(asked, ['牛'])
      await shot(page, 'search-suggestions')
      await assertAccessible(page, 'search suggestions')
      const first = list.locator('[data-testid^="home-suggest-prod-"]').first()
      // The product's id is the end of its test id: "home-suggest-prod-12" gives "12", which the
      // address of the opened page must then carry.
      const skuId = (await first.getAttribute('data-testid'))!.replace('home-suggest-prod-', '')
      await first.click()
      await page.waitForURL(new RegExp(`product_detail\\?prod_id=${skuId}`), {
        timeout: SCREEN_WAIT_MS,
      })
      await page.goBack()

      const field = visible(page, 'home-search-input')
      // The blanks around the word must be gone from the keyword in the address. The address is
      // decoded before matching because the search parameter is percent-encoded JSON.
      await field.fill('  牛奶 ')
      await visible(page, 'home-search-button').click()
      await page.waitForURL(/product_list/, { timeout: SCREEN_WAIT_MS })
      assert.match(decodeURIComponent(page.url()), /"keyword":"牛奶"/)
      await page.goBack()

      // The recent searches are offered for an empty field, so the text is removed before the
      // field is clicked. The search made just above must come first, in its trimmed form.
      await visible(page, 'home-search-input').fill('')
      await visible(page, 'home-search-input').click()
      const recent = visible(page, 'home-suggest-recent')
      await recent.waitFor({ timeout: SCREEN_WAIT_MS })
      assert.equal((await recent.getByTestId('home-suggest-recent-0').innerText()).trim(), '牛奶')
      await shot(page, 'search-recent')
      await assertAccessible(page, 'recent searches')
      await recent.getByTestId('home-suggest-recent-clear').click()
      await recent.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // Clearing stores an empty list as the text "[]" and does not remove the key; a removed key
      // would read as null.
      assert.equal(await page.evaluate(() => localStorage.getItem('search_recent')), '[]')
    })
  })

  it('shows an order progress and puts a delivered order back in the cart', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await page.setViewportSize({ width: 375, height: 812 })
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      const me = await openMeTab(page)
      await me.getByTestId('account-row-signin').click()
      await signInAsDemo(page)
      await page.getByText('登录成功,重新载入').waitFor({ state: 'hidden', timeout: 10_000 })
      const orders = await orderHistory(page)
      // The order is chosen from the customer's own history by its status, and its oid then builds
      // the test ids of the card and its buttons. The assertion stops the journey with a clear
      // message if the history has no such order.
      const delivered = orders.find((o) => o.status === 30)
      assert.ok(delivered, 'the demo customer has a delivered order')

      await tab(page, 2).click()
      const card = visible(page, `order-card-${String(delivered.oid)}`)
      await card.getByTestId(`order-reorder-${String(delivered.oid)}`).waitFor({
        timeout: SCREEN_WAIT_MS,
      })
      await shot(page, 'orders-list-reorder')

      const link = visible(page, `order-detail-${String(delivered.oid)}`)
      await link.scrollIntoViewIfNeeded()
      await link.click()
      const detail = visible(page, 'history-detail')
      const progress = detail.getByTestId('detail-progress')
      await progress.waitFor({ timeout: SCREEN_WAIT_MS })
      // All five steps must be listed. The exact match keeps a label from being found inside a
      // longer text.
      for (const step of ['已下单', '已支付', '已打包', '配送中', '已送达']) {
        await progress.getByText(step, { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      }
      const placedAt = await progress.getByTestId('detail-step-time-placed').innerText()
      // Checks the shape only, two digit pairs for the date and two for the time, as in "03-09
      // 14:05"; the value depends on the data.
      assert.match(placedAt, /^\d{2}-\d{2} \d{2}:\d{2}$/)
      await shot(page, 'order-progress')
      await assertAccessible(page, 'order detail with its progress')

      await detail.getByTestId('detail-reorder').scrollIntoViewIfNeeded()
      await shot(page, 'order-detail-reorder')
      await detail.getByTestId('detail-reorder').click()
      const cart = visible(page, 'order-cart')
      await cart.waitFor({ timeout: SCREEN_WAIT_MS })
      // The title counts units, not lines: two lines with amounts 2 and 3 must read "(5)". The
      // equality also needs a cart that held nothing before the order was put back.
      const units = (delivered.items as { amount: number }[]).reduce((n, i) => n + i.amount, 0)
      assert.equal(await badgeReadsInTitle(page, units), units)
      await shot(page, 'cart-after-reorder')
      await assertAccessible(page, 'cart after order again')
    })
  })
})

/** The units the cart's title counts, "购物车  (n)". */
async function badgeReadsInTitle(page: Page, units: number): Promise<number> {
  const title = visible(page, 'order-cart').getByTestId('cart-title')
  // The wait gives the title time to catch up with the cart. If it never shows the expected
  // number, the timeout is swallowed and the number actually shown is returned.
  try {
    await title.filter({ hasText: `(${units})` }).waitFor({ timeout: SCREEN_WAIT_MS })
  } catch {
    // the caller's assertion names the difference
  }
  // "购物车  (5)" gives 5. A title without a bracketed number gives -1, which cannot equal a count of
  // units.
  return Number(/\((\d+)\)/.exec(await title.innerText())?.[1] ?? -1)
}
