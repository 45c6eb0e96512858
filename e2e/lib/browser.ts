import { mkdirSync } from 'node:fs'
import path from 'node:path'
import type { TestContext } from 'node:test'
import { chromium } from 'playwright-core'
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core'
import { artifactsDir, chromiumPath } from './paths.ts'
import { recordScreenTexts } from './screenTexts.ts'

export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
]

/** The phone-sized window of the design (375 x 812), one screenshot pixel per design unit. */
export const PHONE: BrowserContextOptions = {
  viewport: { width: 375, height: 812 },
  deviceScaleFactor: 1,
  locale: 'zh-CN',
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS })
}

export interface RecordedRequest {
  method: string
  url: string
  /** Header names in lower case, as Chromium reports them. */
  headers: Record<string, string>
}

export interface Journey {
  context: BrowserContext
  page: Page
  /** Every request the page made, in the order Chromium issued them. */
  requests: RecordedRequest[]
  /** The store operations among them (`init_load`, ...), in order. */
  storeOps(): { name: string; request: RecordedRequest }[]
  /** Every text that has been on screen since the page loaded, in order of appearance. */
  seenTexts(): Promise<string[]>
}

const OP_PATH = /\/pelmar\/(?:app|payment)\/v1\/(.+)$/

/**
 * Runs one journey in a fresh browser context (no stored preferences, cookies or cache).
 * On failure a screenshot of the page is kept in e2e/artifacts/ before the error goes on.
 */
export async function withJourney(
  t: TestContext,
  browser: Browser,
  run: (journey: Journey) => Promise<void>,
  options: BrowserContextOptions = {},
): Promise<void> {
  const context = await browser.newContext({ ...PHONE, ...options })
  await recordScreenTexts(context)
  const page = await context.newPage()
  const requests: RecordedRequest[] = []
  context.on('request', (request) => {
    requests.push({ method: request.method(), url: request.url(), headers: request.headers() })
  })
  const journey: Journey = {
    context,
    page,
    requests,
    storeOps() {
      return requests.flatMap((request) => {
        const match = OP_PATH.exec(new URL(request.url).pathname)
        return match ? [{ name: match[1], request }] : []
      })
    },
    seenTexts: () => page.evaluate<string[]>('window.__seenTexts || []'),
  }
  try {
    await run(journey)
  } catch (error) {
    await keepScreenshot(t, page)
    throw error
  } finally {
    await context.close()
  }
}

async function keepScreenshot(t: TestContext, page: Page): Promise<void> {
  try {
    mkdirSync(artifactsDir, { recursive: true })
    const name = t.fullName.replace(/[^\w\u4e00-\u9fff-]+/g, '_').slice(0, 120)
    const file = path.join(artifactsDir, `${name}.png`)
    await page.screenshot({ path: file })
    t.diagnostic(`screenshot: ${file}`)
  } catch {
    // the page may already be gone; the original failure matters more
  }
}
