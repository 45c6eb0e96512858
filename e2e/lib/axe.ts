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

/** Runs axe-core on the page as it stands; the findings a screen-reader user would hit hardest. */
export async function seriousFindings(page: Page): Promise<Finding[]> {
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
