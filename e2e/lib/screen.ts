import type { Page } from 'playwright-core'
import { argbAt, decodePng } from './png.ts'

/** The brand yellow of the splash, 0xFFFFB91A. */
export const BRAND_YELLOW = 0xffffb91a

/** Long enough for the splash (800 ms fade, start-up load, 3000 ms hold) on a slow machine. */
export const SCREEN_WAIT_MS = 30_000

/** Waits until some element showing exactly `text` is visible, and returns it. */
export async function visibleText(page: Page, text: string, timeout = SCREEN_WAIT_MS) {
  const element = page.getByText(text, { exact: true }).filter({ visible: true }).first()
  await element.waitFor({ state: 'visible', timeout })
  return element
}

export async function isShowing(page: Page, text: string): Promise<boolean> {
  return (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0
}

/** Colours (0xAARRGGBB) of the four corners of the window, as a screenshot shows them. */
export async function cornerColours(page: Page): Promise<number[]> {
  const picture = decodePng(await page.screenshot())
  const [w, h] = [picture.width - 1, picture.height - 1]
  return [
    [4, 4],
    [w - 4, 4],
    [4, h - 4],
    [w - 4, h - 4],
  ].map(([x, y]) => argbAt(picture, x, y))
}

/**
 * Takes screenshots until the four corners show `colour` or the wait runs out, and returns
 * the corners of the last one; the caller asserts on them.
 */
export async function waitForCorners(
  page: Page,
  colour: number,
  timeout = SCREEN_WAIT_MS,
): Promise<number[]> {
  const deadline = Date.now() + timeout
  let corners = await cornerColours(page)
  while (!corners.every((c) => c === colour) && Date.now() < deadline) {
    await page.waitForTimeout(50)
    corners = await cornerColours(page)
  }
  return corners
}

/** Waits until `check` holds or the wait runs out; the caller asserts afterwards. */
export async function waitUntil(check: () => boolean, page: Page, timeout = SCREEN_WAIT_MS) {
  const deadline = Date.now() + timeout
  while (!check() && Date.now() < deadline) await page.waitForTimeout(50)
}

/** Like `waitUntil`, for a check that has to ask the page. */
export async function waitUntilAsync(
  check: () => Promise<boolean>,
  page: Page,
  timeout = SCREEN_WAIT_MS,
) {
  const deadline = Date.now() + timeout
  while (!(await check()) && Date.now() < deadline) await page.waitForTimeout(50)
}

/** Opens `address` inside the running app, as a link followed in the page would. */
export async function follow(page: Page, address: string): Promise<void> {
  await page.evaluate((target) => {
    window.history.pushState(null, '', target)
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
  }, address)
}
