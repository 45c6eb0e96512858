import { describe, it } from 'node:test'
import { assertAccessible } from '../lib/axe.ts'
import { SCREEN_WAIT_MS, serverWarehouses, storeAndBrowser, withJourney } from '../lib/index.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInFromAddressLine } from '../support/signin.ts'
import { firstPage } from '../support/store.ts'

describe('screens a screen reader can use', () => {
  const fixture = storeAndBrowser()

  it('the warehouse page of a first start', async (t) => {
    await withJourney(t, fixture.browser, async ({ page }) => {
      await page.goto(fixture.server.url)
      const rows = page.getByTestId('warehouse-row')
      await rows.first().waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'warehouse page')
    })
  })

  it('home, a product list, the product detail and sign-in', async (t) => {
    const [warehouse] = await serverWarehouses(fixture.server)
    const [product] = await firstPage(fixture.server, 'query_prods', warehouse.wh_id)
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, warehouse.wh_id)
      const home = await openShop(page, fixture.server.url)
      await home.locator('[data-testid^="tile-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'home')

      await home.getByTestId('home-search-input').fill(product.sku_name)
      await home.getByTestId('home-search-button').click()
      const list = page.getByTestId('product-list')
      await list.locator('[data-testid^="row-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'product list')

      await list.locator('[data-testid^="row-"]').first().click()
      const detail = page.getByTestId('product-detail')
      await detail.getByTestId('detail-close').waitFor({ timeout: SCREEN_WAIT_MS })
      await detail.locator('[data-testid^="plus-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
      await assertAccessible(page, 'product detail')
      await detail.getByTestId('detail-close').click()
      await list.getByTestId('list-back').click()

      await signInFromAddressLine(page)
      await assertAccessible(page, 'sign-in')
    })
  })
})
