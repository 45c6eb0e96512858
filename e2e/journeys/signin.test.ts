/*
 * Signs a customer in through the browser by SMS code, with the demo number and with WeChat, and
 * checks that refused numbers and wrong codes are explained without losing the page. Each journey
 * opens the shop as a guest and reaches the sign-in page from the address line. The successful
 * ones end alike: the next signed-in load is caught, answeredAsCustomer compares its token, its
 * answer and the browser's storage, and backOnTheTabs waits for the main frame. The watch for that
 * load has to be set up before the tap that causes it.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page, Response } from 'playwright-core'
import { assertAccessible } from '../lib/axe.ts'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import {
  lastSmsCode,
  nextSignedInLoad,
  signInFromAddressLine,
  tokenSubject,
} from '../support/signin.ts'

/**
 * The order counts: a label's index here is also the number in its main-tab test id.
 */
const TABS = ['商城', '赚钱', '订单', '我的']

/** The sign-in page has given way to a new main frame with its four tabs. */
async function backOnTheTabs(page: Page) {
  // The form has to be gone first, so that tabs are not accepted while the sign-in page is still
  // up.
  await page.getByTestId('login-phone').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
  for (const [index, tab] of TABS.entries()) {
    const item = page.getByTestId(`main-tab-${index}`).filter({ visible: true }).last()
    await item.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
    assert.equal((await item.innerText()).trim(), tab, `tab ${index}`)
  }
}

/** The load after the sign-in carries the customer's token and is answered for that customer. */
async function answeredAsCustomer(page: Page, load: Response) {
  // Playwright gives header names in lower case, so the key must be written that way.
  const token = load.request().headers()['pd-authtoken']
  const body = (await load.json()) as { ev_error: number; ev_result: Record<string, unknown> }
  assert.equal(body.ev_error, 0, 'the load is accepted')
  assert.equal(
    typeof body.ev_result.uid,
    'string',
    `uid in the answer: ${Object.keys(body.ev_result)}`,
  )
  // The uid must match the subject read from the token that was sent, so an answer for some other
  // customer fails.
  assert.equal(body.ev_result.uid, tokenSubject(token), "the answer is the token's customer")
  assert.ok(body.ev_result.referral_code, 'the customer has a referral code')
  // a browser has no encrypted store: the token lives in the tab's session storage only
  const stored = await page.evaluate(() => ({
    session: sessionStorage.getItem('pelmar.secure.fb_token'),
    disk: Object.keys(localStorage).map((key) => localStorage.getItem(key)),
    refreshed: localStorage.getItem('token_refreshed'),
  }))
  assert.equal(stored.session, token, 'the token is kept as fb_token')
  // Looks inside every stored value, so a token embedded in a longer string, such as saved JSON,
  // is found too.
  assert.ok(!stored.disk.some((value) => value?.includes(token)), 'never in localStorage')
  // Ten digits means seconds; a time in milliseconds would have thirteen. A missing entry fails
  // the match as well.
  assert.match(stored.refreshed ?? '', /^\d{10}$/, 'token_refreshed in whole seconds')
}

describe('sign-in', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('by phone: from the address line, with the code sent by SMS, back to the tabs as a customer', async (t) => {
    // The field takes the bare ten digits, while the store's SMS record is looked up with +1 in
    // front.
    const digits = '2065550123'
    await withJourney(t, fixture.browser, async ({ context, page, seenTexts }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)

      await page.getByTestId('login-phone').fill(digits)
      await page.getByTestId('login-send').click()
      // The code is read only after the page reports it as sent, so there is one to find.
      await visibleText(page, '已发送')
      const code = await lastSmsCode(fixture.server, '+1' + digits)
      assert.match(code, /^\d+$/, 'a code was sent to +1 and the digits')
      // the alert holds taps back until it closes by itself
      await page.getByText('已发送', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 })

      await page.getByTestId('login-vcode').fill(code)
      // Started before the tap and awaited after it, so a fast load cannot slip past.
      const load = nextSignedInLoad(page)
      await page.getByTestId('login-phone-submit').click()
      await answeredAsCustomer(page, await load)
      await backOnTheTabs(page)
      // A toast can vanish before the tabs are checked, so the texts seen during the journey are
      // searched rather than the current screen.
      assert.ok((await seenTexts()).includes('登录成功,重新载入'), 'the signed-in toast was shown')
    })
  })

  it('with the test number, exactly as README says: 5555550100, "发送", 123456, "手机登录"', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, seenTexts }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)

      await page.getByTestId('login-phone').fill('5555550100')
      await page.getByTestId('login-send').click()
      await visibleText(page, '已发送')
      await page.getByText('已发送', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 })

      await page.getByTestId('login-vcode').fill('123456')
      const load = nextSignedInLoad(page)
      await page.getByTestId('login-phone-submit').click()
      // Kept in a variable because the answer is read twice: by the shared check and for the demo
      // customer's own fields.
      const answer = await load
      await answeredAsCustomer(page, answer)
      const customer = ((await answer.json()) as { ev_result: Record<string, unknown> }).ev_result
      // the seeded demo customer: a VIP with a wholesale account
      assert.notEqual(customer.wholesale_wh_id, 0, 'the demo customer has a wholesale account')
      assert.ok((customer.vip_cards as unknown[]).length > 0, 'the demo customer is a VIP')
      await backOnTheTabs(page)
      assert.ok((await seenTexts()).includes('登录成功,重新载入'), 'the signed-in toast was shown')
      // the guest's header read "选择配送地址"; the customer's default address replaces it at once
      const street = String((customer.user_address as { addr?: string }).addr ?? '')
      assert.notEqual(street, '', 'the demo customer has a default address')
      const header = page.getByTestId('home-address').filter({ visible: true }).last()
      // Waiting for the street first gives the header time to change; the check that follows looks
      // only once.
      await header.getByText(street, { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      assert.ok(!(await header.innerText()).includes('选择配送地址'), 'no longer asks for one')
    })
  })

  it('a number the service refuses and a wrong code are each said in plain words; the page stays', async (t) => {
    const digits = '4165550191'
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)

      // ten characters, so the field's own check passes; the service refuses the letters
      const refused = page.waitForResponse((r) => r.url().endsWith('/standin/auth/verify_phone'))
      await page.getByTestId('login-phone').fill('416555abcd')
      await page.getByTestId('login-send').click()
      assert.equal((await refused).status(), 400, 'the service refused the number')
      await visibleText(page, '请输入10位数字的手机号')
      await visibleText(page, '联系电话错误')
      // count() does not wait, so this stands after the two error texts, when the outcome is
      // already on screen.
      assert.equal(await page.getByText('已发送', { exact: true }).count(), 0, 'not "已发送"')
      // This alert is closed by a tap, unlike the "已发送" one, which the journeys wait out.
      await page.getByText('好的', { exact: true }).click()
      await assertAccessible(page, 'sign-in page after a refused number')

      await page.getByTestId('login-phone').fill(digits)
      await page.getByTestId('login-send').click()
      await visibleText(page, '已发送')
      const code = await lastSmsCode(fixture.server, '+1' + digits)
      await page.getByText('已发送', { exact: true }).waitFor({ state: 'hidden', timeout: 10_000 })
      // Guarantees a code that differs from the real one: if 000000 was sent, 111111 is typed,
      // otherwise 000000.
      const wrong = code === '000000' ? '111111' : '000000'
      await page.getByTestId('login-vcode').fill(wrong)
      // The clock covers the tap, the error text and the disappearance of the loading indicator,
      // so an indicator left to run out by itself would break the limit below.
      const started = Date.now()
      await page.getByTestId('login-phone-submit').click()
      await visibleText(page, '验证码错误，请重新输入')
      await page
        .getByTestId('loading-indicator')
        .first()
        .waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // well before the sign-in's own indicator would have closed by itself (8 s)
      assert.ok(Date.now() - started < 5000, `answered after ${Date.now() - started} ms`)
      await page.getByText('好的', { exact: true }).click()
      await assertAccessible(page, 'sign-in page after a wrong code')

      // the page kept the number: the right code now signs in
      assert.equal(await page.getByTestId('login-phone').inputValue(), digits)
      // This is the code sent earlier, with no new SMS requested, so one wrong try must not use it
      // up.
      await page.getByTestId('login-vcode').fill(code)
      const load = nextSignedInLoad(page)
      await page.getByTestId('login-phone-submit').click()
      await answeredAsCustomer(page, await load)
      await backOnTheTabs(page)
    })
  })

  it('with WeChat: the confirmation sheet authorizes, and the tabs come back as a customer', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, storeOps }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)

      await page.getByTestId('login-wechat').click()
      const sheet = page.getByTestId('wechat-authorize-sheet')
      await sheet.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.ok((await sheet.innerText()).includes('snsapi_userinfo'), 'the scope asked for')
      // Watched from before the sheet's authorize tap, since that tap is what leads to the
      // signed-in load.
      const load = nextSignedInLoad(page)
      await sheet.getByText('authorize', { exact: true }).click()
      await answeredAsCustomer(page, await load)
      await backOnTheTabs(page)
      // Counted once the tabs are back, when the sign-in has finished. A page that sent the
      // exchange twice would leave two entries here, even though the customer would see nothing
      // unusual.
      const exchanges = storeOps().filter((op) => op.name === 'wechat_login')
      assert.equal(exchanges.length, 1, 'one wechat_login for one authorization')
      assert.equal(exchanges[0].request.method, 'POST')
    })
  })
})
