/*
 * Drives a fresh start of the app in a real browser and judges it by what the screen shows and by
 * the store requests it sends. Both tests share one server and browser from the fixture, while
 * each runs in its own journey, whose recorders supply the requests and the texts seen. The first
 * run has a network, the second has none from the outset.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import {
  BRAND_YELLOW,
  SCREEN_WAIT_MS,
  appVersion,
  goOfflineBeforeAppStarts,
  hex,
  storeAndBrowser,
  visibleText,
  waitForCorners,
  waitUntil,
  withJourney,
} from '../lib/index.ts'

const STARTUP_OPS = ['init_load', 'get_vouchers', 'get_earning_game_rank']

describe('start-up', () => {
  const fixture = storeAndBrowser()

  it('shows the splash on the brand yellow and loads the start-up data in order', async (t) => {
    await withJourney(t, fixture.browser, async ({ page, storeOps }) => {
      await page.goto(fixture.server.url)

      await page.getByTestId('splash').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const corners = await waitForCorners(page, BRAND_YELLOW)
      assert.deepEqual(corners.map(hex), Array(4).fill(hex(BRAND_YELLOW)), 'splash background')

      // Waiting for the count first keeps the slice below from being short; requests after the
      // third are cut off and cannot fail the order check.
      await waitUntil(() => storeOps().length >= STARTUP_OPS.length, page)
      const ops = storeOps().slice(0, STARTUP_OPS.length)
      assert.deepEqual(
        ops.map((op) => op.name),
        STARTUP_OPS,
      )
      // The first request's id becomes the reference, so the loop proves one id is shared without
      // knowing its value.
      const udid = ops[0].request.headers['pd-udid']
      assert.ok(udid, 'PD-UDID is sent')
      for (const { name, request } of ops) {
        assert.equal(request.headers['pd-udid'], udid, `${name}: same PD-UDID`)
        assert.equal(request.headers['pd-version'], appVersion(), `${name}: PD-VERSION`)
      }
      assert.equal(ops[0].request.headers['pd-adregion'], '1', 'first start asks for region 1')
      assert.equal(ops[0].request.method, 'GET')
      assert.equal(ops[1].request.method, 'POST')
      assert.equal(ops[2].request.method, 'GET')
    })
  })

  it('started without a network, tells the customer and still finishes start-up', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page, storeOps, seenTexts }) => {
      // This has to precede the navigation, or the first requests could leave before the network
      // is gone.
      await goOfflineBeforeAppStarts(context)
      await page.goto(fixture.server.url)

      // with nothing loaded there is no warehouse to offer: the selection page shows its title
      await visibleText(page, '选择区域')

      assert.deepEqual(storeOps(), [], 'no store request leaves an offline device')
      const texts = await seenTexts()
      const networkIssue = texts.indexOf('Network  Issue')
      assert.ok(networkIssue >= 0, `"Network  Issue" was shown; screen texts: ${texts}`)
      // The search begins at the first message's position, so an earlier "Error" does not count:
      // with the message at 2, a match at 3 passes and none gives -1, which fails.
      assert.ok(
        texts.indexOf('Error', networkIssue) > networkIssue,
        `"Error" followed "Network  Issue"; screen texts: ${texts}`,
      )
    })
  })
})
