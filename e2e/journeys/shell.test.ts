/*
 * Checks what the client shows around its start: the splash, the region question, the tabs,
 * notifications and the forced upgrade page. One browser serves all journeys, while each inner
 * group starts a store server with the settings it needs and closes it afterwards. The splash and
 * tab checks are shared helpers that expect a start to have just been triggered by a navigation or
 * reload.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import type { Browser, Page } from 'playwright-core'
import {
  BRAND_YELLOW,
  SCREEN_WAIT_MS,
  hex,
  isShowing,
  launchChromium,
  recordNotifications,
  sendPush,
  shownNotifications,
  serverWarehouses,
  startStoreServer,
  visibleText,
  waitForCorners,
  waitUntilAsync,
  withJourney,
} from '../lib/index.ts'
import type { StoreServer } from '../lib/index.ts'

const TABS = ['商城', '赚钱', '订单', '我的']

/**
 * Has to follow directly on a page load, because the splash is passing. It waits for the brand
 * colour in the four corners, compares them as hex so that a failure is readable, and then makes
 * sure that none of the given texts is showing yet.
 */
async function splashShows(page: Page, instead: string[]) {
  await page.getByTestId('splash').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  const corners = await waitForCorners(page, BRAND_YELLOW)
  assert.deepEqual(corners.map(hex), Array(4).fill(hex(BRAND_YELLOW)), 'splash background')
  for (const text of instead) {
    assert.equal(await isShowing(page, text), false, `"${text}" is not shown during the splash`)
  }
}

async function tabsShow(page: Page) {
  // The index in TABS is also the number in the test id, so this checks the labels and their order
  // together.
  for (const [index, tab] of TABS.entries()) {
    const item = page.getByTestId(`main-tab-${index}`)
    await item.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
    assert.equal((await item.innerText()).trim(), tab, `tab ${index}`)
  }
}

describe('application shell', () => {
  let browser: Browser

  before(async () => {
    browser = await launchChromium()
  })
  after(async () => {
    // The optional call matters when the launch itself failed: `browser` is then unset, and the
    // clean-up must not add an error of its own.
    await browser?.close()
  })

  describe('with the store as seeded', () => {
    let server: StoreServer
    before(async () => {
      server = await startStoreServer()
    })
    after(async () => {
      await server?.close()
    })

    it('first start asks for the region; the choice is kept and the next start opens the tabs', async (t) => {
      const warehouses = await serverWarehouses(server)
      assert.ok(warehouses.length >= 3, 'the seeded store has at least three warehouses')

      await withJourney(t, browser, async ({ page, seenTexts, storeOps }) => {
        await page.goto(server.url)
        await splashShows(page, ['选择区域'])

        await visibleText(page, '选择区域')
        const rows = page.getByTestId('warehouse-row')
        // Reading all texts does not wait for rows to appear, so the last one is awaited first;
        // with three warehouses that is index 2.
        await rows.nth(warehouses.length - 1).waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
        assert.deepEqual(
          (await rows.allInnerTexts()).map((text) => text.trim()),
          warehouses.map((w) => w.name),
          "one row per warehouse, in the server's order",
        )

        // The second row is picked because a client that merely fell back to the first warehouse
        // would otherwise pass the checks below.
        await rows.nth(1).click()
        await tabsShow(page)
        const stored = await page.evaluate<string | null>("localStorage.getItem('wh_id')")
        assert.equal(stored, String(warehouses[1].wh_id), 'wh_id kept as decimal text')

        await page.reload()
        await splashShows(page, TABS)
        await tabsShow(page)
        // The region question was on screen before the reload, so this check relies on seenTexts
        // covering the page as loaded now.
        assert.ok(!(await seenTexts()).includes('选择区域'), 'the region is not asked again')
        // The recorded operations span both starts. The second load comes after the reload, so its
        // header shows that the kept choice is sent to the store.
        const loads = storeOps().filter((op) => op.name === 'init_load')
        assert.equal(loads.length, 2, 'one start-up load per start')
        assert.equal(loads[1].request.headers['pd-adregion'], String(warehouses[1].wh_id))
      })
    })

    // The same message is sent under both settings: with the permission it must become a system
    // notification, without it a banner inside the page.
    for (const permission of ['granted', 'not granted'] as const) {
      it(`a notification sent by the operator reaches the running client (${permission})`, async (t) => {
        await withJourney(t, browser, async ({ context, page }) => {
          if (permission === 'granted') {
            await context.grantPermissions(['notifications'], {
              origin: new URL(server.url).origin,
            })
          }
          // The recorder and the wait for the registration are both set up before the page is
          // opened, since the client may register while it starts.
          await recordNotifications(context)
          const registered = context.waitForEvent('response', {
            predicate: (r) => r.url().includes('/standin/push/register') && r.ok(),
            timeout: SCREEN_WAIT_MS,
          })
          await page.goto(server.url)
          // The token in the registration's answer addresses the push to this very client.
          const { token } = (await (await registered).json()) as { token: string }
          await visibleText(page, '选择区域')

          // Naming the permission in the text keeps the two runs apart on the server they share.
          const message = `订单已送达 (${permission})`
          await sendPush(server, token, { message })
          if (permission === 'granted') {
            // Waits for at least one notification; the comparison after it then requires exactly
            // one, with this title and text.
            await waitUntilAsync(async () => (await shownNotifications(page)).length > 0, page)
            assert.deepEqual(await shownNotifications(page), [
              { title: 'Notification', body: message },
            ])
          } else {
            const banner = page.getByTestId('notification-banner')
            await banner.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
            const text = await banner.innerText()
            assert.ok(text.includes('Notification') && text.includes(message), `banner: ${text}`)
          }
        })
      })
    }
  })

  describe('with a forced upgrade', () => {
    let server: StoreServer
    before(async () => {
      // The upgrade is a setting of the server, so this group needs a store of its own, apart from
      // the seeded one above.
      server = await startStoreServer({ forceUpdate: true, latestVersion: '2.1.0' })
    })
    after(async () => {
      await server?.close()
    })

    it('shows only the upgrade page with both cards', async (t) => {
      await withJourney(t, browser, async ({ page, seenTexts }) => {
        await page.goto(server.url)
        await splashShows(page, ['版本升级'])
        for (const text of ['版本升级', '请点击下方链接更新至最新版本']) {
          await visibleText(page, text)
        }
        for (const [card, text] of [
          ['upgrade-store', '自动升级'],
          ['upgrade-download', 'Android 手动下载 (不推荐)'],
        ]) {
          const element = page.getByTestId(card)
          await element.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
          assert.ok((await element.innerText()).includes(text), `card ${card} reads "${text}"`)
        }
        // Taken once both cards are up, so the absence of the region question and the tabs is
        // judged on the finished upgrade page.
        const texts = await seenTexts()
        for (const other of ['选择区域', ...TABS]) {
          assert.ok(!texts.includes(other), `"${other}" is not shown`)
        }
      })
    })
  })
})
