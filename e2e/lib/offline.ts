import type { BrowserContext } from 'playwright-core'

/**
 * Loads the page itself from the server, then switches Chromium to offline mode before the
 * app's code runs: the script bundle is fetched while online, the context goes offline, and
 * only then is the bundle handed to the page. From its first line on, the app sees a device
 * without a network (`navigator.onLine` false, every request failing).
 */
export async function goOfflineBeforeAppStarts(context: BrowserContext): Promise<void> {
  let offline = false
  await context.route(/\/_expo\/static\/js\/.+\.js(\?.*)?$/, async (route) => {
    const response = await route.fetch()
    if (!offline) {
      offline = true
      await context.setOffline(true)
    }
    await route.fulfill({ response })
  })
}
