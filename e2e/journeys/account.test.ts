/*
 * Drives a browser through the pages of a signed-in customer: address book, card entry, message
 * box and sign-out. The tests share one store and browser, but each opens its own journey, presets
 * the same warehouse before the shop loads and signs in with a phone number no other test here
 * uses, so customers do not mix on the server. Checks look at what the page shows, what requests
 * and answers carry, and what browser storage holds. A wait for a request or an answer is set up
 * before the click that causes it and awaited afterwards, and that order has to stay.
 */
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
import { assertAccessible } from '../lib/axe.ts'
import { customerUid, openMeTab, operatorMessage, tab } from '../support/account.ts'
import {
  enterCard,
  fillCart,
  giveDefaultAddress,
  openCheckout,
  signInByPhone,
  textReads,
} from '../support/checkout.ts'
import { closeAdvert, openShop, presetWarehouse } from '../support/shop.ts'

/**
 * Serves both as the suggestion to pick and as the text expected later in the saved record, the
 * list, the home header and the checkout.
 */
const NEW_STREET = '290 Bremner Blvd'
// a real address of a city no warehouse delivers to
const CALGARY_STREET = '101 9 Ave SW'

describe('me tab and address book', () => {
  const fixture = storeAndBrowser()
  // Set by the `before` hook, so it can be read inside a test but not while the describe body
  // itself runs.
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('adds an address by picking a suggestion, makes it the default, and the home header and open checkout follow', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550161')
      // The sign-in form was given ten digits, this helper gets the same number with +1 in front.
      // Change the two together, or the address goes to a different customer.
      giveDefaultAddress(fixture.server, '+14165550161', warehouse.wh_id)
      // Pages can stay mounted beneath others, so one test id may match several elements.
      // Filtering to visible ones and taking the last gives the page in front.
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      await shop.waitFor({ timeout: SCREEN_WAIT_MS })
      await fillCart(shop, page, 1)
      const checkout = await openCheckout(shop, page)
      // Pins down the starting point: the ticket delivers to another street first, so finding the
      // new one in the checkout at the end proves a change.
      assert.ok((await checkout.innerText()).includes('200 Bay St'), 'the first address')
      // leave the ticket open and go back to the tabs
      await checkout.getByTestId('title-bar-back').first().click()
      const cart = page.getByTestId('order-cart')
      // Playwright holds a click until its target is visible, stable and uncovered, which also
      // bridges the moment in which the checkout closes.
      await cart.getByTestId('title-bar-back').first().click()
      await cart.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      const me = await openMeTab(page)
      await me.getByTestId('account-row-address').click()
      const list = page.getByTestId('address-list-screen')
      // `first()` is needed because a locator that matches several elements makes `waitFor` throw.
      await list
        .locator('[data-testid^="address-card-"]')
        .first()
        .waitFor({ timeout: SCREEN_WAIT_MS })
      await list.getByTestId('address-add').click()

      const editor = page.getByTestId('address-page')
      await editor.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      // Sends the keys one by one with a pause, as typing does, and stops before the end of the
      // street so that the suggestion has to supply the rest.
      await editor
        .getByTestId('place-autocomplete-input')
        .pressSequentially('290 Bremner', { delay: 60 })
      const suggestion = editor
        .getByTestId('place-suggestions')
        .getByText(NEW_STREET, { exact: false })
      await suggestion.first().waitFor({ timeout: SCREEN_WAIT_MS })
      // Listening starts before the click; an answer that arrived before the wait was set up would
      // be missed and the test would time out.
      const geocoded = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'))
      await suggestion.first().click()
      await geocoded
      // the place brings its postal code, and its text shows from the start
      const postal = editor.getByTestId('address-field-postal')
      // The geocoding answer can be in before the form has drawn it, hence a second wait. This
      // selector matches the `value` attribute, while the next line reads the live value of the
      // field.
      await editor.locator('input[value="M5V 3L9"]').waitFor({ timeout: SCREEN_WAIT_MS })
      assert.equal(await postal.inputValue(), 'M5V 3L9', 'postal code of the picked place')
      // Three zeros mean a cursor before the first character, nothing selected and no sideways
      // scroll. With the cursor left at the end, a long address could scroll its street number out
      // of sight.
      const cursor = await editor
        .getByTestId('place-autocomplete-input')
        .evaluate((el: HTMLInputElement) => [el.selectionStart, el.selectionEnd, el.scrollLeft])
      assert.deepEqual(cursor, [0, 0, 0], 'the cursor at the start of the picked address')
      // no field takes more than the store keeps
      const unit = editor.getByTestId('address-field-unit')
      // 600 characters go in and 50 must remain, so the field has to cut the text. The later
      // `fill` replaces the nines, because it clears a field before writing.
      await unit.fill('9'.repeat(600))
      assert.equal((await unit.inputValue()).length, 50, 'the unit field stops at 50')
      await unit.fill('1203')
      await assertAccessible(page, 'address editor after a pick')
      await editor.getByTestId('address-field-consignee_name').fill('新地址顾客')
      await editor.getByTestId('address-field-consignee_phone').fill('4165550162')
      // Waits for the request, not the answer, because the checks below concern the record the
      // editor sends.
      const saved = page.waitForRequest((r) => r.url().endsWith('/set_address'))
      await editor.getByTestId('address-save').click()
      const record = (await saved).postDataJSON() as Record<string, unknown>
      // JSON cannot carry undefined, so under strict comparison this passes only when the key is
      // absent; null or 0 would fail.
      assert.equal(record.uaid, undefined, 'a new address has no uaid')
      // The default switch was left alone, so the address is saved as an ordinary one. Making it
      // the default is a separate step in the list further down.
      assert.equal(record.is_default, 0)
      assert.ok(String(record.addr).startsWith(NEW_STREET), `addr ${String(record.addr)}`)
      // The tolerance is a hundredth of a degree, roughly a kilometre north to south: 43.6500
      // passes with a difference of 0.0074, 43.6600 fails with 0.0174. A missing latitude becomes
      // NaN, and every comparison with NaN is false, so that fails too.
      assert.ok(Math.abs(Number(record.lat) - 43.6426) < 0.01, 'coordinates from geocoding')
      assert.equal(record.postal, 'M5V 3L9')
      assert.equal(record.unit, '1203')
      await editor.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      // The filter on the street leaves out the card of the first address, whose test id has the
      // same prefix.
      const newCard = list.locator('[data-testid^="address-card-"]', { hasText: NEW_STREET })
      await newCard.waitFor({ timeout: SCREEN_WAIT_MS })
      await newCard.getByText('门牌号 Unit 1203', { exact: true }).waitFor()
      // Lets the toast go before the accessibility check, so that the check sees the list alone.
      // This wait also ends at once if the text is not on the page.
      await page.getByText('更新成功', { exact: true }).waitFor({ state: 'detached' })
      await assertAccessible(page, 'address list with units')
      // The ticket opened at the start is still open, so a new default address must reach it as
      // well. The answer to this update shows where the ticket now delivers, although its page has
      // been left.
      const update = page.waitForResponse((r) => r.url().endsWith('/before_co_update'))
      await newCard.getByTestId('address-default-mark').click()
      const answer = (await (await update).json()) as {
        ev_result: { user_address: { addr: string } }
      }
      // the ticket delivers to the unit of the new address
      const delivered = answer.ev_result.user_address.addr
      // Street and unit are tested separately, so the format in which the store joins them does
      // not matter; both must be there.
      assert.ok(delivered.includes(NEW_STREET) && delivered.includes('1203'), delivered)
      // Looks for the checked radio inside this card, so a mark on another card cannot satisfy the
      // wait.
      await newCard.getByRole('radio', { checked: true }).waitFor({ timeout: SCREEN_WAIT_MS })

      await list.getByTestId('title-bar-back').click()
      await list.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await tab(page, 0).click()
      const header = page
        .getByTestId('order-home')
        .filter({ visible: true })
        .last()
        .getByTestId('home-address')
      assert.ok((await textReads(header, NEW_STREET)).includes(NEW_STREET), 'the home header')

      const again = await openCheckout(
        page.getByTestId('order-home').filter({ visible: true }).last(),
        page,
      )
      assert.ok((await textReads(again, NEW_STREET)).includes(NEW_STREET), 'the checkout')
      // Confirms that the save and the list went through the store. On failure the joined names
      // show which operations were called instead.
      const ops = storeOps().map((op) => op.name)
      assert.ok(ops.includes('set_address') && ops.includes('address_list'), ops.join(','))
    })
  })

  it('an address no warehouse serves, saved as default or made default in the list, keeps the warehouse the customer shops in', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, seenTexts }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550171')
      giveDefaultAddress(fixture.server, '+14165550171', warehouse.wh_id)
      // A function because storage has to be read anew after each step. Storage holds strings, so
      // the comparisons convert the warehouse id with `String`; a missing key would give null and
      // fail.
      const storedWarehouse = () => page.evaluate(() => localStorage.getItem('wh_id'))

      const me = await openMeTab(page)
      await me.getByTestId('account-row-address').click()
      const list = page.getByTestId('address-list-screen')
      const cards = list.locator('[data-testid^="address-card-"]')
      await cards.first().waitFor({ timeout: SCREEN_WAIT_MS })
      await list.getByTestId('address-add').click()
      const editor = page.getByTestId('address-page')
      await editor.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await editor.getByTestId('place-autocomplete-input').pressSequentially('101 9 Ave', {
        delay: 60,
      })
      const suggestion = editor
        .getByTestId('place-suggestions')
        .getByText(CALGARY_STREET, { exact: false })
      await suggestion.first().waitFor({ timeout: SCREEN_WAIT_MS })
      const geocoded = page.waitForResponse((r) => r.url().includes('/maps/api/geocode/json'))
      await suggestion.first().click()
      await geocoded
      await editor.getByTestId('address-field-consignee_name').fill('卡尔加里顾客')
      await editor.getByTestId('address-field-consignee_phone').fill('4035550171')
      // Here the switch makes the address the default as part of the save itself; the loop further
      // down covers the other way, through the mark in the list.
      await editor.getByTestId('address-default-switch').click()
      // This time the answer is awaited, since it is the store that decides which warehouse serves
      // the address.
      const saved = page.waitForResponse((r) => r.url().endsWith('/set_address'))
      await editor.getByTestId('address-save').click()
      const answer = (await (await saved).json()) as {
        ev_result: { user_address: { addr: string; wh_id: number } }
      }
      assert.ok(answer.ev_result.user_address.addr.startsWith(CALGARY_STREET), 'the new default')
      // The store answers 0 for an address without a warehouse. If the app copied that over the
      // customer's choice, storage would read "0" and the comparison after the editor closes would
      // fail.
      assert.equal(answer.ev_result.user_address.wh_id, 0, 'no warehouse serves it')
      await visibleText(page, '该地址暂不在我们的配送范围内')
      await editor.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      assert.equal(await storedWarehouse(), String(warehouse.wh_id), 'saved as the default')

      // back and forth in the list: the served address, then the one no warehouse serves
      await page.getByText('好的', { exact: true }).click()
      // The Calgary address is the default at this point, so starting with the served one makes
      // both clicks real changes, once in each direction.
      for (const street of ['200 Bay St', CALGARY_STREET]) {
        const card = cards.filter({ hasText: street })
        // Marking a default loads the list again. Storage is read only after that answer and the
        // checked mark, when the app has handled the change.
        const changed = page.waitForResponse((r) => r.url().endsWith('/address_list'))
        await card.getByTestId('address-default-mark').click()
        await changed
        await card.getByRole('radio', { checked: true }).waitFor({ timeout: SCREEN_WAIT_MS })
        assert.equal(await storedWarehouse(), String(warehouse.wh_id), `made ${street} default`)
      }

      // the catalogue still answers for the customer's warehouse, now and after a reload
      await list.getByTestId('title-bar-back').click()
      await list.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await tab(page, 0).click()
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      // Opening a category makes the app ask the store for the catalogue, which tests the kept
      // warehouse in use and not just as a stored value.
      const categories = page.waitForResponse((r) => r.url().endsWith('/query_categories'))
      await shop.locator('[data-testid^="category-"]').first().click()
      const body = (await (await categories).json()) as { ev_error: number }
      assert.equal(body.ev_error, 0, 'the shop page loads')
      await page.getByTestId('shop-page').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.ok(!(await seenTexts()).some((text) => text.includes('仓库不存在')), 'no refusal')

      // the app started anew, as after closing the tab: straight to the shop
      await openShop(page, fixture.server.url)
      // `count()` does not wait, so this means something only because `openShop` has finished by
      // now. The stored warehouse must spare the customer the choice of area.
      assert.equal(await page.getByTestId('select-wh-page').count(), 0, 'no 选择区域 again')
      assert.equal(await storedWarehouse(), String(warehouse.wh_id))
    })
  })

  it('card entry on the me tab: a cancel says nothing, a saved card is confirmed and shows', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550172')
      const me = await openMeTab(page)
      const row = me.getByTestId('account-row-payment')
      // Without this check the "已添加" awaited at the end could have been there all along.
      assert.ok(!(await row.innerText()).includes('已添加'), 'no card yet')

      await row.click()
      const sheet = page.getByTestId('card-sheet')
      await sheet.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await sheet.getByTestId('card-cancel').click()
      await sheet.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // An absence cannot be awaited, and the two counts below look only once. The pause gives a
      // late alert time to appear, so that it would be caught.
      await page.waitForTimeout(500)
      assert.equal(await page.getByText('出错了', { exact: true }).count(), 0, 'no error alert')
      assert.equal(await page.getByText(/canceled/).count(), 0, 'no raw answer')

      await row.click()
      const kept = page.waitForResponse((r) => r.url().endsWith('/add_payment_method'))
      await enterCard(page, '4242 4242 4242 4242')
      assert.equal(((await (await kept).json()) as { ev_error: number }).ev_error, 0)
      await visibleText(page, '银行卡已添加')
      // Scoped to the row and exact, because the toast shown at the same time contains the same
      // characters.
      await row.getByText('已添加', { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      await page.getByText('银行卡已添加', { exact: true }).waitFor({ state: 'detached' })
      await assertAccessible(page, 'me tab with the saved card')
    })
  })

  it('an empty message box shows its picture and says so', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550173')
      const me = await openMeTab(page)
      await me.getByTestId('account-messages').click()
      const box = page.getByTestId('message-box')
      await box.getByTestId('message-empty').waitFor({ timeout: SCREEN_WAIT_MS })
      await box.getByText('暂无消息', { exact: true }).waitFor()
      const picture = box.getByTestId('message-empty').locator('img')
      // `complete` is also true for an image that failed to load; only a natural width above 0
      // shows that pixels arrived. The element handle is passed because a locator cannot be handed
      // to code running in the page.
      await page.waitForFunction(
        (img) => img instanceof HTMLImageElement && img.complete && img.naturalWidth > 0,
        await picture.elementHandle(),
        { timeout: SCREEN_WAIT_MS },
      )
      await assertAccessible(page, 'empty message box')
    })
  })

  it('the unread count follows a message the store sends, and one read in the message box', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550163')
      let me = await openMeTab(page)
      await textReads(me.getByTestId('account-unread'), '0')
      // Fixes the count at 0 first, so the 1 read later can only come from the message sent in
      // between.
      assert.equal((await me.getByTestId('account-unread').innerText()).trim(), '0')

      // The message is created on the server side while the page stays open. The test then leaves
      // the tab and opens it again before it reads the count.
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
      // The customer has a single message, so once it has been read no dot may remain anywhere in
      // the box.
      await box.getByTestId('message-unread-dot').waitFor({ state: 'detached' })
      await box.getByTestId('title-bar-back').click()
      await box.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // The me tab is not opened again here, unlike after the message was sent: the count has to
      // be right on return. The locator can be reused since it looks up its element at each use.
      assert.equal(await textReads(me.getByTestId('account-unread'), '0'), '0')
    })
  })

  it('signing out from the me tab ends on the shop tab with an empty cart as a guest', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, '4165550164')
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      // Puts something in the cart, so that finding it empty after the sign-out is a result and
      // not the starting state.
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
      // An emptied cart is stored as the text of an empty array; a removed key would read null and
      // fail.
      assert.equal(stored.cart, '[]', 'the cart is empty')
      // Accepts a removed key as well as an empty string, as both leave no token to sign in with.
      assert.ok(!stored.token, 'no token is kept')
      const guest = await openMeTab(page)
      assert.equal((await guest.getByTestId('account-status').innerText()).trim(), '未登录')
      await visibleText(page, '登录')
    })
  })
})
