import assert from 'node:assert/strict'
import type { Page } from 'playwright-core'

export interface FaintText {
  text: string
  ink: string
  ground: string
  ratio: number
  needed: number
}

/**
 * Every visible text of the page whose colour reads at less than 4.5:1 (3:1 for large text)
 * against what is painted beneath it. axe-core leaves most texts of this app undecided (the
 * stacked pages overlap, so it cannot tell their background); this looks at the painted stack
 * under each text's middle instead. Texts over a picture are left to the pictures' own checks.
 */
export async function faintTexts(page: Page, scope?: string): Promise<FaintText[]> {
  // the journeys' compiler names inner functions through a helper the page does not have
  await page.evaluate('window.__name = window.__name || ((f) => f)')
  return page.evaluate((scope) => {
    type Rgba = [number, number, number, number]
    const parse = (css: string): Rgba => {
      const m = css.match(/rgba?\(([^)]+)\)/)
      if (!m) return [0, 0, 0, 0]
      const [r, g, b, a = '1'] = m[1].split(/[,\s/]+/).filter(Boolean)
      return [Number(r), Number(g), Number(b), Number(a)]
    }
    const lum = ([r, g, b]: Rgba) => {
      const f = (v: number) => {
        const c = v / 255
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
      }
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b)
    }
    const over = (top: Rgba, below: Rgba): Rgba => {
      const a = top[3]
      return [0, 1, 2].map((i) => top[i] * a + below[i] * (1 - a)).concat(1) as Rgba
    }
    const hex = (c: Rgba) =>
      '#' +
      c
        .slice(0, 3)
        .map((v) => Math.round(v).toString(16).padStart(2, '0'))
        .join('')
    const opacity = (el: Element) => {
      let o = 1
      for (let e: Element | null = el; e; e = e.parentElement)
        o *= Number(getComputedStyle(e).opacity)
      return o
    }
    const found: FaintText[] = []
    const roots = scope
      ? Array.from(document.querySelectorAll(`[data-testid="${scope}"]`))
      : [document.body]
    const texts = roots.flatMap((root) => Array.from(root.querySelectorAll('*')))
    for (const el of texts) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim()
      if (own === '' || el.closest('[aria-hidden="true"]')) continue
      if (['SCRIPT', 'STYLE', 'INPUT', 'TEXTAREA', 'TITLE'].includes(el.tagName)) continue
      const style = getComputedStyle(el)
      const box = el.getBoundingClientRect()
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue
      if (box.bottom <= 0 || box.top >= innerHeight || box.right <= 0 || box.left >= innerWidth)
        continue
      // a text still fading in or out is judged once it has arrived
      if (opacity(el) < 0.99) continue
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1)
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1)
      const stack = document.elementsFromPoint(x, y)
      const at = stack.indexOf(el)
      if (at < 0) continue // covered by something else (a dialog over the page)
      const layers: Rgba[] = []
      let picture = false
      for (const below of stack.slice(at)) {
        const s = getComputedStyle(below)
        if (below.tagName === 'IMG' || below.tagName === 'VIDEO' || s.backgroundImage !== 'none') {
          picture = true
          break
        }
        const bg = parse(s.backgroundColor)
        if (bg[3] > 0) layers.push(bg)
        if (bg[3] >= 1) break
      }
      if (picture) continue
      let ground: Rgba = [255, 255, 255, 1]
      for (const layer of layers.reverse()) ground = over(layer, ground)
      const ink = over(parse(style.color), ground)
      const [a, b] = [lum(ink), lum(ground)]
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05)
      const size = parseFloat(style.fontSize)
      const large = size >= 24 || (size >= 18.66 && Number(style.fontWeight) >= 700)
      const needed = large ? 3 : 4.5
      if (ratio < needed - 0.005)
        found.push({
          text: own.slice(0, 40),
          ink: hex(ink),
          ground: hex(ground),
          ratio: Math.round(ratio * 100) / 100,
          needed,
        })
    }
    return found
  }, scope)
}

/**
 * Fails with every text inside the element `scope` (a testID; the whole page without one) that
 * reads below 4.5:1 (3:1 when large) on what is painted beneath it.
 */
export async function assertLegible(page: Page, screen: string, scope?: string): Promise<void> {
  const faint = await faintTexts(page, scope)
  assert.deepEqual(faint, [], `${screen}, texts too faint: ${JSON.stringify(faint, null, 2)}`)
}
