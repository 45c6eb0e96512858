/*
 * Follows vouchers through the app from two sides: spending one at checkout and gaining one with a
 * redeem code. Each test signs in its own customer on the shared server, so neither sees the
 * other's vouchers. The first plants vouchers on the server, reads them in the account tab, then
 * applies one and compares the checkout total before and after. The second goes from lookup to
 * claim to list, and checks both the messages on screen and the order of the store requests.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Locator } from 'playwright-core'
import { SCREEN_WAIT_MS, serverWarehouses, storeAndBrowser, withJourney } from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { assertAccessible } from '../lib/axe.ts'
import { openMeTab, tab } from '../support/account.ts'
import { fillCart, giveDefaultAddress, openCheckout, signInByPhone } from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { giveVoucher } from '../support/vouchers.ts'

/** The amount a "Total:" row shows. */
async function total(row: Locator): Promise<number> {
  const text = await row.innerText()
  // Anchored at the end of the row, so digits in the label are passed over: a row ending in
  // "$12.50" gives 12.5. Two decimals are required, and a minus sign counts when it touches the
  // digits.
  const figures = /(-?\d+\.\d{2})\s*$/.exec(text.trim())
  // Failing here shows the row's real text; a NaN would surface later as a puzzling comparison.
  if (!figures) throw new Error(`no amount in ${JSON.stringify(text)}`)
  return Number(figures[1])
}

describe('vouchers', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  // Read once from the running server and shared by both tests, which preset it so the app opens
  // with a warehouse already chosen.
  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('lists the customer’s vouchers and applies one to the open checkout, which lowers the total', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550172')
      giveDefaultAddress(fixture.server, '+14165550172', warehouse.wh_id)
      giveVoucher(fixture.server, '+14165550172', {
        code: 'JOURNEY-3',
        balance: 3,
        name: '三元抵用券',
        note: '旅程专用',
        type: 2,
      })
      // The second voucher makes the checkout list a real choice, and it backs the later demand
      // for at least two usable ones.
      giveVoucher(fixture.server, '+14165550172', { code: 'JOURNEY-1', balance: 1 })

      // the me tab's list: no "使用" buttons; it reloads the vouchers for the next visit
      let me = await openMeTab(page)
      await me.getByTestId('account-vouchers').click()
      let list = page.getByTestId('voucher-list').filter({ visible: true }).last()
      await list.waitFor({ timeout: SCREEN_WAIT_MS })
      await list.getByTestId('title-bar-back').click()
      // The list has to be gone before the tab is opened again; otherwise the next lookup could
      // match the old list instead of the second visit's.
      await list.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      me = await openMeTab(page)
      await me.getByTestId('account-vouchers').click()
      list = page.getByTestId('voucher-list').filter({ visible: true }).last()
      await list.getByText('三元抵用券').waitFor({ timeout: SCREEN_WAIT_MS })
      await list.getByText(' 余额 $1').waitFor()
      await list.getByText('备注: 旅程专用').waitFor()
      // An exact match is needed because a looser one would also count longer texts that contain
      // the same word.
      assert.equal(await list.getByText('使用', { exact: true }).count(), 0)
      await assertAccessible(page, 'voucher list')
      await list.getByTestId('title-bar-back').click()
      await list.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      await tab(page, 0).click()
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      await shop.waitFor({ timeout: SCREEN_WAIT_MS })
      await fillCart(shop, page, 2)
      const checkout = await openCheckout(shop, page)
      const totalRow = checkout.getByTestId('checkout-total')
      await totalRow.waitFor({ timeout: SCREEN_WAIT_MS })
      // Read before a voucher is chosen, as the baseline for the comparison at the end.
      const before = await total(totalRow)
      const header = checkout.getByText(/^抵用券 - \d+ 张可用$/)
      await header.waitFor()
      // Takes the count out of the header: "抵用券 - 2 张可用" gives 2. Without digits the result would
      // be NaN, which fails the check below.
      const usable = Number(/(\d+)/.exec(await header.innerText())?.[1])
      assert.ok(usable >= 2, `${usable} usable vouchers`)

      await checkout.getByTestId('checkout-voucher-action').click()
      const choice = page.getByTestId('voucher-list').filter({ visible: true }).last()
      await choice.waitFor({ timeout: SCREEN_WAIT_MS })
      await choice.getByText('三元抵用券').waitFor({ timeout: SCREEN_WAIT_MS })
      // Unlike the account tab's list, this one offers a use button for each voucher the header
      // counted, so the two numbers must agree.
      assert.equal(await choice.getByText('使用', { exact: true }).count(), usable)
      await assertAccessible(page, 'voucher choice')
      // The wait is set up before the click, because a request sent at once would otherwise be
      // missed.
      const updated = page.waitForRequest((r) => r.url().endsWith('/before_co_update'))
      await choice.getByRole('button', { name: '使用 三元抵用券' }).click()
      const body = (await updated).postDataJSON() as Record<string, unknown>
      // Sorting makes the comparison independent of key order, while still failing on any extra or
      // absent field.
      assert.deepEqual(Object.keys(body).sort(), ['ticket_id', 'voucher_code'])
      assert.equal(body.voucher_code, 'JOURNEY-3')
      await choice.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      // The voucher's row among the amounts is the sign that the update has arrived; reading the
      // total before it could return the old figure.
      await checkout
        .getByTestId('checkout-amounts')
        .getByText('三元抵用券')
        .waitFor({ timeout: SCREEN_WAIT_MS })
      const after = await total(totalRow)
      // Asks for a fall, not for exactly 3 less, so the test does not depend on how the rest of
      // the total is worked out.
      assert.ok(after < before, `the total fell from ${before} to ${after}`)
      assert.ok(storeOps().some((op) => op.name === 'get_vouchers'))
    })
  })

  it('looks a redeem code up, claims it, and its voucher shows in the list; an expired code is refused', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550173')
      let me = await openMeTab(page)
      await me.getByTestId('account-redeem').click()
      const redeem = page.getByTestId('redeem-page')
      await redeem.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'redeem page')

      await redeem.getByTestId('redeem-code').fill('SPRING10')
      await redeem.getByText('搜索', { exact: true }).click()
      await page.getByText('兑换码已过期').waitFor({ timeout: SCREEN_WAIT_MS })
      // A refused code must leave no card behind, since the card is what carries the claim button.
      assert.equal(await redeem.getByTestId('redeem-card').count(), 0)

      // Typed in lower case here and in upper case on the second visit, where it is refused as
      // already claimed: both spellings mean the same code.
      await redeem.getByTestId('redeem-code').fill('fresh15')
      await redeem.getByText('搜索', { exact: true }).click()
      const card = redeem.getByTestId('redeem-card')
      await card.waitFor({ timeout: SCREEN_WAIT_MS })
      assert.ok((await card.innerText()).includes('生鲜代金券'), await card.innerText())
      // the refusal's toast is the request layer's, and not this page's to judge
      await page.getByText('兑换码已过期').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'redeem page with its card')
      // the lookup spent nothing
      assert.equal(storeOps().filter((op) => op.name === 'code_redeem').length, 0)

      // the claim takes the code the lookup returned, whatever the field holds by then
      await redeem.getByTestId('redeem-code').fill('SOMETHING-ELSE')
      // Listening starts ahead of the click so that the claim's body can be caught and inspected.
      const claimed = page.waitForRequest((r) => r.url().endsWith('/code_redeem'))
      await card.getByText('领取', { exact: true }).click()
      assert.notEqual((await claimed).postDataJSON().code, 'SOMETHING-ELSE')
      await page.getByText('成功领取').waitFor({ timeout: SCREEN_WAIT_MS })
      await redeem.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // Taken after the redeem page has closed. Both loads are searched for from the claim
      // onwards, because an init_load from start-up is already in the list and would satisfy a
      // plain search.
      const ops = storeOps().map((op) => op.name)
      const claim = ops.indexOf('code_redeem')
      assert.ok(ops.indexOf('init_load', claim) > claim, ops.join(','))
      assert.ok(ops.indexOf('get_vouchers', claim) > claim, ops.join(','))

      me = await openMeTab(page)
      await me.getByTestId('account-vouchers').click()
      const list = page.getByTestId('voucher-list').filter({ visible: true }).last()
      await list.getByText('生鲜代金券').waitFor({ timeout: SCREEN_WAIT_MS })
      await list.getByTestId('title-bar-back').click()

      // a second visit starts with an empty field and no card; a claimed code is refused
      me = await openMeTab(page)
      await me.getByTestId('account-redeem').click()
      const again = page.getByTestId('redeem-page')
      await again.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      // The first visit left other text in the field, so an empty value shows that the page does
      // not carry its state over.
      assert.equal(await again.getByTestId('redeem-code').inputValue(), '')
      assert.equal(await again.getByTestId('redeem-card').count(), 0)
      await again.getByTestId('redeem-code').fill('FRESH15')
      await again.getByText('搜索', { exact: true }).click()
      await page.getByText('您已领取过该兑换码').waitFor({ timeout: SCREEN_WAIT_MS })
      assert.equal(await again.getByTestId('redeem-card').count(), 0)
    })
  })
})
