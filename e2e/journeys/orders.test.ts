/*
 * Follows orders after checkout: paying one that was left unpaid, paying through wallet pages
 * shown in a frame, and playing the video of a packed order. The payment journeys share a pattern:
 * place an order with a wallet and leave it unpaid, reopen it from the order list, pay by another
 * channel, and compare the order's id and status in the server's history before and after. Waits
 * for answers and new tabs are set up before the tap that causes them, since they see only what
 * happens later. Each payment journey signs in with its own phone number, so its newest order is
 * the one it placed.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  visibleText,
  waitUntilAsync,
  withJourney,
} from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import {
  enterCard,
  fillCart,
  giveDefaultAddress,
  openCheckout,
  orderHistory,
  signInByPhone,
  textReads,
} from '../support/checkout.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInAsDemo, signInFromAddressLine } from '../support/signin.ts'

const APPROVED_CARD = '4242 4242 4242 4242'

/** Waits for the next answer to `op`; an early failure of the journey leaves no stray rejection. */
function nextAnswer(page: Page, op: string) {
  // The slash keeps an operation whose name merely ends the same way from matching. The address
  // must end with the name, so one with a query string is not matched either.
  const answer = page.waitForResponse((r) => r.url().endsWith('/' + op))
  // This handler hangs on a side branch; the promise returned still rejects for whoever awaits it.
  // Without it, a journey failing before its await would leave a rejection that Node reports as
  // unhandled.
  answer.catch(() => undefined)
  return answer
}

/** Pulls the order list down past the point that arms its refresh and lets go. */
async function pullToRefresh(page: Page) {
  const list = page.getByTestId('order-history-list')
  // the frame may still be sliding in: measure the list once it has come to rest
  let box = await list.boundingBox()
  // The list is at rest when two measurements in a row give the same y. A frame waiting below the
  // screen is also still, so y must be under 812, the viewport height the calling test sets.
  await waitUntilAsync(async () => {
    // Keeps the previous measurement before the next line replaces it.
    const last = box
    box = await list.boundingBox()
    return box !== null && last !== null && box.y === last.y && box.y < 812
  }, page)
  assert.ok(box, 'the order list is on screen')
  const x = box.x + box.width / 2
  // Starts 20 pixels inside the top edge, so the press lands on the list itself.
  const y = box.y + 20
  // Set up before the drag, so the answer is caught however early the list asks for it.
  const reloaded = nextAnswer(page, 'order_history')
  await page.mouse.move(x, y)
  await page.mouse.down()
  // Ten moves of 14 pixels make a pull of 140. Small steps give the page a series of move events,
  // as a real drag does.
  for (let step = 1; step <= 10; step++) await page.mouse.move(x, y + step * 14)
  // The loading text has to show while the button is still held; letting go earlier could end the
  // pull without a refresh.
  await visibleText(page, '拼命加载中.....')
  await page.mouse.up()
  await reloaded
}

describe('orders', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse

  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
  })

  it('an unpaid order shows first, its detail opens, a card added there pays it, and a pull shows it paid', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      // pullToRefresh compares against this height of 812, so the two must change together.
      await page.setViewportSize({ width: 375, height: 812 })
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      const digits = '2065550161'
      await signInByPhone(page, fixture.server, digits)
      giveDefaultAddress(fixture.server, '+1' + digits, warehouse.wh_id)
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      await shop.waitFor({ timeout: SCREEN_WAIT_MS })
      await fillCart(shop, page, 1)
      const checkout = await openCheckout(shop, page)

      // placed by WeChat Pay and never approved: the order stays unpaid
      await checkout.getByTestId('checkout-payment-action').click()
      await page.getByTestId('order-payment-channel').getByTestId('channel-21').click()
      await page.getByTestId('order-payment-channel').waitFor({ state: 'detached' })
      // A new tab is announced on the context, not on the page that opened it. Waiting from before
      // the tap means a quick tab is not missed.
      const walletPage = context.waitForEvent('page', { timeout: SCREEN_WAIT_MS })
      await checkout.getByTestId('checkout-confirm').click()
      // Closing the tab without approving is what leaves the order unpaid.
      await (await walletPage).close()
      await visibleText(page, '我的订单')

      // The history is read newest first, so its first entry is the order just placed; status 0 is
      // unpaid.
      const [placed] = await orderHistory(page)
      assert.equal(placed.status, 0)
      const cards = page.locator('[data-testid^="order-card-"]')
      await cards.first().waitFor({ timeout: SCREEN_WAIT_MS })
      // The list must put the same order on top as the server does.
      assert.equal(await cards.first().getAttribute('data-testid'), `order-card-${placed.oid}`)
      assert.ok((await cards.first().innerText()).includes('重新支付'), 'unpaid: "重新支付"')

      await page.getByTestId(`order-repay-${placed.oid}`).click()
      const detail = page.getByTestId('history-detail')
      await detail.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await visibleText(page, `订单 #${placed.oid}`)
      assert.ok((await detail.innerText()).includes('旅程顾客'), 'the delivery address is shown')

      // no card on file: the card row of the channel page adds one, a second tap chooses it
      await detail.getByTestId('detail-payment-action').click()
      const channels = page.getByTestId('history-payment-channel')
      await channels.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      // The wait spans the whole card entry: the first tap on the row opens the form, and the
      // answer comes only after the card is entered.
      const saved = nextAnswer(page, 'add_payment_method')
      await channels.getByTestId('channel-2').click()
      await enterCard(page, APPROVED_CARD)
      await saved
      // Saving the card does not choose it. This second tap does, and the channel page then
      // closes.
      await channels.getByTestId('channel-2').click()
      await channels.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })

      const repaid = nextAnswer(page, 'repay_order')
      await detail.getByTestId('detail-confirm').click()
      await repaid
      // The answer to repay_order does not finish a card payment; the customer still confirms it
      // on this sheet.
      const confirmSheet = page.getByTestId('card-confirm-sheet')
      await confirmSheet.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await confirmSheet.getByTestId('card-confirm-pay').click()
      await visibleText(page, '下单成功')
      // The last exact match is taken, because the same words may also stand on a screen beneath
      // the dialog.
      await page.getByText('好的', { exact: true }).last().click()

      // the start screen again, then the main frame on the orders tab
      await detail.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await visibleText(page, '我的订单')
      const [paid] = await orderHistory(page)
      // The same id shows that the payment went to the existing order and that no second one was
      // placed.
      assert.equal(paid.oid, placed.oid)
      assert.notEqual(paid.status, 0, 'paid on the server')

      await page.getByTestId(`order-card-${placed.oid}`).waitFor({ timeout: SCREEN_WAIT_MS })
      await pullToRefresh(page)
      const status = page.getByTestId(`order-status-${placed.oid}`)
      // Compares with the server's own wording for the status, so the test holds no fixed text
      // that would need changing along with it.
      assert.equal(await textReads(status, String(paid.status_desc)), String(paid.status_desc))
      // The repay button is counted after the new status is on screen, as count() would not wait
      // for it to go.
      assert.equal(await page.getByTestId(`order-repay-${placed.oid}`).count(), 0)
    })
  })

  it('with new tabs blocked, the wallet pages open in a frame: a declined WeChat Pay checkout stays unpaid, an Alipay repayment approved there pays it', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      // as a popup blocker answers: no window, no error
      await context.addInitScript(() => {
        window.open = () => null
      })
      const tabs: string[] = []
      // The journey's page is already open and is not reported here; only tabs opened from now on
      // are noted, and the end of the test expects none.
      context.on('page', (opened) => tabs.push(opened.url()))
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      const digits = '2065550162'
      await signInByPhone(page, fixture.server, digits)
      giveDefaultAddress(fixture.server, '+1' + digits, warehouse.wh_id)
      const shop = page.getByTestId('order-home').filter({ visible: true }).last()
      await shop.waitFor({ timeout: SCREEN_WAIT_MS })
      await fillCart(shop, page, 1)
      const checkout = await openCheckout(shop, page)
      await checkout.getByTestId('checkout-payment-action').click()
      await page.getByTestId('order-payment-channel').getByTestId('channel-21').click()
      await page.getByTestId('order-payment-channel').waitFor({ state: 'detached' })
      await checkout.getByTestId('checkout-confirm').click()

      const walletPage = page.getByTestId('wallet-page')
      await walletPage.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      // The wallet page is a separate document, reachable only through its frame. Choosing the
      // frame by title also checks that the right wallet was opened.
      const framed = walletPage.frameLocator('iframe[title="微信支付"]')
      await framed.getByText('确认支付', { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      await framed.getByText('取消支付', { exact: true }).click()
      // Waits until the wallet page has confirmed the refusal; closing at once could cut it off
      // before the refusal was handled.
      await framed.getByText('已取消支付', { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      await walletPage.getByTestId('wallet-page-close').click()
      await walletPage.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await visibleText(page, '我的订单')
      const [placed] = await orderHistory(page)
      assert.equal(placed.status, 0, 'declined in the wallet: still unpaid')

      await page.getByTestId(`order-repay-${placed.oid}`).click()
      const detail = page.getByTestId('history-detail')
      await detail.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await detail.getByTestId('detail-payment-action').click()
      const channels = page.getByTestId('history-payment-channel')
      // This repayment goes by another channel than the checkout did, and the frame expected below
      // is Alipay's.
      await channels.getByTestId('channel-11').click()
      await channels.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      const repaid = nextAnswer(page, 'repay_order')
      await detail.getByTestId('detail-confirm').click()
      await repaid

      const alipay = page.getByTestId('wallet-page').frameLocator('iframe[title="支付宝"]')
      await alipay.getByText('确认支付', { exact: true }).click()
      // The frame is closed only after it reports success, so the payment is through before the
      // history is read.
      await alipay.getByText('支付成功', { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      await page.getByTestId('wallet-page').getByTestId('wallet-page-close').click()
      await visibleText(page, '我的订单')
      const [paid] = await orderHistory(page)
      assert.equal(paid.oid, placed.oid)
      // Status 10 is expected for this wallet payment, whereas the card journey above asks only
      // that the status is no longer 0.
      assert.equal(paid.status, 10, 'approved in the framed page: paid')
      assert.deepEqual(tabs, [], 'no tab was opened')
    })
  })

  it('a packed order of the demo customer plays its packing video and seeks in it', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await page.setViewportSize({ width: 375, height: 812 })
      await presetWarehouse(context, warehouse.wh_id)
      await openShop(page, fixture.server.url)
      await signInFromAddressLine(page)
      await signInAsDemo(page)

      const orders = await orderHistory(page)
      // Takes the first order whose video has a non-empty address. Orders with no video entry, or
      // an entry without an address, are passed over.
      const packed = orders.find((o) => {
        const video = o.packing_video as { video_url?: string } | undefined
        return typeof video?.video_url === 'string' && video.video_url !== ''
      })
      assert.ok(packed, 'the demo customer has a packed order among the newest')

      await page.getByTestId('main-tab-2').filter({ visible: true }).last().click()
      const link = page.getByTestId(`order-detail-${packed.oid}`).filter({ visible: true }).last()
      await link.waitFor({ timeout: SCREEN_WAIT_MS })
      // The order found need not be near the top of the list, so its link may start below the
      // screen.
      await link.scrollIntoViewIfNeeded()
      await link.click()
      const card = page.getByTestId('packing-video')
      await card.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const video = card.locator('video')
      await video.waitFor({ timeout: SCREEN_WAIT_MS })
      const box = await video.boundingBox()
      // Allows ratios between 1.35 and 1.65: 360 by 240 is exactly 1.5, while a 16:9 box at about
      // 1.78 fails.
      assert.ok(box && Math.abs(box.width / box.height - 1.5) < 0.15, 'the video keeps 1.5 : 1')

      // This function runs in the page and can hand back only plain data, so a media error is
      // reduced to its message.
      const played = await video.evaluate(async (element) => {
        const v = element as HTMLVideoElement
        // Browsers may refuse to start a video with sound when no gesture asked for it; a muted
        // one may start.
        v.muted = true
        await v.play()
        const start = Date.now()
        // play() resolves once playback starts, so the clock is polled every 100 ms until it
        // passes 0.2 s. After ten seconds the loop gives up quietly and the assertion on the time
        // fails instead.
        while (v.currentTime <= 0.2 && Date.now() - start < 10_000) {
          await new Promise((r) => setTimeout(r, 100))
        }
        const time = v.currentTime
        // the customer jumps ahead with the player's bar
        const seeked = new Promise((r) => v.addEventListener('seeked', r, { once: true }))
        v.currentTime = 3
        // Stops waiting after ten seconds, so a seek that never completes ends in a failed
        // assertion and not in a hang.
        await Promise.race([seeked, new Promise((r) => setTimeout(r, 10_000))])
        return { time, sought: v.currentTime, error: v.error?.message ?? null }
      })
      assert.equal(played.error, null)
      assert.ok(played.time > 0.2, `the video plays (${played.time} s)`)
      // The position may settle slightly before 3 s, so 2.9 is accepted, and it may be later
      // because the video goes on playing.
      assert.ok(played.sought >= 2.9, `the video seeks to 3 s (${played.sought} s)`)
    })
  })
})
