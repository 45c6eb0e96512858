import type { BrowserContextOptions } from 'playwright-core'
import { PHONE } from '../../e2e/lib/browser.ts'

/**
 * The phone-sized window of the journeys, for benchmarks. They read their figures through
 * evaluated expressions (`waitForFunction` with a text), which the store server's content
 * security policy refuses to the page, so the policy is bypassed here; what is measured (the
 * page's own scripts, its requests and frames) does not change with it.
 */
export const BENCH_PHONE: BrowserContextOptions = { ...PHONE, bypassCSP: true }
