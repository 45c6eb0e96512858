/*
 * Walks through the account, address and order pages at phone size and runs the accessibility
 * check on each. Both tests begin as a guest, sign in as the demo customer from the me tab and
 * depend on the address and orders that customer already has. Before a check the test waits for
 * the content that matters, since a page checked while loading would be judged without it. Pages
 * lie on top of each other, so they are looked up through `visible` and left through `back`.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { assertAccessible } from '../lib/axe.ts'
import { SCREEN_WAIT_MS, serverWarehouses, storeAndBrowser, withJourney } from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { openMeTab, tab } from '../support/account.ts'
import { orderHistory } from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo } from '../support/signin.ts'

/** The demo customer signed in, once the sign-in toast (a moment of the sign-in page) is gone. */
async function signInDemo(page: Page) {
  await signInAsDemo(page)
  // `hidden` is met both by an element that is gone and by one that is merely invisible.
  await page.getByText('登录成功,重新载入').waitFor({ state: 'hidden', timeout: 10_000 })
}

/**
 * Picks the front page when several mounted pages share a test id.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).last()

/**
 * Leaves the front page and returns once it is out of the document. `screen` must name the page in
 * front. The wait has no visibility filter, so another mounted page with the same id would make it
 * fail.
 */
async function back(page: Page, screen: string) {
  await visible(page, screen).getByTestId('title-bar-back').first().click()
  await page.getByTestId(screen).waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
}

describe('the me tab, the address book and the orders for a screen reader', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('me tab as a guest and signed in, address list, editor with suggestions', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      // Set before the shop opens, so the first layout is already the narrow one.
      await page.setViewportSize({ width: 375, height: 812 })
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      let me = await openMeTab(page)
      await assertAccessible(page, 'me tab, guest')

      await me.getByTestId('account-row-signin').click()
      await signInDemo(page)
      me = await openMeTab(page)
      // This row proves that the tab has switched to its signed-in form; without the wait the
      // guest form might be checked twice.
      await me.getByTestId('account-row-signout').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'me tab, signed in')

      await me.getByTestId('account-row-address').click()
      const list = visible(page, 'address-list-screen')
      await list.getByText('演示用户').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'address list')

      await list.getByTestId('address-add').click()
      const editor = visible(page, 'address-page')
      // No suggestion is picked, because the open list itself is what gets checked.
      await editor.getByTestId('place-autocomplete-input').fill('100 Queen')
      await editor.getByTestId('place-suggestions').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'address editor with suggestions')
    })
  })

  it('orders list, an unpaid order with its channel page, a packed order with its video', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await page.setViewportSize({ width: 375, height: 812 })
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      const me = await openMeTab(page)
      await me.getByTestId('account-row-signin').click()
      await signInDemo(page)
      const orders = await orderHistory(page)
      const unpaid = orders.find((o) => o.status === 0)
      const packed = orders.find((o) => o.status === 20)
      // `find` gives undefined when no order matches. The assertion stops with a clear message and
      // also lets TypeScript treat both orders as present below.
      assert.ok(unpaid && packed, 'the demo customer has an unpaid and a packed order')

      await tab(page, 2).click()
      await visible(page, `order-card-${String(packed.oid)}`).waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'orders list')

      // The repay button leads to the same detail page as the order link, here for the unpaid
      // order.
      await visible(page, `order-repay-${String(unpaid.oid)}`).click()
      const detail = visible(page, 'history-detail')
      await detail.getByTestId('detail-confirm').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'unpaid order')

      await detail.getByTestId('detail-payment-action').click()
      await visible(page, 'history-payment-channel').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'repayment channel page')
      // The channel page lies above the detail page, so it has to be closed first.
      await back(page, 'history-payment-channel')
      await back(page, 'history-detail')

      const link = visible(page, `order-detail-${String(packed.oid)}`)
      await link.scrollIntoViewIfNeeded()
      await link.click()
      // Waits for the video element to be there, not for it to play.
      await visible(page, 'packing-video').locator('video').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'packed order with its video')
    })
  })
})
