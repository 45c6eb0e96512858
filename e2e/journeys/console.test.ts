/*
 * Drives the store console in a browser as staff and managers do, and checks the results in the
 * console, in the store's database and in the customer's app. The tests share one store and depend
 * on their order: the shortage marked in the staff member's test opens the refund that the
 * manager's test settles. Each test adds an account of its own to sign in with. Pages are passed
 * through looked on the way, which checks accessibility and saves a screenshot.
 */
import assert from 'node:assert/strict'
import { mkdirSync } from 'node:fs'
import path from 'node:path'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  withJourney,
} from '../lib/index.ts'
import { assertAccessible } from '../lib/axe.ts'
import { artifactsDir } from '../lib/paths.ts'
import { tab } from '../support/account.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo, signInFromAddressLine } from '../support/signin.ts'
import { addStaffAccount, consoleSignIn, notice, storeRows } from '../support/console.ts'

/**
 * Passed to withJourney for the desktop journeys; the phone-size test and the customer's visit to
 * the app leave it out and get the default window.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 } }
/**
 * This is the form the customers table holds, with the country code; the console's message form is
 * given the same number without it.
 */
const DEMO_PHONE = '+15555550100'
/**
 * Created by the manager, claimed by the customer and then looked up in the console, so all three
 * steps must use the same code.
 */
const CODE = 'JOURNEY20'

/** Checks a console page with axe and keeps a screenshot of it at the window's size. */
async function looked(page: Page, name: string) {
  // The check comes before the screenshot, so a page that fails it leaves no new picture.
  await assertAccessible(page, `console ${name}`)
  const dir = path.join(artifactsDir, 'console')
  mkdirSync(dir, { recursive: true })
  // The width is part of the file name, so the same page at two sizes does not overwrite itself:
  // orders at desktop size becomes orders-1280.png. Without a fixed viewport the width is written
  // as 0.
  const { width } = page.viewportSize() ?? { width: 0 }
  await page.screenshot({ path: path.join(dir, `${name}-${width}.png`), fullPage: true })
}

describe('the store console', () => {
  const fixture = storeAndBrowser()

  it("a staff member's day: an order is short, packed and delivered", async (t) => {
    await addStaffAccount(fixture.server, 'lin', 'staff')
    // Picks the demo customer's lowest-numbered order in status 10, so the choice is the same for
    // the same data.
    const [order] = storeRows<{ oid: number }>(
      fixture.server,
      `SELECT o.oid FROM orders o JOIN customers c ON c.id = o.customer_id
       WHERE c.phone_number = ? AND o.status = 10 ORDER BY o.oid LIMIT 1`,
      DEMO_PHONE,
    )
    assert.ok(order, 'the demo customer has a paid order')
    await withJourney(
      t,
      fixture.browser,
      async ({ page }) => {
        await page.goto(`${fixture.server.url}console/`)
        await page.getByRole('heading', { name: '员工登录' }).waitFor({ timeout: SCREEN_WAIT_MS })
        await looked(page, 'signin')
        await consoleSignIn(page, fixture.server, 'lin')
        await looked(page, 'orders')
        // the search by order number finds it
        await page.getByLabel('订单号或电话').fill(String(order.oid))
        await page.getByRole('button', { name: '搜索' }).click()
        await page.getByRole('link', { name: `#${order.oid}` }).click()
        await page.getByRole('heading', { name: `订单 #${order.oid}` }).waitFor()
        await looked(page, 'order')

        // Zero left to deliver makes the whole first line short. The field and the button below
        // are both taken with first(), so they have to belong to the same line.
        await page.getByLabel('还能送几件').first().fill('0')
        await page.getByRole('button', { name: '标记缺货' }).first().click()
        await notice(page, '已标记缺货，已通知客户并记下退款。')
        await page.getByRole('button', { name: '改为「配送中」' }).click()
        // Waiting for each notice keeps the next click from running ahead of the change before it.
        await notice(page, '订单状态已更新，已通知客户。')
        await page.getByRole('button', { name: '改为「已送达」' }).click()
        // The new heading shows that the delivery has been recorded, so the database can be read
        // once the journey ends.
        await page.getByRole('heading', { name: '状态：已送达' }).waitFor()
        // a staff member does not see the manager's pages
        assert.equal(await page.getByRole('link', { name: '退款', exact: true }).count(), 0)
      },
      DESKTOP,
    )
    const [row] = storeRows<{ status: number }>(
      fixture.server,
      'SELECT status FROM orders WHERE oid = ?',
      order.oid,
    )
    // The order was chosen in status 10, and marking it delivered must leave 30 in the table.
    assert.equal(row!.status, 30)
  })

  it("a manager's day: a refund, an application, a message and a code the customer claims", async (t) => {
    await addStaffAccount(fixture.server, 'wang', 'manager')
    // A wholesale_wh_id of 0 means no wholesale access yet, which gives the approval something to
    // change. Having no phone number keeps this customer apart from the demo one.
    const [customer] = storeRows<{ id: number; uid: string }>(
      fixture.server,
      `SELECT id, uid FROM customers WHERE wholesale_wh_id = 0 AND phone_number IS NULL ORDER BY id LIMIT 1`,
    )
    // The application is written straight into the table, because this test is about the manager's
    // answer and not the customer's form.
    storeRows(
      fixture.server,
      `INSERT INTO wholesale_applications (customer_id, contact_person, contact_phone, company_name, company_addr, notes, status, created_at)
       VALUES (?, '赵女士', '4165550142', '街角食堂', '12 King St W', '每周两次', 'pending', ?)`,
      customer!.id,
      Date.now(),
    )
    await withJourney(
      t,
      fixture.browser,
      async ({ page }) => {
        // the console asks before a refund or a refusal; the manager says yes
        const asked: string[] = []
        // The listener must be in place before the first refund click. Once a page has a dialog
        // listener, Playwright leaves the answer to it, and an unanswered dialog would block the
        // page.
        page.on('dialog', (dialog) => {
          asked.push(dialog.message())
          void dialog.accept()
        })
        await consoleSignIn(page, fixture.server, 'wang')

        await page.getByRole('link', { name: '退款', exact: true }).click()
        await page.getByRole('heading', { name: '退款' }).waitFor()
        await looked(page, 'refunds')
        // the shortage the staff member marked in the journey before
        const settle = page.getByRole('button', { name: /^退款 \$/ })
        // The locator is evaluated again at each count, so with 3 open cases before the click, 2
        // must be left after it.
        const before = await settle.count()
        assert.ok(before > 0, 'an open refund case')
        await settle.first().click()
        await notice(page, '已退款。')
        // The question has to name the amount to the cent and the order, as in "$12.50" and "#41".
        assert.match(asked.join('\n'), /确定退款 \$\d+\.\d\d 给订单 #\d+ 的客户吗？/)
        assert.equal(await settle.count(), before - 1)

        await page.getByRole('link', { name: '团购批发申请' }).click()
        await page.getByRole('heading', { name: '街角食堂' }).waitFor()
        await looked(page, 'wholesale')
        await page.getByRole('button', { name: '批准' }).first().click()
        await notice(page, '已批准申请，已通知客户。')

        await page.getByRole('link', { name: '客户消息' }).click()
        await page.getByLabel('客户的电话或 uid（发给一位客户时）').fill('5555550100')
        await page.getByLabel('标题').fill('本周配送安排')
        await page.getByLabel('内容').fill('周六下午的配送改到周日上午。')
        await looked(page, 'messages')
        await page.getByRole('button', { name: '发送' }).click()
        await notice(page, '消息已发送。')

        await page.getByRole('link', { name: '兑换码' }).click()
        await page.getByLabel('兑换码（字母和数字）').fill(CODE)
        await page.getByLabel('金额（$）').fill('20')
        await page.getByLabel('可领取人数（空：不限）').fill('100')
        await page.getByRole('button', { name: '创建' }).click()
        await notice(page, '兑换码已创建。')
        await looked(page, 'codes')

        for (const [link, heading, name] of [
          ['赚钱榜', '赚钱榜', 'ranking'],
          ['商品', '商品', 'catalogue'],
          ['操作记录', '操作记录', 'audit'],
          ['员工账户', '员工账户', 'staff'],
        ] as const) {
          await page.getByRole('link', { name: link, exact: true }).click()
          await page.getByRole('heading', { name: heading, exact: true }).waitFor()
          await looked(page, name)
        }
        // The loop above ended on the staff page, so the log is opened again. It must hold an
        // entry for each kind of change the manager made in this journey.
        await page.getByRole('link', { name: '操作记录', exact: true }).click()
        for (const action of [
          'refund.settle',
          'wholesale.approve',
          'message.send',
          'code.create',
        ]) {
          await page.getByText(action, { exact: true }).first().waitFor()
        }
      },
      DESKTOP,
    )
    const [granted] = storeRows<{ wholesale_wh_id: number }>(
      fixture.server,
      'SELECT wholesale_wh_id FROM customers WHERE id = ?',
      customer!.id,
    )
    // The value was 0 when the customer was picked, so a positive id can be put down to the
    // approval.
    assert.ok(granted!.wholesale_wh_id > 0)

    // the customer claims the new code in the app
    const [warehouse] = await serverWarehouses(fixture.server)
    // A separate journey, because the customer uses the shop app and not the manager's console
    // session.
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse!.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)
      await signInAsDemo(page)
      await tab(page, 1).click()
      await page.getByText('已收到邀请码, 点击输入 >').filter({ visible: true }).last().click()
      const redeem = page.getByTestId('redeem-page').filter({ visible: true }).last()
      await redeem.waitFor({ timeout: SCREEN_WAIT_MS })
      // The code is typed in lower case, as "journey20", and must still find the one created in
      // capitals.
      await redeem.getByTestId('redeem-code').fill(CODE.toLowerCase())
      await redeem.getByText('搜索', { exact: true }).click()
      await redeem
        .getByTestId('redeem-card')
        .getByText('$20.00 代金券')
        .waitFor({ timeout: SCREEN_WAIT_MS })
      await redeem.getByText('领取', { exact: true }).click()
      await visibleText(page, '成功领取')
    })

    await withJourney(
      t,
      fixture.browser,
      async ({ page }) => {
        await consoleSignIn(page, fixture.server, 'wang')
        await page.goto(`${fixture.server.url}console/codes`)
        await page.getByRole('link', { name: CODE }).click()
        // The limit of 100 was set when the code was created, and the 1 is the claim just made in
        // the app.
        await page.getByText('已领取 1 / 100').waitFor()
        await page.getByRole('cell', { name: /5555550100/ }).waitFor()
        await looked(page, 'code-claims')
      },
      DESKTOP,
    )
  })

  it('every console page reads at phone size', async (t) => {
    await addStaffAccount(fixture.server, 'zhou', 'manager')
    const [order] = storeRows<{ oid: number }>(
      fixture.server,
      'SELECT oid FROM orders ORDER BY oid LIMIT 1',
    )
    await withJourney(t, fixture.browser, async ({ page }) => {
      // The sign-in page is captured before signing in; the pages in the list below need the
      // manager's session.
      await page.goto(`${fixture.server.url}console/signin`)
      await looked(page, 'signin')
      await consoleSignIn(page, fixture.server, 'zhou')
      for (const [route, name] of [
        ['orders', 'orders'],
        [`orders/${order!.oid}`, 'order'],
        ['refunds?state=settled', 'refunds'],
        ['wholesale', 'wholesale'],
        ['messages', 'messages'],
        ['codes', 'codes'],
        ['ranking', 'ranking'],
        ['catalogue', 'catalogue'],
        ['audit', 'audit'],
        ['staff', 'staff'],
      ] as const) {
        await page.goto(`${fixture.server.url}console/${route}`)
        await looked(page, name)
        // A positive result means the page scrolls sideways: content 390 wide in a 375 window
        // gives 15, while an exact fit gives 0 and passes.
        const overflow = await page.evaluate(
          () => document.documentElement.scrollWidth - window.innerWidth,
        )
        assert.ok(overflow <= 0, `${name} fits 375 wide (${overflow} px over)`)
      }
    })
  })
})
