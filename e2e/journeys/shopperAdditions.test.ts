/*
 * Drives a real browser through a shopper's visit against a test store: the free-delivery note in
 * cart and checkout, the product detail with its bottom bar, and behaviour while the network is
 * off. The before hook asks the store itself for a warehouse, its products and the free-delivery
 * amount, and the tests hold the pages to those answers. Every journey presets the warehouse
 * before opening the shop, and the two that reach checkout also sign in and give the customer a
 * default address first. Money is compared in whole cents.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { assertAccessible } from '../lib/axe.ts'
import { fillCart, giveDefaultAddress, openCheckout, signInByPhone } from '../support/checkout.ts'
import { amountReads, badgeReads, openShop, presetWarehouse, settled } from '../support/shop.ts'
import { firstPage } from '../support/store.ts'
import type { Item } from '../support/store.ts'

/** Screenshots of the screens these journeys look at, when asked for (`SHOTS_DIR`). */
async function shot(page: Page, name: string): Promise<void> {
  // Without SHOTS_DIR this does nothing, so the calls can stay in the journeys. A repeated name
  // would overwrite the earlier picture.
  const dir = process.env.SHOTS_DIR
  if (dir) await page.screenshot({ path: `${dir}/${name}.png` })
}

/**
 * Drops everything but digits and dots, so "$19.99" becomes 19.99 and then 1999; unrounded, the
 * product would be 1998.9999999999998. The text must hold a single amount, since two would run
 * together.
 */
const cents = (text: string) => Math.round(Number(text.replace(/[^\d.]/g, '')) * 100)

/** The cents the free-delivery note asks for, 0 once it reads "已享免运费". */
async function shortShown(note: Locator): Promise<number> {
  const text = (await note.innerText()).trim()
  if (text === '已享免运费') return 0
  const match = /^再买 \$(\d+\.\d\d) 免运费$/.exec(text)
  // Any third wording fails here and shows its text, instead of passing for zero. "再买 $5.25 免运费"
  // gives 525.
  assert.ok(match, `the note reads "再买 $x.xx 免运费": ${text}`)
  return cents(match[1])
}

/**
 * Opens a product from its shop tile and returns the detail only once the product's name shows
 * there. The tile is sought inside the shop, the detail on the whole page.
 */
async function openDetail(shop: Locator, page: Page, product: Item): Promise<Locator> {
  const tile = shop.getByTestId(`tile-${product.sku_id}`)
  await settled(page, tile)
  await tile.getByText(product.sku_name, { exact: true }).click()
  const detail = page.getByTestId('product-detail')
  await detail.getByText(product.sku_name, { exact: true }).first().waitFor({
    timeout: SCREEN_WAIT_MS,
  })
  return detail
}

describe('free delivery in sight, the detail as a shopper uses it, and offline', () => {
  const fixture = storeAndBrowser()
  // Filled once by the before hook and only read by the tests.
  let warehouse: Warehouse
  let products: Item[]
  let fromCents: number

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
    // The tests below pick products by index up to 3, so this page must hold at least four.
    products = await firstPage(fixture.server, 'query_prods', warehouse.wh_id)
    // Asked directly rather than through the browser, so the expected amount does not come from
    // the page under test.
    const answer = await fetch(`${fixture.server.url}pelmar/app/v1/init_load`, {
      headers: { 'PD-UDID': 'e2e-lookup', 'PD-VERSION': '0' },
    })
    const terms = (
      (await answer.json()) as { ev_result: { free_delivery: { from_amount: number } } }
    ).ev_result.free_delivery
    fromCents = Math.round(terms.from_amount * 100)
    // With an amount of zero the countdown below would have nothing to count.
    assert.ok(fromCents > 0, 'the store delivers free from some amount')
  })

  it('the cart counts down to free delivery with every unit, and the checkout says what the store says', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '2065550181')
      giveDefaultAddress(fixture.server, '+12065550181', warehouse.wh_id)
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      // The returned id names the cart's plus and minus buttons further down.
      const [id] = await fillCart(shop, page, 1)

      await shop.getByTestId('cart-icon').first().click()
      const cart = page.getByTestId('order-cart')
      await cart.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const note = cart.getByTestId('free-delivery')
      const total = async () => cents(await cart.getByTestId('cart-total').innerText())
      assert.equal(await shortShown(note), fromCents - (await total()), 'what is left to buy')
      await shot(page, 'cart-free-delivery-short')
      await assertAccessible(page, 'cart with the free-delivery note')

      // every unit brings it closer, until it is reached
      const plus = cart.getByTestId(`plus-${id}`)
      // The cart already holds one unit, so the first tap must read 2. With 4900 cents needed and
      // a unit at 1250, the note goes 3650, 2400, 1150 and then 0, as the fourth unit overshoots
      // and Math.max stops it going negative. The bound of 80 ends the loop if the amount is never
      // reached, and the check after it then fails.
      let left = await shortShown(note)
      for (let amount = 2; amount < 80 && left > 0; amount++) {
        await plus.click()
        assert.equal(await amountReads(cart, Number(id), amount), amount)
        left = await shortShown(note)
        assert.equal(left, Math.max(0, fromCents - (await total())), `at ${amount} units`)
      }
      assert.equal((await note.innerText()).trim(), '已享免运费')
      await shot(page, 'cart-free-delivery-reached')
      // The loop stopped at the first unit that reached the amount, so taking units off makes the
      // cart short again. The checkout part needs that, as it expects a delivery charge.
      await cart.getByTestId(`minus-${id}`).click()
      await cart.getByTestId(`minus-${id}`).click()
      await note.getByText(/^再买 \$\d+\.\d\d 免运费$/).waitFor({ timeout: SCREEN_WAIT_MS })

      // Listening starts before the tap, or a quick answer could be missed.
      const opened = page.waitForResponse((r) => r.url().endsWith('/before_co_init'))
      await cart.getByTestId('cart-checkout').click()
      const record = (await (await opened).json()).ev_result as {
        free_delivery: { short_amount: number }
        fees_detail: { dlexp: number }
      }
      const checkout = page.getByTestId('order-checkout')
      await checkout.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const checkoutNote = checkout.getByTestId('free-delivery')
      // Compared with the answer this very page received, not with the cart's earlier figure.
      assert.equal(
        await shortShown(checkoutNote),
        Math.round(record.free_delivery.short_amount * 100),
      )
      assert.ok(record.fees_detail.dlexp > 0, 'short of it, delivery is charged')
      await checkoutNote.scrollIntoViewIfNeeded()
      await shot(page, 'checkout-free-delivery')
      await assertAccessible(page, 'checkout with the free-delivery note')
    })
  })

  it('the detail keeps the cart and the quantity at the bottom and a way back in view', async (t) => {
    const product = products[2]
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const shop = await openShop(page, fixture.server.url)
      const detail = await openDetail(shop, page, product)
      const bar = detail.getByTestId('detail-cart-bar')
      await bar.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.equal(await badgeReads(bar, 0), 0)
      await shot(page, 'detail-bar-empty')
      await bar.getByText('加入购物车', { exact: true }).click()
      assert.equal(await badgeReads(bar, 1), 1, 'the badge counts the unit')
      await bar.getByTestId(`detail-bar-plus-${product.sku_id}`).click()
      assert.equal(await amountReads(detail, product.sku_id, 2), 2, "the page's own control agrees")
      // boundingBox gives null for an element that is not visible, hence the check on box first.
      // One pixel of rounding is allowed at the bottom edge: y 740 with height 72 gives 812.
      const box = await bar.boundingBox()
      assert.ok(box && Math.abs(box.y + box.height - 812) <= 1, 'the bar sits at the bottom')

      // scrolled down, the bar stays and a way back comes at the top
      await page.mouse.move(187, 400)
      await page.mouse.wheel(0, 1200)
      const top = detail.getByTestId('detail-top-bar')
      await top.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const after = await bar.boundingBox()
      // Position and size must both be identical; a bar that scrolled with the content would have
      // another y.
      assert.deepEqual(after, box, 'the bar did not move with the page')
      await shot(page, 'detail-scrolled')
      await assertAccessible(page, 'detail page with its bars')
      await top.getByRole('button', { name: '返回' }).click()
      await detail.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // Read from the shop after the detail is gone, which shows that the units were not held by
      // the detail alone.
      assert.equal(await badgeReads(shop, 2), 2, 'the shop sees the two units')
    })
  })

  it('offline, a banner says so; the detail that failed loads once the connection returns', async (t) => {
    // Two different products: opening the first brings in the page's code, while the second has
    // not been opened yet when the network goes.
    const [seen, wanted] = [products[0], products[3]]
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const shop = await openShop(page, fixture.server.url)
      // the detail page's code is loaded once while online
      await openDetail(shop, page, seen)
      await page.getByTestId('detail-close').first().click()
      await page.getByTestId('product-detail').waitFor({ state: 'detached' })

      await context.setOffline(true)
      const banner = page.getByTestId('offline-banner')
      await banner.getByText('网络未连接，请检查网络设置').waitFor({ timeout: SCREEN_WAIT_MS })
      // the pages below the banner are drawn again for the smaller window, and stay whole
      assert.equal(await page.getByText('页面打不开', { exact: true }).count(), 0)
      const tile = shop.getByTestId(`tile-${wanted.sku_id}`)
      await settled(page, tile)
      // openDetail would not do here, as it waits for a name in the detail that cannot load
      // offline.
      await tile.getByText(wanted.sku_name, { exact: true }).click()
      await banner.getByText('重试', { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      await shot(page, 'offline-banner')
      await assertAccessible(page, 'offline banner over the detail')

      // Nobody taps the retry: the request has to come from the page itself once the network is
      // back.
      const asked = page.waitForRequest((r) => r.url().endsWith('/prod_detail'))
      await context.setOffline(false)
      await asked
      const detail = page.getByTestId('product-detail')
      await detail.getByText(wanted.sku_name, { exact: true }).first().waitFor({
        timeout: SCREEN_WAIT_MS,
      })
      await banner.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
    })
  })

  it('an order placement that found no network is never sent again by itself', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '2065550182')
      giveDefaultAddress(fixture.server, '+12065550182', warehouse.wh_id)
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      await fillCart(shop, page, 1)
      const checkout = await openCheckout(shop, page)
      await checkout.getByTestId('checkout-payment-action').click()
      await page.getByTestId('order-payment-channel').getByTestId('channel-21').click()
      await page.getByTestId('order-payment-channel').waitFor({ state: 'detached' })

      await context.setOffline(true)
      await checkout.getByTestId('checkout-confirm').click()
      // The failed attempt must have been reported before the network returns, or the tap could
      // still go through as a normal order.
      await visibleText(page, 'Error')
      const banner = page.getByTestId('offline-banner')
      await banner.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.equal(await banner.getByText('重试', { exact: true }).count(), 0, 'no retry of it')
      await context.setOffline(false)
      await banner.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // There is no event to wait for when nothing should happen, so a fixed pause gives an
      // automatic resend time to show up.
      await page.waitForTimeout(1500)
      // A function, so that each call counts the store's checkout operations afresh: 0 after the
      // pause, 1 after the second tap.
      const sent = () => storeOps().filter((op) => op.name === 'checkout').length
      assert.equal(sent(), 0, 'nothing placed behind the customer')

      // the customer's own tap places it
      const walletPage = context.waitForEvent('page', { timeout: SCREEN_WAIT_MS })
      await checkout.getByTestId('checkout-confirm').click()
      await (await walletPage).close()
      await visibleText(page, '我的订单')
      assert.equal(sent(), 1)
    })
  })
})
