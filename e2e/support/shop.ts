import type { BrowserContext, Locator, Page } from 'playwright-core'
import { SCREEN_WAIT_MS, waitUntilAsync } from '../lib/index.ts'

/**
 * A returning customer: the warehouse is already chosen, as the app's preference store keeps
 * it on the web (AsyncStorage writes plain text into localStorage), so start-up opens the tabs.
 */
export async function presetWarehouse(context: BrowserContext, whId: number): Promise<void> {
  await context.addInitScript({ content: `localStorage.setItem('wh_id', '${whId}')` })
}

/** The start-up advertisement opens over the home screen once per run; closes it. */
export async function closeAdvert(page: Page): Promise<void> {
  const advert = page.getByTestId('popup-ad')
  await advert.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  await page.getByTestId('popup-ad-close').click()
  await advert.waitFor({ state: 'detached', timeout: SCREEN_WAIT_MS })
}

/** Opens the app on the shop tab with the advertisement closed; returns the home screen. */
export async function openShop(page: Page, url: string): Promise<Locator> {
  await page.goto(url)
  const home = page.getByTestId('order-home')
  await home.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  await closeAdvert(page)
  // the sections arrive with `prod_home` and push the endless list down; wait for them so
  // that taps land where the rows finally are
  await home.locator('[data-testid^="home-section-"]').first().waitFor({ timeout: SCREEN_WAIT_MS })
  return home
}

/** The number on the cart badge inside `scope` (a page of the stack). */
export async function badgeCount(scope: Locator): Promise<number> {
  return Number((await scope.getByTestId('cart-badge').first().innerText()).trim())
}

/** Waits until the badge inside `scope` reads `count`; returns what it read last. */
export async function badgeReads(scope: Locator, count: number): Promise<number> {
  const badge = scope.getByTestId('cart-badge').first()
  try {
    await badge.filter({ hasText: new RegExp(`^${count}$`) }).waitFor({ timeout: SCREEN_WAIT_MS })
  } catch {
    // the caller's assertion names the difference
  }
  return badgeCount(scope)
}

/** Waits until the quantity shown for `skuId` inside `scope` reads `amount`; returns it. */
export async function amountReads(scope: Locator, skuId: number, amount: number): Promise<number> {
  const shown = scope.getByTestId(`amount-${skuId}`).first()
  try {
    await shown.filter({ hasText: new RegExp(`^${amount}$`) }).waitFor({ timeout: SCREEN_WAIT_MS })
  } catch {
    // as above
  }
  return Number((await shown.innerText()).trim())
}

/** The computed text decoration line of the element showing exactly `text` inside `scope`. */
export async function decorationOf(scope: Locator, text: string): Promise<string> {
  const element = scope.getByText(text, { exact: true }).first()
  await element.waitFor({ state: 'visible', timeout: SCREEN_WAIT_MS })
  return element.evaluate((el) => getComputedStyle(el).textDecorationLine)
}

/**
 * Scrolls `target` into view and waits until it stays in place inside the window. The
 * endless list lays rows out again when a page arrives, so a row may still move for a frame
 * or two after the scroll; a tap has to wait for that or it lands on whatever moved there.
 */
export async function settled(page: Page, target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded()
  const viewport = page.viewportSize() ?? { width: 0, height: 0 }
  let last = ''
  let same = 0
  await waitUntilAsync(async () => {
    const box = await target.boundingBox()
    const inside = !!box && box.y >= 0 && box.y + box.height <= viewport.height
    const now = box ? `${box.x},${box.y},${box.width},${box.height}` : ''
    same = inside && now === last ? same + 1 : 0
    last = now
    if (!inside) await target.scrollIntoViewIfNeeded()
    return same >= 3
  }, page)
}
