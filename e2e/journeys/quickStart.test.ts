/*
 * Takes a new browser through a first start of the shop against a running store server, from
 * choosing a region to being signed in by phone and code. All steps share one page and build on
 * each other: the address line leads to the login screen, whose answer from the store is checked
 * before the fourth tab is opened to read the signed-in state.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { SCREEN_WAIT_MS, storeAndBrowser, visibleText, withJourney } from '../lib/index.ts'
import { closeAdvert } from '../support/shop.ts'
import { nextSignedInLoad } from '../support/signin.ts'

describe("README's quick start", () => {
  const fixture = storeAndBrowser()

  it('a first start: a region, the offer closed, the address line, the test number and its code', async (t) => {
    await withJourney(t, fixture.browser, async ({ page }) => {
      await page.goto(fixture.server.url)
      await visibleText(page, '选择区域')
      await page.getByTestId('warehouse-row').first().click()

      const home = page.getByTestId('order-home')
      await home.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await closeAdvert(page)
      await home.getByText('选择配送地址', { exact: true }).click()
      await page.getByText('去登录', { exact: true }).click()

      await page.getByTestId('login-phone').fill('5555550100')
      await page.getByText('发送', { exact: true }).click()
      await page.getByTestId('login-vcode').fill('123456')
      // The listener has to exist before the login button is pressed; created afterwards, it could
      // miss a quick response.
      const load = nextSignedInLoad(page)
      await page.getByText('手机登录', { exact: true }).click()
      const answer = (await (await load).json()) as {
        ev_error: number
        ev_result: { uid?: unknown }
      }
      assert.equal(answer.ev_error, 0)
      assert.equal(typeof answer.ev_result.uid, 'string', 'signed in as a customer')
      await page.getByTestId('login-phone').waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await page.getByTestId('main-tab-3').filter({ visible: true }).last().click()
      await visibleText(page, '已登录')
    })
  })
})
