import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { customerUid, openMeTab, operatorMessage, tab } from '../support/account.ts'
import {
  fillCart,
  giveDefaultAddress,
  openCheckout,
  signInByPhone,
  textReads,
} from '../support/checkout.ts'
import { closeAdvert, openShop, presetWarehouse } from '../support/shop.ts'

const NEW_STREET = '290 Bremner Blvd'

describe('me tab and address book', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('adds an address by picking a suggestion, makes it the default, and the home header and open checkout follow', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550161')
      giveDefaultAddress(fixture.server, '+14165550161', warehouse.wh_id)
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      await shop.waitFor({ timeout: SCREEN_WAIT_MS })
      await fillCart(shop, page, 1)
      const checkout = await openCheckout(shop, page)
      assert.ok((await checkout.innerText()).includes('200 Bay St'), 'the first address')
      // leave the ticket open and go back to the tabs
      await checkout.getByTestId('title-bar-back').first().click()
      const cart = page.getByTestId('order-cart')
      await cart.getByTestId('title-bar-back').first().click()
      await cart.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      const me = await openMeTab(page)
      await me.getByTestId('account-row-address').click()
      const list = page.getByTestId('address-list-screen')
      await list
        .locator('[data-testid^="address-card-"]')
        .first()
        .waitFor({ timeout: SCREEN_WAIT_MS })
      await list.getByTestId('address-add').click()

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
      await editor.getByTestId('address-field-consignee_phone').fill('4165550162')
      const saved = page.waitForRequest((r) => r.url().endsWith('/set_address'))
      await editor.getByTestId('address-save').click()
      const record = (await saved).postDataJSON() as Record<string, unknown>
      assert.equal(record.uaid, undefined, 'a new address has no uaid')
      assert.equal(record.is_default, 0)
      assert.ok(String(record.addr).startsWith(NEW_STREET), `addr ${String(record.addr)}`)
      assert.ok(Math.abs(Number(record.lat) - 43.6426) < 0.01, 'coordinates from geocoding')
      await editor.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      const newCard = list.locator('[data-testid^="address-card-"]', { hasText: NEW_STREET })
      await newCard.waitFor({ timeout: SCREEN_WAIT_MS })
      const update = page.waitForResponse((r) => r.url().endsWith('/before_co_update'))
      await newCard.getByTestId('address-default-mark').click()
      const answer = (await (await update).json()) as {
        ev_result: { user_address: { addr: string } }
      }
      assert.ok(answer.ev_result.user_address.addr.startsWith(NEW_STREET), 'the ticket follows')
      await newCard.getByRole('radio', { checked: true }).waitFor({ timeout: SCREEN_WAIT_MS })

      await list.getByTestId('title-bar-back').click()
      await list.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await tab(page, 0).click()
      const header = page
        .getByTestId('order-home')
        .filter({ visible: true })
        .last()
        .getByTestId('home-address')
      assert.ok((await textReads(header, NEW_STREET)).startsWith(NEW_STREET), 'the home header')

      const again = await openCheckout(
        page.getByTestId('order-home').filter({ visible: true }).last(),
        page,
      )
      assert.ok((await textReads(again, NEW_STREET)).includes(NEW_STREET), 'the checkout')
      const ops = storeOps().map((op) => op.name)
      assert.ok(ops.includes('set_address') && ops.includes('address_list'), ops.join(','))
    })
  })

  it('the unread count follows a message the store sends, and one read in the message box', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550163')
      let me = await openMeTab(page)
      await textReads(me.getByTestId('account-unread'), '0')
      assert.equal((await me.getByTestId('account-unread').innerText()).trim(), '0')

      await operatorMessage(fixture.server, customerUid(fixture.server, '+14165550163'), '欢迎')
      await tab(page, 0).click()
      me = await openMeTab(page)
      assert.equal(await textReads(me.getByTestId('account-unread'), '1'), '1')

      // read in the box, then straight back to the tab it was opened from
      await me.getByTestId('account-messages').click()
      const box = page.getByTestId('message-box')
      await box.getByText('欢迎').first().click()
      const message = page.getByTestId('message-page')
      await message.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await message.getByTestId('title-bar-back').click()
      await message.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await box.getByTestId('message-unread-dot').waitFor({ state: 'detached' })
      await box.getByTestId('title-bar-back').click()
      await box.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      assert.equal(await textReads(me.getByTestId('account-unread'), '0'), '0')
    })
  })

  it('signing out from the me tab ends on the shop tab with an empty cart as a guest', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550164')
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      await fillCart(shop, page, 1)
      const me = await openMeTab(page)
      assert.equal((await me.getByTestId('account-status').innerText()).trim(), '已登录')
      await me.getByTestId('account-row-signout').click()
      // the splash runs again and, as after every start, the advertisement opens once
      await closeAdvert(page)
      await page
        .getByTestId('order-home')
        .filter({ visible: true })
        .last()
        .waitFor({ timeout: SCREEN_WAIT_MS })
      const stored = await page.evaluate(() => ({
        cart: localStorage.getItem('cart_items'),
        token: sessionStorage.getItem('pelmar.secure.fb_token'),
      }))
      assert.equal(stored.cart, '[]', 'the cart is empty')
      assert.ok(!stored.token, 'no token is kept')
      const guest = await openMeTab(page)
      assert.equal((await guest.getByTestId('account-status').innerText()).trim(), '未登录')
      await visibleText(page, '登录')
    })
  })
})
