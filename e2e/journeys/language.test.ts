/*
 * Switches the interface to English on the me tab, follows it through home, cart, checkout and the
 * delivery days, and then does the way back to Chinese. A reload in between shows that the choice
 * is kept. The single journey builds on its own earlier steps: the customer, the address and the
 * cart made in the English half also serve the Chinese checkout. Each checkout is tested for the
 * words it should have and for the other language's words it should not.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import { assertAccessible } from '../lib/axe.ts'
import { SCREEN_WAIT_MS, serverWarehouses, storeAndBrowser, withJourney } from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { openMeTab, tab } from '../support/account.ts'
import { fillCart, giveDefaultAddress, openCheckout, signInByPhone } from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'

/**
 * Several mounted screens can carry the same test id, so this takes the last visible one in DOM
 * order. The locator is looked up anew at each use and follows the page as it changes.
 */
const visible = (page: Page, testID: string) =>
  page.getByTestId(testID).filter({ visible: true }).last()

/** Chooses a language from the me tab's language row; answers the tab once it reads `expect`. */
async function chooseLanguage(page: Page, code: 'en' | 'zh_CN', expect: string): Promise<Locator> {
  const me = await openMeTab(page)
  await me.getByTestId('account-row-language').click()
  await page.getByTestId('language-sheet').waitFor({ timeout: SCREEN_WAIT_MS })
  await page.getByTestId(`language-${code}`).click()
  // Seeing the expected words is the sign that the new language has been drawn. The match is
  // exact, so a longer text containing them does not count.
  await me.getByText(expect, { exact: true }).first().waitFor({ timeout: SCREEN_WAIT_MS })
  return me
}

/** The delivery days the checkout's time page offers, read with its list open; back after. */
async function deliveryDays(page: Page, checkout: Locator): Promise<string> {
  await checkout.getByTestId('checkout-time').click()
  const time = visible(page, 'order-time')
  await time.waitFor({ timeout: SCREEN_WAIT_MS })
  await time.getByTestId('dl_date').click()
  const entries = time.locator('[data-testid^="dl-entry-"]')
  // allInnerTexts does not wait and would answer an empty list, so the first entry is awaited
  // before reading.
  await entries.first().waitFor({ timeout: SCREEN_WAIT_MS })
  const text = (await entries.allInnerTexts()).join('\n')
  await time.getByTestId('title-bar-back').first().click()
  // The time page must be gone before returning, so that the caller's next tap reaches the
  // checkout.
  await page.getByTestId('order-time').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
  return text
}

/**
 * Matches text such as "Tue, Mar 4" anywhere in the joined list. Without the g flag the pattern
 * keeps no position, so it can be used again below.
 */
const WEEKDAY_DATE =
  /(Sun|Mon|Tue|Wed|Thu|Fri|Sat), (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d+/

describe('the interface in English', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('speaks English from the me tab through the cart and checkout, and Chinese again after', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      // Three digits from the clock vary the number between runs. The padding keeps it at ten
      // digits: a remainder of 7 becomes "007".
      const digits = '6135550' + String(Date.now() % 1000).padStart(3, '0')
      await signInByPhone(page, fixture.server, digits)
      // The sign-in takes the bare digits, while the server's customer is looked up with the
      // country code in front.
      giveDefaultAddress(fixture.server, '+1' + digits, warehouse.wh_id)

      const me = await chooseLanguage(page, 'en', 'Sign out')
      await me.getByText('New messages').first().waitFor()
      assert.equal(await page.evaluate(() => localStorage.getItem('lang_code')), 'en')
      await assertAccessible(page, 'the me tab in English')

      await tab(page, 0).click()
      const home = visible(page, 'order-home')
      await home.getByText('Picked for you').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await fillCart(home, page, 2)
      await home.getByTestId('cart-icon').first().click()
      const cart = visible(page, 'order-cart')
      await cart.getByText(/^Cart/).first().waitFor({ timeout: SCREEN_WAIT_MS })
      // \s+ lets the total and the label stand on separate lines, as in "Total: $12.50" above
      // "Check out".
      assert.match(
        await cart.getByTestId('cart-checkout').innerText(),
        /Total: \$\d+\.\d\d\s+Check out/,
      )
      await cart.getByTestId('cart-checkout').click()
      const checkout = visible(page, 'order-checkout')
      await checkout.waitFor({ timeout: SCREEN_WAIT_MS })
      await checkout.getByText('Place order').first().waitFor({ timeout: SCREEN_WAIT_MS })
      const text = await checkout.innerText()
      for (const words of ['Checkout', 'Delivery time', 'Payment method', 'If out of stock']) {
        assert.ok(text.includes(words), `the checkout reads "${words}": ${text}`)
      }
      // Catches a page translated only in part, which the list of English words alone would let
      // through.
      assert.doesNotMatch(text, /确认下单|配送时间/)
      await assertAccessible(page, 'the checkout in English')
      assert.match(await deliveryDays(page, checkout), WEEKDAY_DATE)

      // a restart keeps the choice
      await page.reload()
      const again = await openShop(page, fixture.server.url)
      await again.getByText('Picked for you').first().waitFor({ timeout: SCREEN_WAIT_MS })

      await chooseLanguage(page, 'zh_CN', '退出')
      assert.equal(await page.evaluate(() => localStorage.getItem('lang_code')), 'zh_CN')
      await tab(page, 0).click()
      const shop = visible(page, 'order-home')
      await shop.getByText('为您精选').first().waitFor({ timeout: SCREEN_WAIT_MS })
      // No fillCart here: the cart still holds what was put in during the English half, and that
      // order was never placed.
      const chinese = await openCheckout(shop, page)
      await chinese.getByText('确认下单').first().waitFor({ timeout: SCREEN_WAIT_MS })
      assert.doesNotMatch(await chinese.innerText(), /Place order|Delivery time/)
      const days = await deliveryDays(page, chinese)
      // Expects tomorrow among the days, for example "明天 3月5日 周三", with one weekday character
      // after 周.
      assert.match(days, /明天 \d+月\d+日 周[日一二三四五六]/)
      assert.doesNotMatch(days, WEEKDAY_DATE)
    })
  })
})
