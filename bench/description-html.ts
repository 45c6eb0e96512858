// Reads hostile product descriptions (an unclosed tag repeated, deep nesting, end tags of tags
// never opened) of growing size with the detail page's HTML reader: the time should grow with
// the size, not with its square.
import { parseHtml } from '../app/src/screens/order/detail/html/parseHtml.ts'
import { median, ms, report } from './lib/results.ts'

const shapes: Record<string, string> = {
  'unclosed <a ': '<a ',
  'nesting <b>x': '<b>x',
  'stray </b>': '</b>',
}
const sizes = [24 << 10, 96 << 10, 1 << 20]

const rows: { shape: string; bytes: number; ms: number }[] = []
for (const [shape, unit] of Object.entries(shapes)) {
  for (const bytes of sizes) {
    const html = unit.repeat(Math.ceil(bytes / unit.length))
    const times: number[] = []
    for (let run = 0; run < 5; run++) {
      const start = performance.now()
      parseHtml(html)
      times.push(performance.now() - start)
    }
    rows.push({ shape, bytes, ms: median(times) })
  }
}
report(
  'description-html',
  rows.map((r) => `${r.shape.padEnd(14)} ${String(r.bytes >> 10).padStart(5)} KB  ${ms(r.ms)}`),
  { rows },
)
