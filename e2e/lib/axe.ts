import assert from 'node:assert/strict'
import { createRequire } from 'node:module'
import { readFileSync } from 'node:fs'
import type { Page } from 'playwright-core'

const require = createRequire(import.meta.url)
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8')

export interface Finding {
  id: string
  impact: string | null
  help: string
  nodes: { target: string[]; html: string }[]
}

/** Longest wait for a fade (a toast coming or going) to end before the page is judged. */
const FADE_WAIT_MS = 2000

/**
 * Waits until nothing on the page is fading, or the limit passes. axe-core judges colours as
 * they are painted, so a toast caught half faded in reads as faint text; on a busy machine the
 * check would otherwise fail now and then. Opacities that hold still (a dimmed backdrop) count
 * as settled.
 */
async function fadesEnded(page: Page): Promise<void> {
  const fading = () =>
    page.evaluate(() => {
      const partial: string[] = []
      for (const element of document.querySelectorAll<HTMLElement>('[style*="opacity"]')) {
        const opacity = Number(getComputedStyle(element).opacity)
        if (opacity > 0 && opacity < 1) partial.push(opacity.toFixed(3))
      }
      return partial.join(',')
    })
  const deadline = Date.now() + FADE_WAIT_MS
  let seen = await fading()
  while (seen !== '' && Date.now() < deadline) {
    await page.waitForTimeout(100)
    const now = await fading()
    if (now === seen) return
    seen = now
  }
}

/** Runs axe-core on the page as it stands; the findings a screen-reader user would hit hardest. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
  await fadesEnded(page)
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

/**
 * Fails with every serious or critical finding on the page as it stands. `except` names rules
 * whose findings a separate, named check owns (so one known fault does not hide every other).
 */
export async function assertAccessible(
  page: Page,
  screen: string,
  { except = [] }: { except?: string[] } = {},
): Promise<void> {
  const findings = (await seriousFindings(page)).filter((f) => !except.includes(f.id))
  assert.deepEqual(findings, [], `${screen}: ${JSON.stringify(findings, null, 2)}`)
  assert.notEqual((await page.title()).trim(), '', `${screen} has a page title`)
}
