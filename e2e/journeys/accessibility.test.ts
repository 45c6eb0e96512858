/*
 * Walks a real browser through the store's screens and runs an accessibility check on each one it
 * stops at, plus a legibility check on some of them. Before the tests, one warehouse and one
 * category are read from the server, and the tests share them. Each test then starts its own
 * journey and signs in again if it needs a customer. A journey follows a fixed rhythm: open a
 * screen, wait for the content that proves it has loaded, check it, go back. The order matters,
 * because each step starts from the screen the previous step left showing.
 */
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { assertAccessible } from '../lib/axe.ts'
import { assertLegible } from '../lib/contrast.ts'
import {
  SCREEN_WAIT_MS,
  follow,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { openMeTab, tab } from '../support/account.ts'
import { fillCart, openCheckout } from '../support/checkout.ts'
import { openShop, presetWarehouse, settled } from '../support/shop.ts'
import { signInAsDemo, signInFromAddressLine } from '../support/signin.ts'
import { firstPage, storeOp } from '../support/store.ts'

/**
 * Pages lower in the stack can stay in the DOM, so one test id may match several elements. Hidden
 * ones are dropped and the last of the rest is taken. The locator is lazy: it is resolved again at
 * each use, so a variable such as `checkout` still works after other pages were opened over it and
 * closed.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).last()

/** Waits for the page of the stack named `testID` and returns it. */
async function opened(page: Page, testID: string) {
  // Only the screen's container is awaited here. Its rows or amounts may arrive later, so callers
  // that need loaded content wait for a piece of it before they check.
  const screen = visible(page, testID)
  await screen.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  return screen
}

/** Leaves a page of the stack by its title bar's back control. */
async function back(page: Page, testID: string, control = 'title-bar-back') {
  // The control is looked up inside the named screen, so a title bar of another page in the stack
  // cannot be clicked by mistake. Pages with their own control pass its id, as the shop page does
  // with `shop-back`.
  await visible(page, testID).getByTestId(control).first().click()
  // This locator is not filtered by visibility: a page that is merely hidden still counts as
  // present, and the wait ends only once it has left the DOM. Without it the next step could act
  // while the old page is still on its way out.
  await page.getByTestId(testID).waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
}

/** The demo customer signed in, once the sign-in toast (a moment of the sign-in page) is gone. */
async function signInDemo(page: Page) {
  await signInAsDemo(page)
  // The `hidden` state is also met by an element that does not exist, so a toast that has already
  // gone passes at once.
  await page.getByText('登录成功,重新载入').waitFor({ state: 'hidden', timeout: 10_000 })
}

/** The sign-in prompt is open: checked, then closed with "先不了". */
async function checkSignInPrompt(page: Page, over: string) {
  // The caller must have triggered the prompt already. `over` only labels the check, so a failure
  // tells which screen lay beneath.
  await visibleText(page, '请先登录')
  await assertAccessible(page, `sign-in prompt over ${over}`)
  await page.getByText('先不了', { exact: true }).last().click()
  // Once the prompt is gone, the screen beneath can be used again: the guest journey goes straight
  // on to the cart's back control.
  await page.getByText('请先登录', { exact: true }).waitFor({ state: 'detached' })
}

/** Opens the shop page of the home grid's category `categoryId` with its products shown. */
async function openShopPage(page: Page, categoryId: number) {
  // Needs the home screen to be showing, with the category's tile in its grid.
  const home = visible(page, 'order-home')
  await home.getByTestId(`category-${categoryId}`).click()
  const shop = await opened(page, 'shop-page')
  // Rows and side menu are awaited separately, so the check that follows covers both and not a
  // half-filled page.
  await shop.locator('[data-testid^="shop-row-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
  await shop.locator('[data-testid^="shop-menu-0-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
  return shop
}

describe('screens a screen reader can use', () => {
  // `fixture.server` is read only inside the hook and the tests, not while the suite body is being
  // set up.
  const fixture = storeAndBrowser()
  let warehouse: Warehouse
  let categoryId: number

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
    // The category comes from the same warehouse that the journeys preset, so its tile is one the
    // home grid can show. A store without warehouses or categories makes this hook throw.
    const home = await storeOp<{ categories: { category_id: number }[] }>(
      fixture.server,
      'prod_home',
      { wh_id: warehouse.wh_id },
    )
    categoryId = home.categories[0].category_id
  })

  it('the warehouse page of a first start', async (t) => {
    // No warehouse is preset here, unlike in the other journeys; that is what brings up the
    // warehouse page.
    await withJourney(t, fixture.browser, async ({ page }) => {
      await page.goto(fixture.server.url)
      const rows = page.getByTestId('warehouse-row')
      await rows.first().waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'warehouse page')
    })
  })

  it('home, a product list, the product detail and sign-in', async (t) => {
    // A product the server really lists for this warehouse, so that searching for its name gives
    // at least one row. The contract limits search words to 50 characters.
    const [product] = await firstPage(fixture.server, 'query_prods', warehouse.wh_id)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const home = await openShop(page, fixture.server.url)
      await home.locator('[data-testid^="tile-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'home')

      await home.getByTestId('home-search-input').fill(product.sku_name)
      await home.getByTestId('home-search-button').click()
      const list = page.getByTestId('product-list')
      await list.locator('[data-testid^="row-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'product list')
      await assertLegible(page, 'product list', 'product-list')

      await list.locator('[data-testid^="row-"]').first().click()
      const detail = page.getByTestId('product-detail')
      await detail.getByTestId('detail-close').waitFor({ timeout: SCREEN_WAIT_MS })
      await detail.locator('[data-testid^="plus-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'product detail')
      // Detail and list are closed in the reverse of the order they were opened, which leaves the
      // home screen for the sign-in step.
      await detail.getByTestId('detail-close').click()
      await list.getByTestId('list-back').click()

      await signInFromAddressLine(page)
      await assertAccessible(page, 'sign-in')
    })
  })

  it('a guest: the shop page, the flash sale, the cart and its prompt, earn money, the me tab', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const home = await openShop(page, fixture.server.url)

      await openShopPage(page, categoryId)
      await assertAccessible(page, 'shop page')
      await back(page, 'shop-page', 'shop-back')

      const flash = home.getByTestId('section-banner-0')
      await settled(page, flash)
      await flash.click()
      const sales = await opened(page, 'sales-list')
      await sales.locator('[data-testid^="row-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'flash-sale list')
      await assertLegible(page, 'flash-sale list', 'sales-list')
      await back(page, 'sales-list', 'sales-back')

      await fillCart(home, page, 2)
      await home.getByTestId('cart-icon').first().click()
      const cart = await opened(page, 'order-cart')
      await cart.locator('[data-testid^="cart-row-"]').first().waitFor()
      await assertAccessible(page, 'cart, guest')
      await assertLegible(page, 'cart, guest', 'order-cart')
      // A guest can fill and open the cart, but its checkout control brings up the sign-in prompt.
      // Closing the prompt leaves the cart open, hence the `back` after it.
      await cart.getByTestId('cart-checkout').click()
      await checkSignInPrompt(page, 'the cart')
      await back(page, 'order-cart')

      await tab(page, 1).click()
      await opened(page, 'referral')
      // The customer's own place is awaited for guests too; the contract gives them rank 0.
      await visible(page, 'rank-own').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'earn-money tab, guest')

      const me = await openMeTab(page)
      await assertAccessible(page, 'me tab, guest')
      await assertLegible(page, 'me tab, guest', 'account-main-screen')
      // For a guest this row opens the sign-in prompt; in the signed-in journey below, the same
      // row opens the account switch page.
      await me.getByTestId('account-row-switch').click()
      await checkSignInPrompt(page, 'the me tab')
    })
  })

  it('the demo customer: me tab, vouchers, redeem, messages, account switch, wholesale, earn money, orders', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      let me = await openMeTab(page)
      await me.getByTestId('account-row-signin').click()
      await signInDemo(page)
      me = await openMeTab(page)
      // The sign-out row serves as proof that the tab shows the signed-in state; checking earlier
      // could examine the guest's version again.
      await me.getByTestId('account-row-signout').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'me tab, signed in')
      await assertLegible(page, 'me tab, signed in', 'account-main-screen')

      await me.getByTestId('account-vouchers').click()
      const vouchers = await opened(page, 'voucher-list')
      // The search covers only what is inside the list, so the container's own id `voucher-list`,
      // which has the same prefix, does not satisfy the wait.
      await vouchers.locator('[data-testid^="voucher-"]').first().waitFor()
      await assertAccessible(page, 'voucher list')
      await assertLegible(page, 'voucher list', 'voucher-list')
      await back(page, 'voucher-list')

      await me.getByTestId('account-redeem').click()
      await opened(page, 'redeem-page')
      await assertAccessible(page, 'redeem page')
      await back(page, 'redeem-page')

      await me.getByTestId('account-messages').click()
      const box = await opened(page, 'message-box')
      const row = box.locator('[data-testid^="message-row-"]').first()
      await row.waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'message box')
      await row.click()
      await opened(page, 'message-page')
      await assertAccessible(page, 'message page')
      // The message lies on top of the box, so it has to be closed first.
      await back(page, 'message-page')
      await back(page, 'message-box')

      await me.getByTestId('account-row-switch').click()
      const switchPage = await opened(page, 'account-switch')
      await switchPage.getByTestId('account-switch-wholesale').waitFor()
      await assertAccessible(page, 'account switch')
      await back(page, 'account-switch')

      await tab(page, 1).click()
      await visible(page, 'rank-own').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'earn-money tab, signed in')

      await tab(page, 2).click()
      // Relies on the demo customer having at least one past order; the wait fails otherwise.
      const card = visible(page, 'order-history').locator('[data-testid^="order-detail-"]').first()
      await card.waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'orders list')
      await card.click()
      await visible(page, 'history-detail')
        .getByTestId('detail-amounts')
        .waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'order detail')
      await back(page, 'history-detail')

      // the demo customer has a wholesale account already; others apply from the switch page
      await follow(page, '/account_wholesale_apply')
      await opened(page, 'wholesale-apply')
      await assertAccessible(page, 'wholesale application')
    })
  })

  it("the demo customer's cart, checkout with its add-on order, and every choice page", async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)
      await signInDemo(page)

      // a first order, paid by the card on file: the next checkout is offered as its add-on
      let home = visible(page, 'order-home')
      await fillCart(home, page, 1)
      let checkout = await openCheckout(home, page)
      // Confirming does not finish a card order yet: it opens a sheet, and the order is placed
      // from the pay control there.
      await checkout.getByTestId('checkout-confirm').click()
      const confirmSheet = page.getByTestId('card-confirm-sheet')
      await confirmSheet.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'card confirmation')
      await confirmSheet.getByTestId('card-confirm-pay').click()
      await visibleText(page, '下单成功')
      await assertAccessible(page, 'order placed')
      await page.getByText('好的', { exact: true }).last().click()
      // Closing the success notice leads to the orders screen, so the journey must return to the
      // first tab before it can fill the cart again.
      await visibleText(page, '我的订单')

      await tab(page, 0).click()
      home = visible(page, 'order-home')
      await fillCart(home, page, 2)
      await home.getByTestId('cart-icon').first().click()
      const cart = await opened(page, 'order-cart')
      await cart.locator('[data-testid^="cart-row-"]').first().waitFor()
      await assertAccessible(page, 'cart, signed in')

      // This time checkout is reached through the cart itself, because the cart is checked on the
      // way.
      await cart.getByTestId('cart-checkout').click()
      checkout = await opened(page, 'order-checkout')
      await checkout.getByTestId('checkout-amounts').waitFor({ timeout: SCREEN_WAIT_MS })
      // The add-on block depends on the order placed above; the contract lets `attach_order` be
      // empty when there is none to join.
      await checkout.getByTestId('attach-order').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'checkout with an add-on order')
      await assertLegible(page, 'checkout with an add-on order', 'order-checkout')

      await checkout.getByTestId('attach-order-info').click()
      await visibleText(page, '追单使用说明')
      await assertAccessible(page, 'add-on explanation')
      await page.getByRole('button', { name: 'OK' }).last().click()
      await page.getByText('追单使用说明').waitFor({ state: 'detached' })

      // From here each choice page is opened from the same checkout and left by its back control
      // without picking anything, so every visit must end on the checkout for the next to start.
      await checkout.getByTestId('checkout-time').click()
      const time = await opened(page, 'order-time')
      await time.getByTestId('dl_date').click()
      await time.locator('[data-testid^="dl-entry-"]').first().waitFor()
      await assertAccessible(page, 'delivery time with its entries open')
      await assertLegible(page, 'delivery time with its entries open', 'order-time')
      await back(page, 'order-time')

      await checkout.getByTestId('checkout-payment-action').click()
      await opened(page, 'order-payment-channel')
      await assertAccessible(page, 'payment channels')
      await assertLegible(page, 'payment channels', 'order-payment-channel')
      await back(page, 'order-payment-channel')

      await checkout.getByTestId('checkout-comment').click()
      await opened(page, 'order-comment')
      await assertAccessible(page, 'comment')
      await back(page, 'order-comment')

      await checkout.getByTestId('checkout-outstock').click()
      await opened(page, 'out-of-stock')
      await assertAccessible(page, 'out-of-stock policy')
      await back(page, 'out-of-stock')

      await checkout.getByTestId('checkout-voucher-action').click()
      const choice = await opened(page, 'voucher-list')
      // This is the same `voucher-list` screen id as in the me tab; here the wait is for a control
      // whose id ends in `-use`.
      await choice.locator('[data-testid$="-use"]').first().waitFor()
      await assertAccessible(page, 'voucher choice')
      await assertLegible(page, 'voucher choice', 'voucher-list')
      await back(page, 'voucher-list')
    })
  })
})
