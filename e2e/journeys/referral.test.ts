/*
 * Drives the earn-money tab in a real browser and checks it against the same store's own data,
 * read from its SQLite file or its ranking endpoint. The journeys share one server and browser
 * from the fixture, so a referral accepted in one stays in the database for the next. Expected
 * codes, names and counts are therefore looked up while a journey runs and not written down as
 * constants. Each journey presets the warehouse before opening the shop, which skips the region
 * question.
 */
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
import { assertAccessible } from '../lib/axe.ts'
import { signInAsDemo } from '../support/signin.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'

/**
 * Two numbers keep the customer who copies a code apart from the one who accepts an invitation.
 * They are written as typed into the login form; database lookups put +1 in front.
 */
const PHONE_DIGITS = '4165550171'
const INVITED_DIGITS = '4165550172'

/**
 * Reads the code straight from the store's database, giving the journeys a value that did not pass
 * through the screen under test. The phone must be in its stored form, such as +14165550171; a
 * number without a row throws here instead of letting an undefined code reach a later comparison.
 */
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

/** The customer who brought the most friends: their name, code and count. */
function topReferrer(server: StoreServer): { user_name: string; code: string; friends: number } {
  const db = new Database(server.dbFile, { readonly: true })
  try {
    // The inner join leaves out customers without referrals, so a returned count is at least 1.
    // Among customers with equal counts the query sets no order.
    return db
      .prepare(
        `SELECT c.user_name, c.referral_code AS code, COUNT(*) AS friends
           FROM referrals r JOIN customers c ON c.id = r.referrer_id
          GROUP BY c.id ORDER BY friends DESC LIMIT 1`,
      )
      .get() as { user_name: string; code: string; friends: number }
  } finally {
    db.close()
  }
}

/**
 * The expected number of ranking rows comes from the endpoint itself, so the check follows the
 * seeded data. An answer without topN counts as 0 rows. The path is appended directly, which
 * relies on server.url ending in a slash.
 */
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

/**
 * Handed to withJourney as its last argument by the journeys that read or write the clipboard;
 * without these permissions the browser may refuse the navigator.clipboard calls.
 */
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
        // Looked up after the sign-in, under the stored number +14165550171; a missing customer
        // row ends the journey here.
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
        // A known text is planted first, so the last check can tell an untouched clipboard from
        // one that was overwritten, even with an empty value.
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

  it("a friend's invitation code is entered on the redeem page, once, and never one's own", async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    // Taken before the invitation is accepted: its count is the baseline for the check after the
    // redemption.
    const friend = topReferrer(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInByPhone(page, fixture.server, INVITED_DIGITS)
      const own = referralCodeOf(fixture.server, '+1' + INVITED_DIGITS)

      const screen = await openEarnTab(page)
      await screen.getByText('已收到邀请码, 点击输入 >').click()
      const redeem = page.getByTestId('redeem-page').filter({ visible: true }).last()
      await redeem.waitFor({ timeout: SCREEN_WAIT_MS })
      // Used both before and after the redeem page is closed and reopened. That works because
      // `redeem` is a locator, which looks its element up again on each use and holds no fixed
      // node.
      const search = async (code: string) => {
        await redeem.getByTestId('redeem-code').fill(code)
        await redeem.getByText('搜索', { exact: true }).click()
      }

      // One's own code must bring the refusal and no card, so there is nothing to accept.
      await search(own)
      await visibleText(page, '不能使用自己的邀请码')
      assert.equal(await redeem.getByTestId('redeem-card').count(), 0)

      // Sent in lower case, so the store has to find the friend whatever the case of the letters
      // typed.
      await search(friend.code.toLowerCase())
      const card = redeem.getByTestId('redeem-card')
      await card
        .getByText(`接受好友 ${friend.user_name} 的邀请，好友获得$10抵用券`)
        .waitFor({ timeout: SCREEN_WAIT_MS })
      await card.getByText('领取', { exact: true }).click()
      await visibleText(page, '成功领取')
      // Accepting closes the redeem page by itself. Waiting for that brings the earn-money tab
      // back to the front, where the second attempt begins.
      await redeem.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      // Asking for the top referrer again finds the same friend even after a tie: with two
      // customers at 5, the redemption lifts this one to 6 and makes them the sole leader.
      assert.equal(topReferrer(fixture.server).friends, friend.friends + 1)

      // a second invitation is refused
      await screen.getByText('已收到邀请码, 点击输入 >').click()
      await redeem.waitFor({ timeout: SCREEN_WAIT_MS })
      await search(friend.code)
      await visibleText(page, '您已接受过好友的邀请')
      assert.equal(await redeem.getByTestId('redeem-card').count(), 0)
    })
  })

  it('the customer finds their own row marked beside their place; a guest is shown how to get a code', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)

      // Reassigned after the sign-in, when the tab is opened a second time and the same test ids
      // are read for a customer.
      let screen = await openEarnTab(page)
      assert.equal(await screen.getByTestId('referral-code').count(), 0, 'no empty code box')
      assert.equal(await screen.getByTestId('rank-own-mark').count(), 0)
      assert.equal((await screen.getByTestId('rank-own').innerText()).trim(), 'No. -')
      await screen.getByText('登录后查看我的排名').waitFor()
      await assertAccessible(page, 'earn-money tab of a guest')
      await screen.getByText('登录后获取我的专属邀请码 >').click()
      await page.getByTestId('login-phone').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await signInAsDemo(page)
      // the sign-in toast is not this screen's; it goes by itself
      await page
        .getByText('登录成功,重新载入')
        .waitFor({ state: 'hidden', timeout: SCREEN_WAIT_MS })

      screen = await openEarnTab(page)
      const place = (await screen.getByTestId('rank-own').innerText()).trim()
      // "No. 7" gives 7. The guest's "No. -" does not match, so Number(undefined) yields NaN,
      // which fails the check below with the text found on screen.
      const rank = Number(/^No\. (\d+)$/.exec(place)?.[1])
      assert.ok(rank >= 1, `the demo customer has a place: ${place}`)
      const rows = screen.getByTestId('rank-row')
      // Places count from 1 and rows from 0, so this bound also guarantees that the row at rank -
      // 1 exists for the checks below.
      assert.ok(rank <= (await rows.count()), 'and it is among the shown rows')
      // Collects the index of every row that contains the mark. At place 3 the result must be [2];
      // a missing, misplaced or second mark gives a different array.
      const marked = await rows.evaluateAll((els) =>
        els.flatMap((el, i) => (el.querySelector('[data-testid="rank-own-mark"]') ? [i] : [])),
      )
      assert.deepEqual(marked, [rank - 1], 'the row at that place is marked, and only it')
      assert.match(await rows.nth(rank - 1).innerText(), /^演示用户\s*我\s*邀请了 \d+ 人$/)
      await screen.getByText('我的排名', { exact: true }).waitFor()
      assert.notEqual((await screen.getByTestId('referral-code').innerText()).trim(), '')
      await assertAccessible(page, 'earn-money tab of a customer')
    })
  })
})
