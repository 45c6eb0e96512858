/*
 * Signs in as the demo customer, places one order, then fills a second cart and measures how its
 * checkout is laid out in a real browser. The single journey moves from the checkout to the time
 * page and on to the payment channel page, so each step starts on the screen the previous one left
 * open. Positions come from textLine and middleOf, which both read viewport pixels and so can be
 * compared directly; the assertions allow a pixel or so of rounding.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { SCREEN_WAIT_MS, serverWarehouses, storeAndBrowser, withJourney } from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { tab } from '../support/account.ts'
import { fillCart, placeOrderWithCardOnFile } from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo, signInFromAddressLine } from '../support/signin.ts'

/**
 * Takes the last visible match in document order, so a screen with the same test id that is still
 * mounted but hidden is passed over. The result is a locator, looked up again at each use.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).last()

/**
 * Where the words of `element` sit on screen: the y of their baseline (an empty inline block
 * laid at the end of the text rests on it) and the middle of the line the words take (not of
 * the element's box, which may be taller than its words).
 */
async function textLine(element: Locator): Promise<{ baseline: number; middle: number }> {
  // The words are measured before the mark goes in, so the range's box holds the original content
  // alone. The mark is removed again before returning, which leaves the page unchanged for the
  // next measurement.
  return element.evaluate((el) => {
    const words = document.createRange()
    words.selectNodeContents(el)
    const line = words.getBoundingClientRect()
    const mark = document.createElement('span')
    mark.style.display = 'inline-block'
    mark.style.width = '0'
    mark.style.height = '0'
    el.appendChild(mark)
    const baseline = mark.getBoundingClientRect().bottom
    mark.remove()
    return { baseline, middle: line.top + line.height / 2 }
  })
}

/** The middle of an element's box. */
async function middleOf(element: Locator): Promise<number> {
  const box = await element.boundingBox()
  assert.ok(box, 'the element is laid out')
  return box.y + box.height / 2
}

describe('how the checkout looks', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('add-on order on a white card, discounts on their labels’ baseline, time entries centred, channel icons drawn', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)
      await signInAsDemo(page)
      // This first order comes before the second cart so that the later checkout has an order to
      // be added to.
      await placeOrderWithCardOnFile(visible(page, 'order-home'), page)

      await tab(page, 0).click()
      const home = visible(page, 'order-home')
      await fillCart(home, page, 2)
      await home.getByTestId('cart-icon').first().click()
      await visible(page, 'order-cart').getByTestId('cart-checkout').click()
      const checkout = visible(page, 'order-checkout')
      const addOn = checkout.getByTestId('attach-order')
      await addOn.waitFor({ timeout: SCREEN_WAIT_MS })

      // the add-on block stands apart from the grey page: a white card with a border
      const look = await addOn.evaluate((el) => {
        const own = getComputedStyle(el)
        let page = el.parentElement
        // A transparent element computes to rgba(0, 0, 0, 0), so the climb goes on until an
        // ancestor paints a colour of its own. If none does, the page colour comes back as an
        // empty string.
        while (page && getComputedStyle(page).backgroundColor === 'rgba(0, 0, 0, 0)')
          page = page.parentElement
        return {
          background: own.backgroundColor,
          border: parseFloat(own.borderTopWidth),
          page: page ? getComputedStyle(page).backgroundColor : '',
        }
      })
      assert.equal(look.background, 'rgb(255, 255, 255)')
      assert.ok(look.border >= 1, `a border of ${look.border}px`)
      assert.notEqual(look.page, look.background, 'the page around it is not white')

      // the demo customer's membership discount: its figure stands on its label's baseline
      const discount = checkout.getByTestId('checkout-discount-0')
      await discount.waitFor({ timeout: SCREEN_WAIT_MS })
      // The row's first two child divs are the label and its figure, in that order.
      const [label, figure] = await Promise.all(
        [0, 1].map((i) => textLine(discount.locator('> div').nth(i))),
      )
      assert.ok(
        Math.abs(label.baseline - figure.baseline) < 1,
        `label baseline ${label.baseline}, figure baseline ${figure.baseline}`,
      )

      // every entry's words sit in the middle of their row
      await checkout.getByTestId('checkout-time').click()
      const time = visible(page, 'order-time')
      await time.getByTestId('dl_date').click()
      const entries = time.locator('[data-testid^="dl-entry-"]')
      await entries.first().waitFor()
      // Waiting for the first entry beforehand keeps this loop from passing on an empty list.
      for (let i = 0; i < (await entries.count()); i++) {
        const entry = entries.nth(i)
        const words = await textLine(entry.locator('div[dir="auto"]').first())
        const row = await middleOf(entry)
        // A row at y 100 and 40 high has its middle at 120: words centred on 121 pass, on 121.5
        // they fail.
        assert.ok(Math.abs(words.middle - row) < 1.5, `entry ${i}: ${words.middle} vs ${row}`)
      }
      await time.getByTestId('title-bar-back').click()
      await time.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      // each channel's icon is its drawn picture, loaded
      await checkout.getByTestId('checkout-payment-action').click()
      const channels = visible(page, 'order-payment-channel')
      for (const [channel, img] of [
        [2, 'payment_icon_credit'],
        [11, 'payment_icon_alipay'],
        [21, 'payment_icon_wechatpay'],
      ] as const) {
        const icon = channels.getByTestId(`channel-${channel}`).locator('img')
        await icon.waitFor({ state: 'attached', timeout: SCREEN_WAIT_MS })
        // An image that failed to load also reports complete, but with a natural width of 0, so
        // both conditions are needed.
        const loaded = await icon.evaluate(
          (el: HTMLImageElement) => el.complete && el.naturalWidth > 0,
        )
        assert.ok(loaded, `channel ${channel}'s icon is loaded`)
        assert.match((await icon.getAttribute('src')) ?? '', new RegExp(img))
      }
    })
  })
})
