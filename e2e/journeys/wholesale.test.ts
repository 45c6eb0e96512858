/*
 * Takes one customer through the whole life of a wholesale account: application, approval on the
 * server, the switch to wholesale and the switch back. The steps build on each other, so their
 * order matters: the approval needs the submitted application, and the app must be reloaded before
 * it knows of the approval. Each switch is proved by the first product and price in the shop,
 * compared with what the server lists for that warehouse, and by a cart that was filled beforehand
 * and is then empty.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import type { Locator, Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  waitUntilAsync,
  withJourney,
} from '../lib/index.ts'
import { assertAccessible } from '../lib/axe.ts'
import { customerUid, openMeTab, tab } from '../support/account.ts'
import { fillCart, signInByPhone } from '../support/checkout.ts'
import { badgeReads, closeAdvert, openShop, presetWarehouse } from '../support/shop.ts'
import { firstPage } from '../support/store.ts'
import type { Item } from '../support/store.ts'
import { approveApplication, pendingApplications } from '../support/wholesale.ts'

/**
 * The form and the sign-in take the bare digits, while the server's customer is looked up by the
 * number with its country prefix.
 */
const PHONE_DIGITS = '4165550181'
const PHONE = '+1' + PHONE_DIGITS

async function openSwitchPage(page: Page): Promise<Locator> {
  const me = await openMeTab(page)
  await me.getByTestId('account-row-switch').click()
  // Restricted to the visible match, and the last of those, in case more than one such screen is
  // in the document.
  const switcher = page.getByTestId('account-switch').filter({ visible: true }).last()
  await switcher.waitFor({ timeout: SCREEN_WAIT_MS })
  return switcher
}

/** The shop tab, once its endless list shows `item` first. */
async function shopShowsFirst(page: Page, item: Item): Promise<Locator> {
  await tab(page, 0).click()
  const home = page.getByTestId('order-home').filter({ visible: true }).last()
  const tile = home.locator('[data-testid^="tile-"]').first()
  // The filter applies to the tile in first place, so the wait ends when the expected product is
  // there, not when it appears somewhere further down. This is what rides out the reload after a
  // switch.
  await tile.filter({ hasText: item.sku_name }).waitFor({ timeout: SCREEN_WAIT_MS })
  assert.ok(
    (await tile.innerText()).includes('$' + item.sku_price),
    `${item.sku_name} at $${item.sku_price}`,
  )
  return home
}

/** "备注" is three lines high, grows with its text up to five lines and shrinks back with it. */
async function notesBoxGrows(page: Page, notes: Locator) {
  // Rounded so that fractions of a pixel do not matter in the comparisons; a box that is not
  // rendered counts as 0.
  const height = async () => Math.round((await notes.boundingBox())?.height ?? 0)
  // Fills the box and polls for up to five seconds until the height satisfies the check, then
  // measures again and returns that height for the next step to compare with.
  const becomes = async (text: string, check: (h: number) => boolean) => {
    await notes.fill(text)
    await waitUntilAsync(async () => check(await height()), page, 5000)
    return height()
  }
  const three = await height()
  // Builds numbered lines joined by line breaks; for 2 it gives "第1行" and "第2行", with no break at
  // the end.
  const lines = (n: number) => Array.from({ length: n }, (_, i) => `第${i + 1}行`).join('\n')
  const four = await becomes(lines(4), (h) => h > three)
  const five = await becomes(lines(5), (h) => h > four)
  assert.ok(four > three && five > four, `3, 4 and 5 lines: ${three}, ${four}, ${five}`)
  // Allows one pixel for rounding: heights of 60, 80 and 101 grow by 20 and then 21, a difference
  // of 1, which passes.
  assert.ok(
    Math.abs(five - four - (four - three)) <= 1,
    `one line more each time: ${three}, ${four}, ${five}`,
  )
  await notes.fill(lines(8))
  // The height is expected to stay put, so there is no change to poll for; a fixed pause gives
  // unwanted growth time to show.
  await page.waitForTimeout(300)
  assert.equal(await height(), five, 'no higher than five lines; longer notes scroll')
  // Ends with an empty box, which is why the submitted application is expected to hold empty
  // notes.
  const empty = await becomes('', (h) => h === three)
  assert.equal(empty, three, 'back to three lines')
}

describe('the wholesale account', () => {
  const fixture = storeAndBrowser()

  it('a customer applies, is approved, switches to wholesale prices with an emptied cart, and back', async (t) => {
    const [retail] = await serverWarehouses(fixture.server)
    // Remembered before anything is switched, as the product that must lead the shop again at the
    // end.
    const [retailFirst] = await firstPage(fixture.server, 'query_prods', retail.wh_id)
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      await presetWarehouse(context, retail.wh_id)
      const home = await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, PHONE_DIGITS)

      // without the account: only a warning, and the way to apply
      let switcher = await openSwitchPage(page)
      await switcher.getByText('团购批发账户', { exact: true }).click()
      await visibleText(page, '未开通团购批发账户')
      await switcher.getByText('还未注册，点击申请').click()
      const form = page.getByTestId('wholesale-apply')
      await form.waitFor({ timeout: SCREEN_WAIT_MS })
      await notesBoxGrows(page, form.getByLabel('备注'))
      await assertAccessible(page, 'wholesale application form')
      await form.getByLabel('联系人').fill('王小明')
      // Two digits short on purpose. The form must stay open after the refusal, because the next
      // steps correct it in place.
      await form.getByLabel('电话').fill('41655501')
      await form.getByText('提交申请').click()
      await visibleText(page, '联系电话错误')
      await form.getByLabel('电话').fill(PHONE_DIGITS)
      await form.getByLabel('公司名字').fill('小明贸易')
      await form.getByText('提交申请').click()
      await visibleText(page, '成功提交，请等待审核')
      await form.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // the store's operator finds the waiting application, as the customer wrote it
      const waiting = await pendingApplications(fixture.server, customerUid(fixture.server, PHONE))
      // Picks out the customer's own fields, so values the server adds, such as the application
      // id, do not enter the comparison.
      assert.deepEqual(
        waiting.map(({ contact_person, contact_phone, company_name, company_addr, notes }) => ({
          contact_person,
          contact_phone,
          company_name,
          company_addr,
          notes,
        })),
        [
          {
            contact_person: '王小明',
            contact_phone: PHONE_DIGITS,
            company_name: '小明贸易',
            company_addr: '',
            notes: '',
          },
        ],
      )
      // The attempt with the short number must have been stopped before sending, otherwise there
      // would be two.
      assert.equal(storeOps().filter((op) => op.name === 'apply_wholesale').length, 1)
      await switcher.getByTestId('title-bar-back').click()
      await switcher.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      const approved = await approveApplication(fixture.server, waiting[0].application_id)
      assert.equal(approved.status, 'approved')
      assert.ok(approved.granted_wh_id, 'the approval opens a wholesale warehouse')
      // Asked of the granted warehouse, so the later check compares the shop with the wholesale
      // list and not with the retail one.
      const [wholesaleFirst] = await firstPage(
        fixture.server,
        'query_prods',
        approved.granted_wh_id,
      )
      // the next start-up load brings the account: the customer starts the app again
      await page.reload()
      await closeAdvert(page)
      // Products with plus buttons show that the reloaded shop is ready; filling the cart sooner
      // would find nothing to add.
      await home.locator('[data-testid^="plus-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await fillCart(page.getByTestId('order-home').filter({ visible: true }).last(), page, 1)
      // The cart must be seen to hold something before the switch, or the later zero would prove
      // nothing.
      assert.equal(await badgeReads(home, 1), 1)

      switcher = await openSwitchPage(page)
      // With the account granted, the offer to apply has to be gone; the same row now switches
      // instead of warning.
      assert.equal(await switcher.getByText('还未注册，点击申请').count(), 0)
      await switcher.getByText('团购批发账户', { exact: true }).click()
      await visibleText(page, '切换团购批发账户成功')
      await switcher.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // back on the tab the switch was reached from
      const me = page.getByTestId('account-main-screen').filter({ visible: true }).last()
      await me.getByText('当前为团购批发账户').waitFor({ timeout: SCREEN_WAIT_MS })
      let shop = await shopShowsFirst(page, wholesaleFirst)
      assert.equal(await badgeReads(shop, 0), 0, 'the cart was emptied')
      // Filled once more so that the switch back also has a cart to empty.
      await fillCart(shop, page, 1)
      assert.equal(await badgeReads(shop, 1), 1)
      switcher = await openSwitchPage(page)
      await switcher.getByText('个人零售账户', { exact: true }).click()
      await visibleText(page, '切换个人零售账户成功')
      await switcher.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // The retail product remembered at the start, with its price, shows that the retail list is
      // back.
      shop = await shopShowsFirst(page, retailFirst)
      assert.equal(await badgeReads(shop, 0), 0, 'the cart was emptied again')
    })
  })
})
