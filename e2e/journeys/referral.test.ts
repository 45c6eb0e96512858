import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import Database from 'better-sqlite3'
import type { Locator, Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import type { StoreServer } from '../lib/index.ts'
import { tab } from '../support/account.ts'
import { signInByPhone } from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'

const PHONE_DIGITS = '4165550171'

function referralCodeOf(server: StoreServer, phone: string): string {
  const db = new Database(server.dbFile, { readonly: true })
  try {
    const row = db
      .prepare('SELECT referral_code FROM customers WHERE phone_number = ?')
      .get(phone) as { referral_code: string } | undefined
    if (!row) throw new Error(`no customer for ${phone}`)
    return row.referral_code
  } finally {
    db.close()
  }
}

async function rankingRows(server: StoreServer): Promise<number> {
  const answer = await fetch(`${server.url}pelmar/app/v1/get_earning_game_rank`, {
    headers: { 'PD-UDID': 'e2e-lookup', 'PD-VERSION': '0' },
  })
  const body = (await answer.json()) as { ev_result: { topN?: unknown[] } }
  return body.ev_result.topN?.length ?? 0
}

/** The earn-money tab of a browser that lets the page use the clipboard. */
async function openEarnTab(page: Page): Promise<Locator> {
  await tab(page, 1).click()
  const screen = page.getByTestId('referral').filter({ visible: true }).last()
  await screen.waitFor({ timeout: SCREEN_WAIT_MS })
  return screen
}

const CLIPBOARD = { permissions: ['clipboard-read', 'clipboard-write'] }
const clipboardText = (page: Page) => page.evaluate(() => navigator.clipboard.readText())

describe('the earn-money tab', () => {
  const fixture = storeAndBrowser()

  it('a signed-in customer copies the invitation code and is told so', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(
      t,
      fixture.browser,
      async ({ context, page }) => {
        await presetWarehouse(context, warehouse.wh_id)
        await openShop(page, fixture.server.url)
        await signInByPhone(page, fixture.server, PHONE_DIGITS)
        const code = referralCodeOf(fixture.server, '+1' + PHONE_DIGITS)

        const screen = await openEarnTab(page)
        assert.equal((await screen.getByTestId('referral-code').innerText()).trim(), code)
        const rows = await rankingRows(fixture.server)
        assert.equal(await screen.getByTestId('rank-row').count(), rows)

        await screen.getByRole('button', { name: '立即分享邀请码' }).click()
        await visibleText(page, '已复制，快去分享')
        assert.equal(await clipboardText(page), code)
      },
      CLIPBOARD,
    )
  })

  it('a guest is asked to sign in and nothing is copied', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(
      t,
      fixture.browser,
      async ({ context, page }) => {
        await presetWarehouse(context, warehouse.wh_id)
        await openShop(page, fixture.server.url)
        await page.evaluate(() => navigator.clipboard.writeText('before'))

        const screen = await openEarnTab(page)
        await screen.getByRole('button', { name: '立即分享邀请码' }).click()
        await visibleText(page, '请先登录')
        await page.getByText('去登录', { exact: true }).click()
        await page.getByTestId('login-phone').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
        assert.equal(await clipboardText(page), 'before')
      },
      CLIPBOARD,
    )
  })
})
