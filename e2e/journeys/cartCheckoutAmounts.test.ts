/*
 * Checks that the amounts shown in checkout and order details add up, and that changes to stock,
 * address and payment reach what the customer sees. `signedInWithCart` provides the common start
 * of the tests that need a customer with products, and `amountRows` turns a displayed block into
 * label and figure pairs and sums them in cents. Several tests also take the store's own record,
 * from an answer or from the order history, and compare the page with it. All share one server, so
 * the test that changes stock has to put it back.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import Database from 'better-sqlite3'
import type { Locator, Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import type { StoreServer, Warehouse } from '../lib/index.ts'
import { assertAccessible } from '../lib/axe.ts'
import { tab } from '../support/account.ts'
import {
  fillCart,
  giveDefaultAddress,
  openCheckout,
  orderHistory,
  signInByPhone,
  textReads,
} from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo, signInFromAddressLine } from '../support/signin.ts'

const NEW_STREET = '290 Bremner Blvd'

/** Sets the stock of a product where the store keeps it; answers the stock it had. */
function setStock(server: StoreServer, skuId: number, stock: number): number {
  // Opens the database file directly, next to the running server, so the stock changes without the
  // page being told.
  const db = new Database(server.dbFile)
  try {
    // Read before the update, since afterwards the old stock is lost and the caller could not
    // restore it. An unknown product gives no row, and reading its stock below throws.
    const row = db.prepare('SELECT stock FROM skus WHERE sku_id = ?').get(skuId) as {
      stock: number
    }
    db.prepare('UPDATE skus SET stock = ? WHERE sku_id = ?').run(stock, skuId)
    return row.stock
  } finally {
    // Runs on a throw as well, so no connection stays open on the server's file.
    db.close()
  }
}

/**
 * Works in whole cents because sums of decimal fractions drift. Rounding is needed too: 19.99 *
 * 100 gives 1998.9999999999998, which becomes 1999. The dollar sign is optional, so plain prices
 * such as "4.99" from the store also work.
 */
const cents = (text: string) => Math.round(Number(text.replace('$', '')) * 100)

/** The rows of an amounts block as label and figure, and whether they add up to the total. */
async function amountRows(block: Locator): Promise<{ rows: [string, string][]; adds: boolean }> {
  // Depends on each label and each figure having a line of its own in the rendered text; blank
  // lines are dropped before pairing.
  const lines = (await block.innerText())
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
  const rows: [string, string][] = []
  for (let i = 0; i + 1 < lines.length; i += 2) rows.push([lines[i], lines[i + 1]])
  let sum = 0
  // NaN equals nothing, not even itself, so a block without a "Total:" row is reported as not
  // adding up.
  let total = NaN
  for (const [label, figure] of rows) {
    // Accepts "$4.99" and "-$2.00" but not "$5" or "$1,234.00". It also exposes a slipped pairing,
    // because a label in the figure's place does not match.
    assert.match(figure, /^-?\$\d+\.\d\d$/, `"${label}" reads $x.xx: ${figure}`)
    // The total stays out of the sum and reductions are subtracted. With $10.00, $1.30 and -$2.00
    // the sum is 1000 + 130 - 200 = 930, which matches a "Total:" of $9.30.
    if (label === 'Total:') total = cents(figure)
    else if (figure.startsWith('-')) sum -= cents(figure.slice(1))
    else sum += cents(figure)
  }
  return { rows, adds: sum === total }
}

/** The newest page of the stack with this test id. */
const newest = (page: Page, id: string) => page.getByTestId(id).filter({ visible: true }).last()

describe('cart, checkout and order amounts', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  // Opens the shop, signs in and fills the cart with `count` products, leaving the cart page
  // closed. The caller must preset the warehouse first, because the shop opens here. `digits` is
  // the number without +1, which is added for the address helper. Passing false for `address`
  // gives a customer with no address. The ids come back as numbers, ready to compare with
  // `sku_id`.
  async function signedInWithCart(page: Page, digits: string, count: number, address = true) {
    await openShop(page, fixture.server.url)
    await signInByPhone(page, fixture.server, digits)
    if (address) giveDefaultAddress(fixture.server, '+1' + digits, warehouse.wh_id)
    const shop = newest(page, 'order-home')
    await shop.waitFor({ timeout: SCREEN_WAIT_MS })
    const ids = await fillCart(shop, page, count)
    return { shop, ids: ids.map(Number) }
  }

  it("a line sold out before checkout is named in the cart's words and is in neither the products nor the total", async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const { shop, ids } = await signedInWithCart(page, '2065550171', 2)
      // Two products are needed: one to sell out and one to remain, so that there is still
      // something to check out.
      const [soldOut, kept] = ids
      // The product sells out after it went into the cart, so the loss first comes to light when
      // checkout opens.
      const had = setStock(fixture.server, soldOut, 0)
      try {
        const opened = page.waitForResponse((r) => r.url().endsWith('/before_co_init'))
        await shop.getByTestId('cart-icon').first().click()
        const cart = page.getByTestId('order-cart')
        await cart.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
        await cart.getByTestId('cart-checkout').click()
        const record = (await (await opened).json()).ev_result as {
          text_msgs: string[]
          items: { sku_id: number; name: string; price: string; amount: number }[]
          fees_detail: { pretax: number }
        }
        assert.equal(record.text_msgs.length, 1)
        // Anchored only at its end, so other words, such as the name of the product, may come
        // before the reason.
        assert.match(record.text_msgs[0], /库存不足：已售罄，已从本次订单中移除$/)
        await visibleText(page, record.text_msgs[0])
        // The notice stands between the cart and the checkout, so it is closed before the test
        // goes on to the page.
        await page.getByText('好的', { exact: true }).last().click()

        const checkout = page.getByTestId('order-checkout')
        await checkout.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
        const products = checkout.getByTestId('checkout-products')
        assert.equal(await products.getByTestId(`checkout-product-${soldOut}`).count(), 0)
        const row = products.getByTestId(`checkout-product-${kept}`)
        const [line] = record.items
        // With the sold-out product removed, the first item in the store's record must be the one
        // that was kept.
        assert.equal(line.sku_id, kept)
        assert.ok(
          (await row.innerText()).includes(`$${line.price}x${line.amount}`),
          'the kept line with its price',
        )
        const { rows, adds } = await amountRows(checkout.getByTestId('checkout-amounts'))
        // The price goes to cents and back so that it always has two decimals: "4.9" becomes 490
        // and then "$4.90". The comparison uses the price of one unit, which fits as long as the
        // kept line has an amount of 1.
        assert.deepEqual(rows[0], ['Sub total:', `$${(cents(line.price) / 100).toFixed(2)}`])
        assert.ok(adds, `the amounts add up: ${JSON.stringify(rows)}`)
        await assertAccessible(page, 'checkout with a line left out')
      } finally {
        // Restores the stock even when a check fails, because the other tests fill their carts
        // from the same server.
        setStock(fixture.server, soldOut, had)
      }
    })
  })

  it('a checkout without an address offers "添加收货地址"; the address added there goes on the ticket', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const updates: Record<string, unknown>[] = []
      // Attached before the shop opens and left on, since the ticket may be updated more than once
      // and the test cannot know which update carries the address.
      page.on('request', (request) => {
        if (request.url().endsWith('/before_co_update')) updates.push(request.postDataJSON())
      })
      const { shop } = await signedInWithCart(page, '2065550172', 1, false)
      const checkout = await openCheckout(shop, page)
      const add = checkout.getByTestId('checkout-add-address')
      await add.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.equal((await add.innerText()).trim(), '添加收货地址')
      await assertAccessible(page, 'checkout without an address')
      await add.click()

      const editor = page.getByTestId('address-page')
      await editor.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await editor
        .getByTestId('place-autocomplete-input')
        .pressSequentially('290 Bremner', { delay: 60 })
      const suggestion = editor
        .getByTestId('place-suggestions')
        .getByText(NEW_STREET, { exact: false })
      await suggestion.first().waitFor({ timeout: SCREEN_WAIT_MS })
      const geocoded = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'))
      await suggestion.first().click()
      await geocoded
      await editor.getByTestId('address-field-postal').fill('M5V 3L9')
      await editor.getByTestId('address-field-consignee_name').fill('新地址顾客')
      await editor.getByTestId('address-field-consignee_phone').fill('4165550172')
      await editor.getByTestId('address-save').click()
      await editor.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      // back on the checkout, which delivers to the new address
      await checkout.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const block = checkout.getByTestId('checkout-address')
      assert.ok((await textReads(block, '新地址顾客')).includes(NEW_STREET), 'the new address')
      // The button for adding an address must give way to the address block. `count()` does not
      // wait, so this comes after the block has shown the new name.
      assert.equal(await checkout.getByTestId('checkout-add-address').count(), 0)
      // One update with a numeric `uaid` is enough; others may be sent without it. The page text
      // alone would not prove that the store was told.
      assert.ok(
        updates.some((body) => typeof body.uaid === 'number'),
        `the ticket was given the new address: ${JSON.stringify(updates)}`,
      )

      // and the store takes the order to it
      await checkout.getByTestId('checkout-payment-action').click()
      // Choosing a channel closes its page, and that must have happened before the checkout below
      // it can be confirmed.
      await page.getByTestId('order-payment-channel').getByTestId('channel-21').click()
      await page.getByTestId('order-payment-channel').waitFor({ state: 'detached' })
      // The wallet opens as a second page of the same context. The wait has to exist before the
      // click, or the event could pass unnoticed.
      const walletPage = context.waitForEvent('page', { timeout: SCREEN_WAIT_MS })
      await checkout.getByTestId('checkout-confirm').click()
      // Closed without paying: the order exists by then, and only its address matters here.
      await (await walletPage).close()
      await visibleText(page, '我的订单')
      // This phone number places just one order, so the first entry is that one.
      const [order] = await orderHistory(page)
      const consignee = order.consignee_info as { consignee_name: string; addr: string }
      assert.equal(consignee.consignee_name, '新地址顾客')
      assert.ok(consignee.addr.includes(NEW_STREET), consignee.addr)
    })
  })

  it('every order detail, paid or not, shows amounts that add up to its total', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)
      await signInAsDemo(page)
      const orders = await orderHistory(page)
      await tab(page, 2).click()
      // Covers an unpaid order and two in later states, each opened from the list and closed again
      // before the next.
      for (const status of [0, 10, 30]) {
        const order = orders.find((o) => o.status === status)
        assert.ok(order, `the demo customer has an order in status ${status}`)
        const card = newest(page, `order-card-${order.oid}`)
        await card.waitFor({ timeout: SCREEN_WAIT_MS })
        // The store sends a number, so the expected text is built with two decimals: 12.5 has to
        // read "$12.50" on the card and in the detail.
        const total = (order.fees_detail as { charge_total: number }).charge_total
        assert.ok(
          (await card.innerText()).includes(`总价: $${total.toFixed(2)}`),
          `the card's total reads two decimals: ${await card.innerText()}`,
        )
        const link = newest(page, `order-detail-${order.oid}`)
        await link.scrollIntoViewIfNeeded()
        await link.click()
        const detail = page.getByTestId('history-detail')
        await detail.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
        const { rows, adds } = await amountRows(detail.getByTestId('detail-amounts'))
        // Compares only labels ending in a colon, in this order. Rows without one, which not every
        // order need have, are ignored here but still count in the sum.
        assert.deepEqual(
          rows.filter(([label]) => label.endsWith(':')).map(([label]) => label),
          ['Sub total:', 'Delivery Charge:', 'Tax:', 'Total:'],
        )
        // Also requires the total to be the last row of the block.
        assert.equal(rows.at(-1)?.[1], `$${total.toFixed(2)}`)
        assert.ok(adds, `order ${String(order.oid)}: ${JSON.stringify(rows)}`)
        await assertAccessible(page, `order detail (status ${status})`)
        await detail.getByTestId('title-bar-back').first().click()
        await detail.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      }
    })
  })

  it('an order approved in the wallet shows as paid when the customer comes back, without a pull', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const { shop } = await signedInWithCart(page, '2065550173', 1)
      const checkout = await openCheckout(shop, page)
      await checkout.getByTestId('checkout-payment-action').click()
      await page.getByTestId('order-payment-channel').getByTestId('channel-21').click()
      await page.getByTestId('order-payment-channel').waitFor({ state: 'detached' })
      const walletPage = context.waitForEvent('page', { timeout: SCREEN_WAIT_MS })
      await checkout.getByTestId('checkout-confirm').click()
      const wallet = await walletPage
      await visibleText(page, '我的订单')
      const [placed] = await orderHistory(page)
      const status = newest(page, `order-status-${String(placed.oid)}`)
      // Establishes the unpaid state before the wallet is used, so that the later change can be
      // put down to the approval.
      assert.equal(await textReads(status, '待支付'), '待支付')

      // the customer leaves for the wallet, approves there and comes back
      await page.evaluate(() => {
        // Opening another page does not reliably change this property in an automated browser, so
        // it is overridden and the event is sent by hand. `configurable` must be true, or the
        // second definition, on the way back, would throw.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      })
      await wallet.getByText('确认支付', { exact: true }).click()
      await wallet.getByText('支付成功', { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      await wallet.close()
      // Set up after the approval and just before the return, so an earlier load of the orders
      // cannot satisfy it. The list has to load because the page became visible, with no gesture
      // by the customer.
      const reloaded = page.waitForResponse((r) => r.url().endsWith('/order_history'))
      await page.evaluate(() => {
        Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true })
        document.dispatchEvent(new Event('visibilitychange'))
      })
      await reloaded
      assert.equal(await textReads(status, '已支付'), '已支付')
      // Read after the status has changed, as `count()` does not wait: a paid order may no longer
      // offer repayment.
      assert.equal(await newest(page, `order-repay-${String(placed.oid)}`).count(), 0)
    })
  })

  it('an empty cart shows its picture and a line, offers the way back to shopping and no checkout', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const shop = await openShop(page, fixture.server.url)
      // No sign-in here: a guest's cart with one product is enough.
      const [id] = await fillCart(shop, page, 1)
      await shop.getByTestId('cart-icon').first().click()
      const cart = page.getByTestId('order-cart')
      await cart.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      // Shows that the checkout button exists while the cart has a product, which gives its
      // absence below a meaning.
      assert.equal(await cart.getByTestId('cart-checkout').count(), 1)
      // The cart holds one of this product, so a single step down to 0 removes the line and
      // empties the cart.
      await cart.getByTestId(`minus-${id}`).click()

      await cart.getByTestId('cart-empty').waitFor({ timeout: SCREEN_WAIT_MS })
      await visibleText(page, '购物车还是空的')
      // Comes after the wait for the empty state, because this count is taken once and would
      // otherwise still find the old button.
      assert.equal(await cart.getByTestId('cart-checkout').count(), 0, 'no checkout bar')
      assert.equal(await cart.getByText('去结算').count(), 0)
      const picture = cart.getByTestId('cart-empty').locator('img')
      assert.equal(await picture.count(), 1, 'a picture')
      await assertAccessible(page, 'empty cart')

      await cart.getByRole('button', { name: '去逛逛' }).click()
      await cart.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await newest(page, 'order-home').waitFor({ timeout: SCREEN_WAIT_MS })
      // Looks back over the whole journey: neither emptying the cart nor going back to the shop
      // may have opened a ticket at the store.
      assert.equal(storeOps().filter((op) => op.name === 'before_co_init').length, 0)
    })
  })
})
