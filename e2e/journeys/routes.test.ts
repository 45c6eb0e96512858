/*
 * Opens each tab and then each listed route as a signed-in customer, and checks that the expected
 * page appears and no loading, empty, pending or error screen stands in its place. The tabs are
 * walked first; the routes are then opened one at a time over the tab frame and left again with
 * the browser's back step. Addresses that need real data take it from the store: a product of the
 * chosen warehouse and an order of the demo customer. Screenshots are taken along the way when a
 * folder is set.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  follow,
  serverWarehouses,
  storeAndBrowser,
  withJourney,
} from '../lib/index.ts'
import { tab } from '../support/account.ts'
import { orderHistory } from '../support/checkout.ts'
import { signInAsDemo, signInFromAddressLine } from '../support/signin.ts'
import { firstPage } from '../support/store.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'

/** Set to a folder to keep a screenshot of every route and tab the walk opens. */
const SHOTS = process.env.ROUTE_WALK_SHOTS ?? ''

/** Whatever stands for a page or a tab that is missing, did not load or failed to build. */
const NOT_A_PAGE = ['pending-page', 'empty-page', 'route-error-page', 'page-loading']

/**
 * The position in this list is the tab's index, so the order must match the tab bar.
 */
const TABS = ['order-home', 'referral', 'order-history', 'account-main-screen']

async function shot(page: Page, name: string): Promise<void> {
  if (!SHOTS) return
  mkdirSync(SHOTS, { recursive: true })
  // Each run of characters outside letters, digits and underscore becomes one underscore: "tab-0"
  // is saved as tab_0.png and "/order_home" as _order_home.png.
  await page.screenshot({ path: path.join(SHOTS, `${name.replace(/\W+/g, '_')}.png`) })
}

/**
 * Counts at once, without waiting, so callers first wait for the expected page; called earlier, it
 * would report a loading screen that was about to go.
 */
async function showsNoStandIn(page: Page, where: string): Promise<void> {
  for (const id of NOT_A_PAGE) {
    const shown = await page.getByTestId(id).filter({ visible: true }).count()
    assert.equal(shown, 0, `${where} shows ${id}`)
  }
}

describe('every route and tab', () => {
  const fixture = storeAndBrowser()

  it('opens its own page for a signed-in customer: none is a placeholder', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    const [product] = await firstPage(fixture.server, 'query_prods', warehouse.wh_id)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      // Anything requested outside the store's own address is answered with a tiny HTML page. The
      // web page route can then load its target without a network, and no outside content can
      // change the result.
      await context.route(
        (url) => !url.href.startsWith(fixture.server.url),
        (route) =>
          route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>page</title>' }),
      )
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)
      await signInAsDemo(page)

      for (const [index, id] of TABS.entries()) {
        await tab(page, index).click()
        await page
          .getByTestId(id)
          .filter({ visible: true })
          .first()
          .waitFor({ timeout: SCREEN_WAIT_MS })
        await showsNoStandIn(page, `tab ${index}`)
        assert.equal(await tab(page, index).getAttribute('aria-selected'), 'true')
        await shot(page, `tab-${index}`)
      }
      await tab(page, 0).click()

      const [order] = await orderHistory(page)
      assert.ok(order, 'the demo customer has orders')
      // The JSON is percent-encoded so that its braces, quotes and Chinese characters survive as a
      // single query value. The order detail route receives a whole order this way.
      const json = (value: unknown) => encodeURIComponent(JSON.stringify(value))
      // Pairs of an address and the test id its page must show. The web page's target is encoded
      // as well, which keeps its slashes inside one path segment.
      const routes: [string, string][] = [
        ['/webview/' + encodeURIComponent('https://example.com/promo'), 'web-page'],
        ['/sales_list', 'sales-list'],
        ['/out_of_stock', 'out-of-stock'],
        ['/product_list?param=' + json({ keyword: '牛奶' }), 'product-list'],
        ['/sub_category', 'shop-page'],
        [
          '/product_list_cate?param=' + json({ category_id: 1, category_name: '分类' }),
          'product-list-cate',
        ],
        ['/voucher_list', 'voucher-list'],
        [`/product_detail?prod_id=${product.sku_id}`, 'product-detail'],
        ['/history_detail?detail=' + json(order), 'history-detail'],
        ['/order_checkout', 'order-checkout'],
        ['/order_cart', 'order-cart'],
        ['/order_home', 'order-home'],
        ['/order_time', 'order-time'],
        ['/order_comment', 'order-comment'],
        ['/order_payment_channel', 'order-payment-channel'],
        [
          '/history_payment_channel?channels=' + json(['card', 'wechat']),
          'history-payment-channel',
        ],
        ['/login_signin', 'login-send'],
        ['/account_addr', 'address-page'],
        ['/account_addr_list', 'address-list-screen'],
        ['/account_redeem', 'redeem-page'],
        ['/account_msg', 'message-page'],
        ['/account_switch', 'account-switch'],
        ['/account_wholesale_apply', 'wholesale-apply'],
        ['/account_voucher_usage', 'voucher-usage'],
        ['/account_msg_main', 'message-box'],
      ]
      // the frame itself is the route under the tabs
      assert.equal(new URL(page.url()).pathname, '/app_main')
      // The 25 entries above plus /app_main make 26. A route added to the list or taken from it
      // needs this number changed too.
      assert.equal(routes.length + 1, 26)

      for (const [address, id] of routes) {
        // Only the path is compared: "/product_detail?prod_id=5" becomes "/product_detail", so the
        // query does not affect the waits below.
        const opened = new URL(address, fixture.server.url).pathname
        await follow(page, address)
        await page.waitForURL((url) => url.pathname === opened, { timeout: SCREEN_WAIT_MS })
        await page
          .getByTestId(id)
          .filter({ visible: true })
          .last()
          .waitFor({ timeout: SCREEN_WAIT_MS })
          .catch(async (error: unknown) => {
            // The screenshot has to be taken before throwing, while the failed page is still open.
            // The new error names the address and keeps the original one as its cause.
            await shot(page, 'failed' + opened)
            throw new Error(`${address} does not show its page`, { cause: error })
          })
        await showsNoStandIn(page, address)
        await shot(page, opened)
        // Going back puts the frame under the next route again. The wait for another path keeps
        // the next round from starting while this page is still the current one.
        await page.goBack()
        await page.waitForURL((url) => url.pathname !== opened, { timeout: SCREEN_WAIT_MS })
      }
    })
  })
})
