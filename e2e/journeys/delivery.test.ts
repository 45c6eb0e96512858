/*
 * Loads the shop once while recording script responses and content security policy violations,
 * then checks the headers and that nothing was blocked. Both recorders are set up before the first
 * navigation, since anything that happened earlier would be missed.
 */
import assert from 'node:assert/strict'
import { describe, it } from 'node:test'
import { SCREEN_WAIT_MS, storeAndBrowser, withJourney } from '../lib/index.ts'
import { openShop, presetWarehouse } from '../support/shop.ts'

describe('delivery of the web client', () => {
  const fixture = storeAndBrowser()

  it('runs under the server’s content security policy, sent compressed and cached', async (t) => {
    await withJourney(t, fixture.browser, async ({ context, page }) => {
      await presetWarehouse(context, 1)
      // An init script runs in each new document before the page's own scripts, so violations
      // during start-up are recorded too. The list starts empty again with every page load.
      await context.addInitScript({
        content: `window.__violations = [];
          document.addEventListener('securitypolicyviolation', (e) =>
            window.__violations.push(e.violatedDirective + ' ' + e.blockedURI))`,
      })
      const scripts: { url: string; encoding: string; cache: string }[] = []
      page.on('response', (response) => {
        if (response.request().resourceType() === 'script') {
          const headers = response.headers()
          // A missing header becomes an empty string, so it fails the comparison below with the
          // script's address in the message.
          scripts.push({
            url: response.url(),
            encoding: headers['content-encoding'] ?? '',
            cache: headers['cache-control'] ?? '',
          })
        }
      })
      const answer = await page.goto(fixture.server.url)
      const csp = answer?.headers()['content-security-policy'] ?? ''
      assert.match(csp, /frame-ancestors 'none'/)
      // The page itself is revalidated on each visit, so it can point to new scripts although the
      // old ones stay cached for a year.
      assert.equal(answer?.headers()['cache-control'], 'no-cache')

      const home = await openShop(page, fixture.server.url)
      // the drawn pictures of the first sections have loaded, not been blocked
      await home.locator('img').first().waitFor({ state: 'attached', timeout: SCREEN_WAIT_MS })
      // Attached says nothing about loading, so this waits until at least one image has real
      // pixels.
      await page.waitForFunction(
        '[...document.images].some((img) => img.complete && img.naturalWidth > 0)',
        undefined,
        { timeout: SCREEN_WAIT_MS },
      )
      const violations = await page.evaluate<string[]>('window.__violations')
      assert.deepEqual(violations, [], 'no content security policy violation')

      // Without this check the loop below would pass when no script had been recorded.
      assert.ok(scripts.length > 0, 'the bundle was loaded')
      for (const script of scripts) {
        assert.equal(script.encoding, 'br', `${script.url} sent as brotli`)
        assert.equal(script.cache, 'public, max-age=31536000, immutable', script.url)
      }
    })
  })
})
