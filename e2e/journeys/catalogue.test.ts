/*
 * Drives the shop in a real browser and checks catalogue browsing and the cart against what the
 * store itself answers. A hook asks the store once for a warehouse, the home content and the first
 * product page, and the tests take their expected ids, names and prices from those answers instead
 * of fixed values. Each test presets that warehouse and attaches any recorder it needs before
 * opening the shop, since requests and flights that happen earlier would be missed. Cart checks
 * follow one path: a tap on plus, then the badge, the quantity and, where recorded, the flight.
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
import { distance, landingSlack, recordFlights, recordedFlights } from '../support/flights.ts'
import {
  amountReads,
  badgeCount,
  badgeReads,
  decorationOf,
  openShop,
  presetWarehouse,
  settled,
} from '../support/shop.ts'
import { firstPage, htmlTexts, storeOp } from '../support/store.ts'
import type { Item } from '../support/store.ts'

/**
 * Just the parts of the prod_home answer that the tests read. The category_id values also form the
 * test ids of the home sections, so their order here is the order expected on screen.
 */
interface HomeAnswer {
  categories: { category_id: number; category_name: string; prods: Item[] }[]
  promos: Item[]
}

/** The body of every request of one store operation the page sent, in order. */
function bodiesOf(page: Page, op: string): Record<string, unknown>[] {
  // The array is returned while still empty and the listener keeps filling it, so callers hold a
  // live list. Call this before the page is opened, or the first requests are not in it.
  const bodies: Record<string, unknown>[] = []
  page.on('request', (request) => {
    // Comparing the pathname leaves a query string out of the match.
    if (new URL(request.url()).pathname.endsWith(`/pelmar/app/v1/${op}`)) {
      // postData() is null for a request without a body; the fallback records it as an empty
      // object, so it still counts and the order stays intact.
      bodies.push(JSON.parse(request.postData() ?? '{}') as Record<string, unknown>)
    }
  })
  return bodies
}

/** Waits for the next flight to land and returns it. */
async function nextLanding(page: Page, seen: number) {
  // `seen` is how many flights the caller has already dealt with. With seen = 0 the wait ends as
  // soon as one flight has ended.
  await waitUntilAsync(
    async () => (await recordedFlights(page)).filter((f) => f.ended).length > seen,
    page,
  )
  const flights = await recordedFlights(page)
  // Counts started flights as well as ended ones, so a tap that launched two icons fails here even
  // if one is still in the air. The index below works because flights[seen] is the first one after
  // those already seen.
  assert.equal(flights.length, seen + 1, 'one flight per plus')
  const flight = flights[seen]
  assert.ok(flight.ended, 'the flight overlay is removed when it lands')
  return flight
}

describe('catalogue and cart', () => {
  const fixture = storeAndBrowser()
  let warehouse: Warehouse
  let home: HomeAnswer
  let endless: Item[]

  // Runs once for the whole block, so the tests share these answers and must not change them. The
  // variables are still unset while the tests are being declared, so they can be read only inside
  // a test body.
  before(async () => {
    ;[warehouse] = await serverWarehouses(fixture.server)
    home = await storeOp<HomeAnswer>(fixture.server, 'prod_home', { wh_id: warehouse.wh_id })
    endless = await firstPage(fixture.server, 'query_prods', warehouse.wh_id)
    assert.ok(home.promos.length > 0, 'the seeded store has flash-sale products')
    // Exactly ten is needed: the scrolling test takes endless[9] as the last row of page 1 and
    // expects the next page to start at offset 10.
    assert.ok(endless.length === 10, 'the seeded store fills a first page')
  })

  it('home shows banners, the category grid, flash sale, category sections and the endless list', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      // Attached before the shop opens, so queries[0] is the request for the first page.
      const queries = bodiesOf(page, 'query_prods')
      const shop = await openShop(page, fixture.server.url)

      await shop.getByTestId('banner-0').waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      const tiles = shop.locator('[data-testid^="category-"]')
      assert.equal(await tiles.count(), 10, 'nine categories and the account switch')
      assert.equal((await shop.getByTestId('category-switch').innerText()).trim(), '团购批发!')

      const flash = shop.getByTestId('home-section-0')
      await flash.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.ok((await flash.innerText()).includes('限时抢购!'), 'the flash-sale section is named')
      // Looks at the first two promos at most; with a single promo, slice simply returns that one.
      for (const promo of home.promos.slice(0, 2)) {
        assert.ok(await flash.getByTestId(`card-${promo.sku_id}`).count(), `promo ${promo.sku_id}`)
      }
      // evaluateAll returns the elements in document order, which is what makes the comparison
      // below a check of the order and not just of presence.
      const sections = await shop
        .locator('[data-testid^="home-section-"]')
        .evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')))
      assert.deepEqual(
        sections,
        ['home-section-0', ...home.categories.map((c) => `home-section-${c.category_id}`)],
        "flash sale first, then one section per home category in the store's order",
      )
      for (const section of home.categories) {
        const text = await shop.getByTestId(`home-section-${section.category_id}`).innerText()
        assert.ok(text.includes(section.category_name), `section ${section.category_name}`)
      }

      await visibleText(page, '为您精选')
      const first = shop.getByTestId(`tile-${endless[0].sku_id}`)
      // Waits for 'attached' because the endless list comes after all the sections and its first
      // tile may be outside the visible area.
      await first.waitFor({ state: 'attached', timeout: SCREEN_WAIT_MS })
      assert.ok((await first.innerText()).includes(endless[0].sku_name), 'first tile names it')
      // Optional chaining turns a missing request into undefined fields, so the failure shows a
      // readable difference instead of a TypeError.
      assert.deepEqual(
        { offset: queries[0]?.offset, limit: queries[0]?.limit, wh_id: queries[0]?.wh_id },
        { offset: 0, limit: 10, wh_id: warehouse.wh_id },
      )

      // scrolling to the end of the list loads the next page
      const tenth = shop.getByTestId(`tile-${endless[9].sku_id}`)
      // Bringing the last row of page 1 into view is the only trigger used for page 2; nothing is
      // clicked.
      await tenth.scrollIntoViewIfNeeded()
      // The request goes out before its rows are drawn, so the request and the growing tile count
      // are awaited separately.
      await waitUntilAsync(async () => queries.length >= 2, page)
      assert.equal(queries[1]?.offset, 10, 'page 2 starts at offset 10')
      const more = shop.locator('[data-testid^="tile-"]')
      await waitUntilAsync(async () => (await more.count()) > 10, page)
      assert.ok((await more.count()) > 10, 'rows of page 2 joined the list')
    })
  })

  it('plus on a product raises the badge and flies an icon to the cart; a reload restores the cart', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      // Has to come before openShop so that the recorder is in place when the page loads.
      await recordFlights(context)
      const shop = await openShop(page, fixture.server.url)
      const [a, b] = endless
      const plusA = shop.getByTestId(`plus-${a.sku_id}`)
      // Waits for the button to stop moving, because its box is measured next and compared with
      // the start of the flight.
      await settled(page, plusA)
      assert.equal(await badgeCount(shop), 0, 'a new customer starts with an empty cart')

      // Both boxes are taken before the click, so they describe the layout from which the flight
      // sets out.
      const tap = (await plusA.boundingBox())!
      const cart = (await shop.getByTestId('cart-icon').boundingBox())!
      await plusA.click()
      assert.equal(await badgeReads(shop, 1), 1, 'badge after one plus')
      assert.equal(await amountReads(shop, a.sku_id, 1), 1, 'quantity of the tile')

      const flight = await nextLanding(page, 0)
      assert.ok(flight.points.length >= 5, `drawn over several frames (${flight.points.length})`)
      // The start is compared with the centre of the button, but the end with the top left corner
      // of the cart icon. A button at x = 300 that is 24 wide gives from.x = 312.
      const from = { x: tap.x + tap.width / 2, y: tap.y + tap.height / 2 }
      const to = { x: cart.x, y: cart.y }
      const start = flight.points[0]
      const end = flight.points[flight.points.length - 1]
      // The first recorded point may already be a little way along, so it only has to be nearer to
      // the button than to the cart.
      assert.ok(
        distance(start, from) < distance(start, to),
        `starts at the finger: ${start.x},${start.y}`,
      )
      // The permitted miss is worked out from the flight itself, not set as a fixed number of
      // pixels.
      assert.ok(
        distance(end, to) <= landingSlack(flight),
        `lands on the cart icon: ${end.x},${end.y} vs ${to.x},${to.y}`,
      )
      // Each point may be at most half a pixel farther from the cart than the one before, which
      // absorbs rounding: 100 then 100.4 passes, 100 then 101 fails.
      for (let i = 1; i < flight.points.length; i++) {
        assert.ok(
          distance(flight.points[i], to) <= distance(flight.points[i - 1], to) + 0.5,
          'it keeps closing in on the cart',
        )
      }

      // The first plus on `a` was tapped above, so this makes two of `a`, and the next tap adds
      // one of `b`: three units on two lines.
      await plusA.click()
      await shop.getByTestId(`plus-${b.sku_id}`).click()
      assert.equal(await badgeReads(shop, 3), 3, 'badge after three plus')
      // getItem gives null when nothing was stored; the fallback '[]' then makes the comparison
      // fail with an empty list instead of a parse result of null.
      const stored = JSON.parse(
        (await page.evaluate<string | null>("localStorage.getItem('cart_items')")) ?? '[]',
      ) as { sku_id: number; amount: number; price_desc: string }[]
      // Price text is stored with spaces around the slash, so a price of 2.99 and the unit "lb"
      // read "$ 2.99 / lb".
      assert.deepEqual(
        stored.map((line) => [line.sku_id, line.amount, line.price_desc]),
        [
          [a.sku_id, 2, `$ ${a.sku_price} / ${a.unit_desc}`],
          [b.sku_id, 1, `$ ${b.sku_price} / ${b.unit_desc}`],
        ],
        'the cart is kept after every change, lines in the order added',
      )

      // A reload discards everything held in the page's memory, so the badge and quantity seen
      // afterwards have to come from what was kept.
      await page.reload()
      const again = page.getByTestId('order-home')
      await again.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      assert.equal(await badgeReads(again, 3), 3, 'the badge after the reload')
      assert.equal(await amountReads(again, a.sku_id, 2), 2, 'the quantity after the reload')
    })
  })

  it('a search opens the product list titled with the keyword; its plus flies to its own cart', async (t) => {
    // Any product but the first would do here; index 3 is within the ten rows guaranteed by the
    // hook.
    const wanted = endless[3]
    await withJourney(t, fixture.browser, async ({ context, page, seenTexts }) => {
      await presetWarehouse(context, warehouse.wh_id)
      await recordFlights(context)
      const queries = bodiesOf(page, 'query_prods')
      const shop = await openShop(page, fixture.server.url)

      await shop.getByRole('button', { name: '搜索' }).click()
      await visibleText(page, '产品关键词不能为空')
      assert.equal(await page.getByTestId('product-list').count(), 0, 'nothing opens')
      // The message has to be gone before the next search is typed and sent, so that it cannot get
      // in the way of those steps.
      await page
        .getByText('产品关键词不能为空')
        .waitFor({ state: 'hidden', timeout: SCREEN_WAIT_MS })

      await shop.getByTestId('home-search-input').fill(wanted.sku_name)
      await shop.getByRole('button', { name: '搜索' }).click()
      const list = page.getByTestId('product-list')
      await list.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      // textContent keeps the leading space that the assertion below looks for.
      const title = await list.getByTestId('list-title').textContent()
      assert.equal(title, ' ' + wanted.sku_name, 'a leading space, then the keyword')
      await list.getByTestId(`row-${wanted.sku_id}`).waitFor({ timeout: SCREEN_WAIT_MS })
      // The home screen sends query_prods too, so the search is picked out by its keyword and not
      // by its position in the list.
      const search = queries.find((body) => body.keyword === wanted.sku_name)
      assert.ok(search, `a query carried the keyword: ${JSON.stringify(queries)}`)
      assert.deepEqual(
        { offset: search.offset, limit: search.limit, category_id: search.category_id },
        { offset: 0, limit: 10, category_id: null },
      )
      assert.ok((await seenTexts()).includes('注意啦'), 'the empty search was explained')

      // Looked up inside the list, because the home screen has an element with the same test id
      // and the flight must end at this one.
      const cart = (await list.getByTestId('cart-icon').boundingBox())!
      await list.getByTestId(`plus-${wanted.sku_id}`).click()
      assert.equal(await badgeReads(list, 1), 1, "the list's badge")
      // No plus was tapped on the home screen in this journey, so this is flight number 0.
      const landing = await nextLanding(page, 0)
      const end = landing.points.at(-1)!
      assert.ok(
        distance(end, cart) <= landingSlack(landing),
        `lands on the list's cart icon: ${end.x},${end.y} vs ${cart.x},${cart.y}`,
      )
    })
  })

  it('flash-sale cards and rows show the former price struck through', async (t) => {
    // The row is checked with the first product of the sale list, the card further down with the
    // first promo of the home answer; the two need not be the same product.
    const [offer] = await firstPage(fixture.server, 'query_sale_prods', warehouse.wh_id)
    assert.ok(offer.origin_price, 'a flash-sale product has its former price')
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const shop = await openShop(page, fixture.server.url)
      const promo = home.promos[0]
      const card = shop.getByTestId(`card-${promo.sku_id}`)
      // Cards put spaces around the slash and rows do not: "$5 / lb" on a card, "$5/lb" in a row.
      // The texts must match these forms to find the right element.
      const cardText = `$${promo.origin_price} / ${promo.unit_desc}`
      assert.equal(await decorationOf(card, cardText), 'line-through', `card: ${cardText}`)
      // Checking the current price as well catches a style that strikes through the whole card.
      assert.equal(
        await decorationOf(card, `$${promo.sku_price} / ${promo.unit_desc}`),
        'none',
        'the price itself is not struck',
      )

      await shop.getByTestId('section-banner-0').click()
      const sales = page.getByTestId('sales-list')
      await sales.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await visibleText(page, '限时抢购')
      const row = sales.getByTestId(`row-${offer.sku_id}`)
      await row.waitFor({ timeout: SCREEN_WAIT_MS })
      const struck = `$${offer.origin_price}/${offer.unit_desc}`
      assert.equal(await decorationOf(row, struck), 'line-through', `row: ${struck}`)
      assert.equal(await decorationOf(row, `$${offer.sku_price}/${offer.unit_desc}`), 'none')
    })
  })

  it('the detail page shows the description and two taps on plus add two units', async (t) => {
    const product = endless[1]
    // The expected texts come from the store's own detail answer, so the test follows the seeded
    // data.
    const detail = await storeOp<Item>(fixture.server, 'prod_detail', { sku_id: product.sku_id })
    const description = htmlTexts(detail.sku_desc)
    assert.ok(description.length > 0, 'the seeded product has a description')
    assert.match(detail.sku_desc, /<img /, 'and a picture in it')
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const shop = await openShop(page, fixture.server.url)
      // Taken before the detail page opens; the final check is relative to it, so it holds
      // whatever the cart contained.
      const before = await badgeCount(shop)
      const tile = shop.getByTestId(`tile-${product.sku_id}`)
      await settled(page, tile)
      await tile.getByText(product.sku_name, { exact: true }).click()

      const page2 = page.getByTestId('product-detail')
      await page2.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await page2.getByText(detail.sku_name, { exact: true }).waitFor({ timeout: SCREEN_WAIT_MS })
      const html = page2.getByTestId('html-view')
      await html.waitFor({ timeout: SCREEN_WAIT_MS })
      // Runs of whitespace and line breaks become one space, so a text broken across lines on
      // screen still matches.
      const shown = (await html.innerText()).replace(/\s+/g, ' ').trim()
      for (const text of description) {
        assert.ok(shown.includes(text), `the description shows "${text}": "${shown}"`)
      }
      assert.equal(await html.getByTestId('html-image').count(), 1, 'its picture')
      // The price line has two spaces on each side of the slash, which is why it is looked for in
      // textContent and not in rendered text.
      const price = `$ ${detail.sku_price}  /  ${detail.unit_desc}`
      assert.ok((await page2.textContent())!.includes(price), `the price line "${price}"`)

      const plus = page2.getByTestId(`plus-${product.sku_id}`)
      await plus.scrollIntoViewIfNeeded()
      await plus.click()
      // Waits for the first unit to show before tapping again, so the second tap acts on a
      // quantity of 1.
      await amountReads(page2, product.sku_id, 1)
      await plus.click()
      assert.equal(await amountReads(page2, product.sku_id, 2), 2, 'quantity after two taps')

      await page2.getByTestId('detail-close').click()
      // The badge is read on the home screen, so the detail page must have left the document
      // first.
      await page2.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
      assert.equal(await badgeReads(shop, before + 2), before + 2, 'the cart rose by 2')
    })
  })
})
