import assert from 'node:assert/strict'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import { describe, it } from 'node:test'
import type { Page } from 'playwright-core'
import { SCREEN_WAIT_MS, serverWarehouses, storeAndBrowser, withJourney } from '../lib/index.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'
import { signInFromAddressLine } from '../support/signin.ts'
import { firstPage } from '../support/store.ts'

const require = createRequire(import.meta.url)
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

interface Finding {
  id: string
  impact: string | null
  help: string
  nodes: { target: string[]; html: string }[]
}

/** Runs axe-core on the page as it stands; the findings a screen-reader user would hit hardest. */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // evaluated rather than added as a script tag: the page's content security policy refuses
  // inline scripts, as it should, and the check must not loosen it
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE)
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(): Promise<{ violations: Finding[] }> } }).axe
    return (await axe.run()).violations
  })
  return violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map((v) => ({
      id: v.id,
      impact: v.impact,
      help: v.help,
      nodes: v.nodes.slice(0, 3).map((n) => ({ target: n.target, html: n.html.slice(0, 160) })),
    }))
}

async function assertAccessible(page: Page, screen: string): Promise<void> {
  const findings = await seriousFindings(page)
  assert.deepEqual(findings, [], `${screen}: ${JSON.stringify(findings, null, 2)}`)
  assert.notEqual((await page.title()).trim(), '', `${screen} has a page title`)
}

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
