/*
 * Exercises the category page of the shop in a real browser: dragging, resting position, tabs and
 * menus, accessibility and the flight of an added product to the cart. What should be shown is
 * first asked from the store directly, then compared with the rows, labels and highlights on the
 * page. The gesture journeys measure positions before and after simulated drags, so they wait
 * until the page stands still before taking a baseline. Recorders for requests, flights and frames
 * have to be in place before the action they observe.
 */
import assert from 'node:assert/strict'
import { before, describe, it } from 'node:test'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import {
  SCREEN_WAIT_MS,
  serverWarehouses,
  storeAndBrowser,
  waitUntilAsync,
  withJourney,
} from '../lib/index.ts'
import type { Warehouse } from '../lib/index.ts'
import { distance, landingSlack, recordFlights, recordedFlights } from '../support/flights.ts'
import { badgeReads, openShop, presetWarehouse } from '../support/shop.ts'
import { storeOp } from '../support/store.ts'
import { assertAccessible } from '../lib/axe.ts'
import { signInAsDemo, signInFromAddressLine } from '../support/signin.ts'
import type { Item } from '../support/store.ts'

/**
 * A second-level category, shown as one tab. The order of cate3s is the order of the tab's menu
 * entries, so an index into it is also the number in the entry's test id. The list may be absent,
 * which is why readers fall back to an empty one.
 */
interface Cate2 {
  cate2_id: number
  cate2_name: string
  cate3s?: { cate3_id: number; cate3_name: string }[]
}
/**
 * The products of one third-level category. Groups are matched to menu entries by cate3_id, never
 * by position, so the two lists need not be in the same order.
 */
interface Group {
  cate3_id: number
  prods: Item[]
}

/** A window short enough that the longest third-level group overflows its list. */
const SHORT_PHONE = { viewport: { width: 375, height: 640 } }

/**
 * Returns the array at once, and the listener goes on filling it with the body of each matching
 * request. Callers therefore start it before the page asks, and compare its length before and
 * after an action. A request without a body is kept as an empty object, so it still counts.
 */
function bodiesOf(page: Page, op: string): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith(`/pelmar/app/v1/${op}`)) {
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>)
    }
  })
  return bodies
}

/**
 * An element that is not visible has no box; the assertion reports that instead of letting the
 * arithmetic continue without a position.
 */
async function top(target: Locator): Promise<number> {
  const box = await target.boundingBox()
  assert.ok(box, 'shown')
  return box.y
}

/**
 * A finger drag by `dy` (negative: up) starting at `at`, slow, and held still before lifting so
 * that it ends without a fling.
 */
async function drag(page: Page, at: { x: number; y: number }, dy: number): Promise<void> {
  // Moves of about 10 pixels, but at least 4 of them: a drag of -100 takes 10 steps of 10, and one
  // of 30 takes 4 steps of 7.5. The 16 ms between them is about one frame.
  const steps = Math.max(4, Math.round(Math.abs(dy) / 10))
  await page.mouse.move(at.x, at.y)
  await page.mouse.down()
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(at.x, at.y + (dy * i) / steps)
    await page.waitForTimeout(16)
  }
  // the gesture's speed comes from the last moves: a last tiny slow one says the finger stopped
  await page.waitForTimeout(250)
  // The finger ends one pixel further than asked: a drag of -100 covers 101. The tolerance in
  // `near` is wide enough for that.
  await page.mouse.move(at.x, at.y + dy + Math.sign(dy))
  await page.waitForTimeout(50)
  await page.mouse.up()
  await page.waitForTimeout(300)
}

/** Waits until the element's top stops moving (the page's opening spring). */
async function steady(page: Page, target: Locator): Promise<void> {
  // Starting from NaN makes the first comparison false, so the first reading never counts as
  // unchanged. Three unchanged readings in a row are needed, at least four in all, and any move of
  // half a pixel or more starts the count again.
  let last = NaN
  let same = 0
  await waitUntilAsync(async () => {
    const now = await top(target)
    same = Math.abs(now - last) < 0.5 ? same + 1 : 0
    last = now
    return same >= 3
  }, page)
}

/**
 * Records, on every frame from the page's start, where the first tab of a shop page is drawn
 * (its top, in window pixels), so a journey sees what each frame showed.
 */
async function recordTabTops(context: BrowserContext): Promise<void> {
  // An init script runs before the page's own scripts on each load, so it must be added before the
  // shop is opened. Frames in which the tab does not exist or is not laid out are skipped; without
  // that, the hidden time before the page opens would be recorded as positions.
  await context.addInitScript({
    content: `
      window.__tabTops = []
      const tick = () => {
        const tab = document.querySelector('[data-testid="shop-tab-0"]')
        if (tab && tab.getClientRects().length > 0) {
          window.__tabTops.push(tab.getBoundingClientRect().top)
        }
        requestAnimationFrame(tick)
      }
      requestAnimationFrame(tick)
    `,
  })
}

const recordedTops = (page: Page) => page.evaluate<number[]>('window.__tabTops')

/**
 * Allows 2 pixels either way, which absorbs rounding and the extra pixel of a drag: 102 passes for
 * 100, 103 does not.
 */
const near = (actual: number, expected: number, what: string) =>
  assert.ok(Math.abs(actual - expected) <= 2, `${what}: ${actual} vs ${expected}`)

describe('shop page', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse
  let categoryId: number
  let cate2s: Cate2[]
  let firstTab: Group[]

  // Each request needs the answer before it: the warehouse gives the home page, its first category
  // gives the second-level categories, and the first of these gives the groups of the first tab.
  // The journeys share these values and do not change them.
  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
    const home = await storeOp<{ categories: { category_id: number }[] }>(
      fixture.server,
      'prod_home',
      { wh_id: warehouse.wh_id },
    )
    categoryId = home.categories[0].category_id
    ;({ categories: cate2s } = await storeOp<{ categories: Cate2[] }>(
      fixture.server,
      'query_categories',
      { category_id: categoryId },
    ))
    // Several journeys open the tab at index 1, so a category with a single tab would not do.
    assert.ok(cate2s.length >= 2, 'the category has several second-level categories')
    ;({ cate3s: firstTab } = await storeOp<{ cate3s: Group[] }>(fixture.server, 'cate2_prod_home', {
      cate2_id: cate2s[0].cate2_id,
      wh_id: warehouse.wh_id,
    }))
  })

  it('a grid category opens the page; drags hide the banner before the list scrolls and back', async (t) => {
    await withJourney(
      t,
      fixture.browser,
      async ({ context, page }) => {
        await presetWarehouse(context, warehouse.wh_id)
        const home = await openShop(page, fixture.server.url)
        await home.getByTestId(`category-${categoryId}`).click()
        const shop = page.getByTestId('shop-page')
        await shop.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
        for (const [i, cate2] of cate2s.entries()) {
          assert.equal(
            (await shop.getByTestId(`shop-tab-${i}`).innerText()).trim(),
            cate2.cate2_name,
          )
        }

        // the longest group of the first tab overflows the list in this window
        const longest = firstTab.reduce((a, b) => (b.prods.length > a.prods.length ? b : a))
        // The menu entry is found by the group's id because its number follows the category list
        // and not the order of the groups.
        const entry = (cate2s[0].cate3s ?? []).findIndex((c) => c.cate3_id === longest.cate3_id)
        assert.ok(entry >= 0, 'the longest group has a menu entry')
        await shop.getByTestId(`shop-menu-0-${entry}`).click()
        const rows = shop.getByTestId('shop-products-0').locator('[data-testid^="shop-row-"]')
        // The count says when the new rows have arrived; the comparison of ids after it rules out
        // another group of the same size or a different order.
        await waitUntilAsync(async () => (await rows.count()) === longest.prods.length, page)
        assert.deepEqual(
          await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))),
          longest.prods.map((p) => `shop-row-${p.sku_id}`),
          'the menu entry shows its group',
        )

        const tabBar = shop.getByTestId('shop-tab-0')
        const firstRow = rows.first()
        // The page may still be moving from its opening, and a baseline taken too early would make
        // every later comparison wrong.
        await steady(page, tabBar)
        const bar0 = await top(tabBar)
        // The distance from the tab bar to the first row separates the two movements. It stays the
        // same while the whole page moves and shrinks when the list scrolls under the bar.
        const row0 = (await top(firstRow)) - bar0
        const list = (await shop.getByTestId('shop-products-0').boundingBox())!
        // The starting points leave room in a window 640 high: from 600 an upward drag of 250 ends
        // near 350, and from 150 a downward drag of 400 ends near 550.
        const low = { x: list.x + list.width / 2, y: 600 }
        const high = { x: low.x, y: 150 }
        const rowOffset = async () => (await top(firstRow)) - (await top(tabBar))

        await drag(page, low, -100)
        const bar1 = await top(tabBar)
        assert.ok(bar1 < bar0 - 30, `an upward drag first hides the banner (${bar0} -> ${bar1})`)
        near(await rowOffset(), row0, 'while the list stays at its top')

        // Whatever is left of the banner's way is used up first and the remainder scrolls the
        // list, so one drag has to show both effects.
        await drag(page, low, -250)
        const pinned = await top(tabBar)
        assert.ok(pinned < bar1, 'the banner is gone')
        // With a first row 50 below the bar at rest and 90 above it now, this gives 50 - (-90) =
        // 140 pixels scrolled.
        const scrolled = row0 - (await rowOffset())
        assert.ok(scrolled > 40, `then the list scrolls (${scrolled})`)

        // The list was found scrolled by more than 40, so a drag of 30, or 31 with its last pixel,
        // cannot bring it back to the top. The bar must therefore stay where it is.
        await drag(page, high, 30)
        near(await top(tabBar), pinned, 'a downward drag first scrolls the list back')
        const back = row0 - (await rowOffset())
        assert.ok(back < scrolled && back > 0, `part of the way (${scrolled} -> ${back})`)

        // More than the two upward drags of 100 and 250 together, so both the list and the page
        // are taken back to their limits in a single gesture.
        await drag(page, high, 400)
        near(await rowOffset(), row0, 'the list is at its top')
        near(await top(tabBar), bar0, 'and the page is open again')
      },
      SHORT_PHONE,
    )
  })

  it('the search bar and the banners move the page itself', async (t) => {
    await withJourney(
      t,
      fixture.browser,
      async ({ context, page }) => {
        await presetWarehouse(context, warehouse.wh_id)
        const home = await openShop(page, fixture.server.url)
        await home.getByTestId(`category-${categoryId}`).click()
        const shop = page.getByTestId('shop-page')
        await shop.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
        const tabBar = shop.getByTestId('shop-tab-0')
        await steady(page, tabBar)
        const open = await top(tabBar)
        // Measured at each call, because the banners and the page move between the drags.
        const centre = async (target: Locator) => {
          const box = (await target.boundingBox())!
          return { x: box.x + box.width / 2, y: box.y + box.height / 2 }
        }

        // Starts on the banners and not on the list, so the page has to follow a finger that never
        // touches the products.
        await drag(page, await centre(shop.getByTestId('shop-banners')), -100)
        const pushed = await top(tabBar)
        assert.ok(
          pushed < open - 60,
          `an upward drag on the banners hides them (${open} -> ${pushed})`,
        )

        // Longer than the 100 pushed up before, so this also checks that the page stops at its
        // open position and does not run past it.
        await drag(page, await centre(shop.getByTestId('shop-search-input')), 150)
        near(await top(tabBar), open, 'a downward drag on the search bar opens the page again')
      },
      SHORT_PHONE,
    )
  })

  // Two heights below 1000 and one above it cover both resting positions; the formula at the end
  // of the journey tells them apart.
  for (const height of [812, 640, 1100]) {
    it(`${height} high: the page is drawn where it rests from its first frame`, async (t) => {
      await withJourney(
        t,
        fixture.browser,
        async ({ context, page }) => {
          await presetWarehouse(context, warehouse.wh_id)
          await recordTabTops(context)
          const home = await openShop(page, fixture.server.url)
          await home.getByTestId(`category-${categoryId}`).click()
          const shop = page.getByTestId('shop-page')
          await shop.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
          const tabBar = shop.getByTestId('shop-tab-0')
          await steady(page, tabBar)
          // Keeps recording for a little longer after the bar came to rest, so a late shift would
          // also be among the frames.
          await page.waitForTimeout(300)
          const tops = await recordedTops(page)
          // An empty recording would pass the comparison below without having seen anything.
          assert.ok(tops.length > 10, `frames recorded: ${tops.length}`)
          const rest = await top(tabBar)
          // Collects the frames that differ from the final position by more than half a pixel. An
          // opening animation or a late jump would leave its positions here and name them in the
          // failure.
          const moved = tops.filter((y) => Math.abs(y - rest) > 0.5)
          assert.deepEqual(moved, [], `every frame shows the tab bar at ${rest}`)

          // lower than 1000 the page rests fully open, right under the search bar; taller, it
          // starts at its initial offset
          const surface = (await shop.getByTestId('shop-surface').boundingBox())!
          const pageTop = (await shop.boundingBox())!.y
          // The page begins 56 below the top of its screen, less whatever the window has beyond
          // 1000. At 640 and 812 the second part is 0, so it is pageTop + 56; at 1100 it is 100,
          // so it is pageTop - 44.
          near(
            surface.y,
            pageTop + 56 - Math.max(0, height - 1000),
            'the page starts where it rests',
          )
        },
        { viewport: { width: 375, height } },
      )
    })
  }

  it('the menu is a tab list of its own, and the page passes axe signed out and in', async (t) => {
    const entries = cate2s[0].cate3s ?? []
    assert.ok(entries.length >= 2, 'the first tab has several third-level categories')
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      // Used once as a guest and once after the sign-in. It looks up the visible home screen each
      // time, and waits for the first menu entry because the page can be visible before its menu
      // is filled.
      const open = async () => {
        const home = page.getByTestId('order-home').filter({ visible: true }).last()
        await home.getByTestId(`category-${categoryId}`).click()
        const shop = page.getByTestId('shop-page')
        await shop.getByTestId('shop-menu-0-0').waitFor({ timeout: SCREEN_WAIT_MS })
        return shop
      }
      await openShop(page, fixture.server.url)
      let shop = await open()

      const menu = shop.getByTestId('shop-menu-0')
      assert.equal(await menu.getAttribute('role'), 'tablist')
      assert.equal(await menu.getAttribute('aria-orientation'), 'vertical')
      const tabs = menu.getByRole('tab')
      assert.equal(await tabs.count(), entries.length)
      // Reads the attribute of all entries in order, so a comparison covers the deselected ones
      // too: with three entries and the first chosen, it is true, false, false.
      const selected = () =>
        tabs.evaluateAll((els) => els.map((el) => el.getAttribute('aria-selected')))
      assert.deepEqual(
        await selected(),
        entries.map((_, i) => String(i === 0)),
      )
      await menu.getByRole('tab', { name: String(entries[1].cate3_name) }).click()
      // The wait looks at the new entry only; the full comparison after it makes sure that the old
      // one has lost its selection.
      await waitUntilAsync(async () => (await selected())[1] === 'true', page)
      assert.deepEqual(
        await selected(),
        entries.map((_, i) => String(i === 1)),
      )
      await assertAccessible(page, 'shop page of a guest')

      // The sign-in starts from the address line on the home screen, so the shop page has to be
      // closed and gone first.
      await shop.getByTestId('shop-back').click()
      await shop.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      await signInFromAddressLine(page)
      await signInAsDemo(page)
      // Waiting until the sign-in message has gone keeps it out of the accessibility check further
      // down.
      await page
        .getByText('登录成功,重新载入')
        .waitFor({ state: 'hidden', timeout: SCREEN_WAIT_MS })
      shop = await open()
      await shop.getByTestId('shop-tab-1').click()
      // The second tab's menu must be filled before the check, or the check would judge a page
      // that is still empty.
      await shop.getByTestId('shop-menu-1-0').waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'shop page of a customer')
    })
  })

  it('on a tall screen a release springs the page to its initial offset or opens it fully', async (t) => {
    await withJourney(
      t,
      fixture.browser,
      async ({ context, page }) => {
        await presetWarehouse(context, warehouse.wh_id)
        const home = await openShop(page, fixture.server.url)
        await home.getByTestId(`category-${categoryId}`).click()
        const shop = page.getByTestId('shop-page')
        await shop.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
        const tabBar = shop.getByTestId('shop-tab-0')
        await steady(page, tabBar)
        // 1100 high: the page starts 100 down, the banner partly hidden
        const initial = await top(tabBar)
        const list = (await shop.getByTestId('shop-products-0').boundingBox())!
        const at = { x: list.x + list.width / 2, y: list.y + 100 }

        // With its last pixel the pull covers 51, short of the 80 that decide, so the release must
        // undo it.
        await drag(page, at, 50)
        await steady(page, tabBar)
        near(await top(tabBar), initial, 'pulled open less than 80, it springs back')

        // The pull of 130 passes the 80, but the page has just 100 to give. It therefore ends at
        // initial + 100 and not at 130.
        await drag(page, at, 130)
        await steady(page, tabBar)
        const open = await top(tabBar)
        near(open, initial + 100, 'pulled open more than 80, it opens fully')

        // A push of 40 is less than half of the 100 between the two positions, yet from fully open
        // it is enough to send the page all the way back.
        await drag(page, at, -40)
        await steady(page, tabBar)
        near(
          await top(tabBar),
          initial,
          'pushed back from fully open, it returns to where it began',
        )
      },
      { viewport: { width: 375, height: 1100 } },
    )
  })

  it('switching tabs shows that tab’s products; plus flies to the page’s cart icon', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await recordFlights(context)
      const asked = bodiesOf(page, 'cate2_prod_home')
      const home = await openShop(page, fixture.server.url)
      await home.getByTestId(`category-${categoryId}`).click()
      const shop = page.getByTestId('shop-page')
      await shop.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      // Opening the page may already have asked for the first tab, so the new request is
      // identified by position: with 1 recorded so far, it is asked[1].
      const before = asked.length

      await shop.getByTestId('shop-tab-1').click()
      await waitUntilAsync(async () => asked.length > before, page)
      assert.equal(asked.length, before + 1, 'one request per tab change')
      assert.equal(asked[before].cate2_id, cate2s[1].cate2_id)
      const { cate3s: groups } = await storeOp<{ cate3s: Group[] }>(
        fixture.server,
        'cate2_prod_home',
        { cate2_id: cate2s[1].cate2_id, wh_id: warehouse.wh_id },
      )
      // A tab opens on its first menu entry, so the expected rows are the group with that entry's
      // id, wherever it stands in the store's answer.
      const firstId = cate2s[1].cate3s?.[0]?.cate3_id
      const wanted = groups.find((g) => g.cate3_id === firstId)?.prods ?? []
      assert.ok(wanted.length > 0, 'the tab’s first third-level category has products')
      const tabPage = shop.getByTestId('shop-page-1')
      const rows = tabPage.locator('[data-testid^="shop-row-"]')
      await waitUntilAsync(async () => (await rows.count()) === wanted.length, page)
      assert.deepEqual(
        await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid'))),
        wanted.map((p) => `shop-row-${p.sku_id}`),
      )
      assert.ok(await tabPage.isVisible(), 'the second tab page is shown')
      assert.equal(await shop.getByTestId('shop-page-0').isVisible(), false)

      // a swipe to the right over the tab pages brings the first tab back in
      const body = (await tabPage.boundingBox())!
      const y = body.y + 120
      await page.mouse.move(body.x + 80, y)
      await page.mouse.down()
      // Eleven moves take the finger 200 pixels to the right. Unlike `drag`, nothing holds it
      // still before lifting, so the gesture ends while still in motion.
      for (let x = 80; x <= 280; x += 20) {
        await page.mouse.move(body.x + x, y)
        await page.waitForTimeout(16)
      }
      await page.mouse.up()
      await shop.getByTestId('shop-page-0').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.equal(await tabPage.isVisible(), false, 'the swipe left the second tab')
      // The swipe left the first tab in front, and the product to be added is on the second.
      await shop.getByTestId('shop-tab-1').click()
      await tabPage.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })

      const plus = tabPage.getByTestId(`plus-${wanted[0].sku_id}`)
      // Measured before the press, so the landing is compared with where the icon stood when the
      // flight began.
      const cart = (await shop.getByTestId('cart-icon').boundingBox())!
      await plus.click()
      assert.equal(await badgeReads(shop, 1), 1, 'the badge counts the product')
      // The last point counts as the landing only once a flight has ended; read earlier, it would
      // be somewhere on the way.
      await waitUntilAsync(async () => (await recordedFlights(page)).some((f) => f.ended), page)
      const [flight] = await recordedFlights(page)
      const end = flight.points[flight.points.length - 1]
      assert.ok(
        distance(end, { x: cart.x, y: cart.y }) <= landingSlack(flight),
        `lands on the page's cart icon: ${end.x},${end.y} vs ${cart.x},${cart.y}`,
      )
    })
  })

  it('a tab shown again starts on its first entry, highlighted together with its products', async (t) => {
    // Takes the first category with at least two menu entries, so that its first and last entry
    // differ. With 1 and 3 entries in the first two categories, `tab` is 1 and `other` is 0.
    const tab = cate2s.findIndex((c) => (c.cate3s?.length ?? 0) >= 2)
    assert.ok(tab >= 0, 'a second-level category with several third-level ones')
    const other = tab === 0 ? 1 : 0
    const entries = cate2s[tab].cate3s ?? []
    const last = entries.length - 1
    const { cate3s: groups } = await storeOp<{ cate3s: Group[] }>(
      fixture.server,
      'cate2_prod_home',
      { cate2_id: cate2s[tab].cate2_id, wh_id: warehouse.wh_id },
    )
    // The row ids an entry should show, in the store's order; an entry without a group gives an
    // empty list.
    const rowsOf = (entry: number) =>
      (groups.find((g) => g.cate3_id === entries[entry].cate3_id)?.prods ?? []).map(
        (p) => `shop-row-${p.sku_id}`,
      )
    // If both entries showed the same rows, the journey could not notice a list that stayed on the
    // wrong entry.
    assert.notDeepEqual(rowsOf(0), rowsOf(last), 'the first and the last entry show different rows')

    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const asked = bodiesOf(page, 'cate2_prod_home')
      const home = await openShop(page, fixture.server.url)
      await home.getByTestId(`category-${categoryId}`).click()
      const shop = page.getByTestId('shop-page')
      await shop.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const rows = shop.getByTestId(`shop-products-${tab}`).locator('[data-testid^="shop-row-"]')
      const shownRows = () =>
        rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))
      // Returns all highlighted indexes, so two highlighted entries fail the comparison just as
      // none does. The hyphen at the end of the prefix leaves out the menu element itself.
      const highlighted = () =>
        shop
          .getByTestId(`shop-menu-${tab}`)
          .locator(`[data-testid^="shop-menu-${tab}-"]`)
          .evaluateAll((els) =>
            els.flatMap((el, i) => (el.getAttribute('aria-selected') === 'true' ? [i] : [])),
          )
      // Waits for the rows by content and order, then reads the highlight once without waiting.
      // The two have to change together: a highlight that lags behind the products fails here.
      const shows = async (entry: number) => {
        const wanted = rowsOf(entry)
        await waitUntilAsync(
          async () => JSON.stringify(await shownRows()) === JSON.stringify(wanted),
          page,
        )
        assert.deepEqual(await highlighted(), [entry], `entry ${entry} is the highlighted one`)
      }

      await shop.getByTestId(`shop-tab-${tab}`).click()
      await shows(0)
      // Moves away from the first entry before leaving the tab; otherwise a tab that kept its old
      // entry would look the same as one that starts afresh.
      await shop.getByTestId(`shop-menu-${tab}-${last}`).click()
      await shows(last)

      // each tab shown asks for its groups; the other tab's ask may still be on its way
      const askedFor = (index: number, from: number) =>
        asked.slice(from).some((body) => body.cate2_id === cate2s[index].cate2_id)
      // The count is taken before the tap, so that just the requests caused by it are searched.
      // The other tab's answer is awaited by its category id and not by number, since requests of
      // both tabs can overlap.
      const beforeOther = asked.length
      await shop.getByTestId(`shop-tab-${other}`).click()
      await shop.getByTestId(`shop-page-${other}`).waitFor({ state: 'visible' })
      await waitUntilAsync(async () => askedFor(other, beforeOther), page)
      // A new starting point, because this tab's earlier requests are also in the list and would
      // satisfy the wait at once.
      const before = asked.length
      await shop.getByTestId(`shop-tab-${tab}`).click()
      await waitUntilAsync(async () => askedFor(tab, before), page)
      assert.ok(askedFor(tab, before), 'the tab shown again asks for its groups')
      // The last entry was chosen when the tab was left, so the first one's rows and highlight
      // prove that coming back resets both.
      await shows(0)
    })
  })
})
