import { after, before } from 'node:test'
import type { Browser } from 'playwright-core'
import { launchChromium } from './browser.ts'
import { startStoreServer } from './server.ts'
import type { StoreServer } from './server.ts'

export interface StoreAndBrowser {
  readonly server: StoreServer
  readonly browser: Browser
}

/**
 * One reference server on a fresh database and one Chromium for the journeys of the calling
 * `describe`, started before them and closed after; read `server` and `browser` inside hooks
 * and tests (they are set once the before hook has run).
 */
export function storeAndBrowser(): StoreAndBrowser {
  let server: StoreServer | undefined
  let browser: Browser | undefined
  before(async () => {
    server = await startStoreServer()
    browser = await launchChromium()
  })
  after(async () => {
    await browser?.close()
    await server?.close()
  })
  return {
    get server() {
      if (!server) throw new Error('the store server starts in the before hook')
      return server
    },
    get browser() {
      if (!browser) throw new Error('Chromium starts in the before hook')
      return browser
    },
  }
}
