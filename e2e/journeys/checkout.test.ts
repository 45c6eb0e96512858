/*
 * Takes customers from a filled cart to an order and checks the outcome in the order history, for
 * an approved card, a declined card and WeChat Pay. Each test signs in a customer with a phone
 * number of its own, gets a default address and a filled cart, and then works on the checkout
 * page. Choices are made on pages that open over the checkout, and each must have closed before
 * the resulting text is read. Whatever happens to the payment, the customer ends on the orders tab
 * with an empty cart, and the order's status tells the difference: 10 for paid, 0 for unpaid.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import {
  enterCard,
  fillCart,
  giveDefaultAddress,
  openCheckout,
  orderHistory,
  signInByPhone,
  textReads,
} from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'

/**
 * The last four digits, 4242 here and 0002 below, are what the tests look for in the payment line.
 */
const APPROVED_CARD = '4242 4242 4242 4242'
const DECLINED_CARD = '4000 0000 0000 0002'

/** Back on the main frame with the orders tab chosen and nothing left in the cart. */
async function onOrdersTabWithEmptyCart(page: Page) {
  // the orders tab's own page names itself
  await visibleText(page, '我的订单')
  // Seeing the tab's title is not enough; the checkout page must also have left the document.
  await page.getByTestId('order-checkout').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
  // An emptied cart is stored as an empty list, so a missing key (null) fails this check too.
  const stored = await page.evaluate(() => localStorage.getItem('cart_items'))
  assert.equal(stored, '[]', 'the cart is empty')
}

/** Opens the payment page, adds `card` through the card sheet and chooses the card channel. */
async function payByNewCard(page: Page, card: string) {
  const checkout = page.getByTestId('order-checkout')
  await checkout.getByTestId('checkout-payment-action').click()
  const channels = page.getByTestId('order-payment-channel')
  await channels.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  // Registered before the card is entered, so the answer that follows the new card cannot slip by.
  // It is awaited only after the sheet is filled in.
  const listed = page.waitForResponse((r) => r.url().endsWith('/before_co_update'))
  // The customer has no card yet, so this first tap opens the card sheet instead of choosing the
  // channel.
  await channels.getByTestId('channel-2').click()
  await enterCard(page, card)
  await listed
  // once the record lists the new card, the same row chooses the channel and closes the page
  await channels.getByTestId('channel-2').click()
  await channels.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
  // '4000 0000 0000 0002'.slice(-4) is '0002', the part of the number expected in the payment
  // text. The text is returned so that callers can assert on it.
  return textReads(checkout.getByTestId('checkout-payment-text'), card.slice(-4))
}

describe('checkout', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  // Brings a customer to the checkout page in a fixed order: sign in, address, cart, checkout.
  // `digits` is the number without its country code, so '2065550141' becomes '+12065550141' for
  // the address. The tests share one server, so each passes different digits and finds its own
  // order in the history.
  async function readyToCheckOut(page: Page, digits: string) {
    const home = await openShop(page, fixture.server.url)
    await signInByPhone(page, fixture.server, digits)
    giveDefaultAddress(fixture.server, '+1' + digits, warehouse.wh_id)
    // Looked up afresh after signing in; the filter and last() pick the visible home screen on top
    // if several are in the document.
    const shop = page.getByTestId('order-home').filter({ visible: true }).last()
    await shop.waitFor({ timeout: SCREEN_WAIT_MS })
    void home
    await fillCart(shop, page, 2)
    return openCheckout(shop, page)
  }

  it('a customer changes every choice, adds a card on the sheet, pays by card and lands on the orders tab', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const checkout = await readyToCheckOut(page, '2065550141')
      assert.ok((await checkout.innerText()).includes('旅程顾客'), 'the delivery address is shown')

      // delivery time: the second entry of the drop-down
      await checkout.getByTestId('checkout-time').click()
      const timePage = page.getByTestId('order-time')
      await timePage.getByTestId('dl_date').click()
      const entry = timePage.locator('[data-testid^="dl-entry-"]').nth(1)
      // The choice is read from the entry's test id, since the entries come from the store. An id
      // of the form dl-entry-D@W yields date D and window W, shown on the checkout page as "D W".
      const value = ((await entry.getAttribute('data-testid')) ?? '').replace('dl-entry-', '')
      const [date, window] = value.split('@')
      await entry.click()
      await timePage.getByTestId('order-time-confirm').click()
      await timePage.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      const time = checkout.getByTestId('checkout-time-text')
      assert.equal(await textReads(time, `${date} ${window}`), `${date} ${window}`)

      // comment
      await checkout.getByTestId('checkout-comment').click()
      const commentPage = page.getByTestId('order-comment')
      await commentPage.getByTestId('comment').fill('请放在门口')
      await commentPage.getByTestId('order-comment-confirm').click()
      await commentPage.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      const comment = checkout.getByTestId('checkout-comment-text')
      assert.equal(await textReads(comment, '请放在门口'), '请放在门口')

      // out-of-stock policy: the second one
      await checkout.getByTestId('checkout-outstock').click()
      const stockPage = page.getByTestId('out-of-stock')
      // The wording is read before confirming, because this page is gone when the checkout text is
      // compared with it.
      const second = (await stockPage.getByTestId('outstock-1').innerText()).trim()
      await stockPage.getByTestId('outstock-1').click()
      await stockPage.getByTestId('out-of-stock-confirm').click()
      await stockPage.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      const policy = checkout.getByTestId('checkout-outstock-text')
      assert.equal(await textReads(policy, second), second)

      // payment channel: WeChat Pay first, then a new card through the card sheet
      await checkout.getByTestId('checkout-payment-action').click()
      // Unlike a first card, WeChat Pay needs no further input, so one tap chooses it and closes
      // the page.
      await page.getByTestId('order-payment-channel').getByTestId('channel-21').click()
      await page.getByTestId('order-payment-channel').waitFor({ state: 'detached' })
      assert.ok(
        (await textReads(checkout.getByTestId('checkout-payment-text'), '微信')).includes('微信'),
      )
      // The card replaces the WeChat Pay choice made just before, which shows that a channel can
      // still be changed.
      const payment = await payByNewCard(page, APPROVED_CARD)
      assert.ok(payment.includes('4242'), `the card is the chosen channel: ${payment}`)

      const updates = storeOps().filter((op) => op.name === 'before_co_update')
      // Five changes were made: time, comment, stock policy, WeChat Pay and card. It is a lower
      // bound, so extra updates do no harm.
      assert.ok(updates.length >= 5, `one update per change (${updates.length})`)

      await checkout.getByTestId('checkout-confirm').click()
      // Card payments are confirmed on a sheet of their own; the order is paid only after its pay
      // button is tapped.
      const confirmSheet = page.getByTestId('card-confirm-sheet')
      await confirmSheet.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await confirmSheet.getByTestId('card-confirm-pay').click()
      await visibleText(page, '下单成功')
      await page.getByText('好的', { exact: true }).last().click()
      await onOrdersTabWithEmptyCart(page)

      // Takes the first entry of the history, which for this customer is the order just placed.
      const [order] = await orderHistory(page)
      assert.equal(order.status, 10, 'the order is paid')
      assert.equal(order.comment, '请放在门口')
      // Counts the store operations sent, so a confirmation that placed the order twice would fail
      // here.
      assert.equal(storeOps().filter((op) => op.name === 'checkout').length, 1, 'one checkout')
    })
  })

  it('a declined card shows "支付失败" and still leaves for the orders tab with the order unpaid', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await readyToCheckOut(page, '2065550142')
      assert.ok(
        (await payByNewCard(page, DECLINED_CARD)).includes('0002'),
        'the new card is chosen',
      )
      await page.getByTestId('checkout-confirm').click()
      const confirmSheet = page.getByTestId('card-confirm-sheet')
      await confirmSheet.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await confirmSheet.getByTestId('card-confirm-pay').click()
      await visibleText(page, '支付失败')
      await page.getByText('好的', { exact: true }).last().click()
      // The cart is emptied even though the payment failed: the order exists already, and only its
      // status of 0 shows that it was not paid.
      await onOrdersTabWithEmptyCart(page)
      const [order] = await orderHistory(page)
      assert.equal(order.status, 0, 'the order stays unpaid')
    })
  })

  it('a WeChat Pay order approved on the wallet page shows as paid in the order history', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const checkout = await readyToCheckOut(page, '2065550143')
      await checkout.getByTestId('checkout-payment-action').click()
      await page.getByTestId('order-payment-channel').getByTestId('channel-21').click()
      await page.getByTestId('order-payment-channel').waitFor({ state: 'detached' })

      // The wallet opens in a new tab on confirming, so the wait for it must be in place before
      // the click.
      const walletPage = context.waitForEvent('page', { timeout: SCREEN_WAIT_MS })
      await checkout.getByTestId('checkout-confirm').click()
      const wallet = await walletPage
      await wallet.waitForLoadState()
      assert.match(new URL(wallet.url()).pathname, /\/standin\/wechatpay\/pay$/)
      // These checks run on the shop's own page while the wallet tab stays open and the payment is
      // still pending.
      await onOrdersTabWithEmptyCart(page)
      const [before] = await orderHistory(page)
      assert.equal(before.status, 0, 'unpaid until the wallet approves')

      await wallet.getByText('确认支付', { exact: true }).click()
      await wallet.getByText('支付成功', { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      // The history is read again, because `before` holds the state from before the approval.
      const [after] = await orderHistory(page)
      // Comparing the ids makes sure that the same order went from 0 to 10, and not that a second,
      // paid one appeared.
      assert.equal(after.oid, before.oid)
      assert.equal(after.status, 10, 'paid after the approval')
    })
  })
})
