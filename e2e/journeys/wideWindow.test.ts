/*
 * Runs one journey in a desktop-sized window against a real store server. The server names a
 * warehouse and its first product; the shop then opens on that warehouse, its column is measured,
 * and a tap on that product's plus button must end its recorded flight near the cart icon.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { serverWarehouses, storeAndBrowser, waitUntilAsync, withJourney } from '../lib/index.ts'
import { distance, landingSlack, recordFlights, recordedFlights } from '../support/flights.ts'
import { openShop, presetWarehouse, settled } from '../support/shop.ts'
import { firstPage } from '../support/store.ts'

/**
 * Spread over the phone defaults by `withJourney`, so only the viewport changes; locale and scale
 * factor stay.
 */
const DESKTOP = { viewport: { width: 1280, height: 800 } }
/** The widest column the client draws itself in (a large phone). */
const COLUMN = 480

describe('a wide browser window', () => {
  // Its getters throw until the before hook has run, so read them inside the test.
  const fixture = storeAndBrowser()

  it('shows the app as a centred phone-wide column, and flights still land on the cart', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    const [first] = await firstPage(fixture.server, 'query_prods', warehouse.wh_id)
    await withJourney(
      t,
      fixture.browser,
      async ({ context, page }) => {
        await presetWarehouse(context, warehouse.wh_id)
        await recordFlights(context)
        const shop = await openShop(page, fixture.server.url)

        const box = (await shop.boundingBox())!
        assert.equal(Math.round(box.width), COLUMN, 'the home screen is one column wide')
        // (1280 - 480) / 2 = 400; the 1280 must match the width in `DESKTOP`.
        assert.equal(Math.round(box.x), (1280 - COLUMN) / 2, 'centred in the window')
        const tabs = (await page.getByTestId('main-tab-0').boundingBox())!
        assert.ok(tabs.x >= box.x && tabs.x + tabs.width <= box.x + box.width, 'tabs in the column')

        const plus = shop.getByTestId(`plus-${first.sku_id}`)
        await settled(page, plus)
        // Measured before the click, so the landing is compared with the icon's place at take-off.
        const cart = (await shop.getByTestId('cart-icon').boundingBox())!
        await plus.click()
        // Gives up silently after 30 seconds, leaving the lines below to fail.
        await waitUntilAsync(async () => (await recordedFlights(page)).some((f) => f.ended), page)
        const [flight] = await recordedFlights(page)
        const end = flight.points[flight.points.length - 1]
        assert.ok(
          distance(end, cart) <= landingSlack(flight),
          `lands on the cart icon: ${end.x},${end.y} vs ${cart.x},${cart.y}`,
        )
      },
      DESKTOP,
    )
  })
})
