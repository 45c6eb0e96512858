// Headlines for the drawn pictures: glyph outlines of Noto Sans SC (an open font, a
// development dependency only: the pictures carry the text, the client never loads the font),
// filled by this file's own anti-aliased rasterizer onto the canvas of png.mjs.
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'

import opentype from 'opentype.js'

import { color } from './png.mjs'

const require = createRequire(import.meta.url)

const WEIGHTS = {
  300: '300Light/NotoSansSC_300Light.ttf',
  400: '400Regular/NotoSansSC_400Regular.ttf',
  500: '500Medium/NotoSansSC_500Medium.ttf',
  700: '700Bold/NotoSansSC_700Bold.ttf',
  900: '900Black/NotoSansSC_900Black.ttf',
}

const fonts = new Map()

function font(weight) {
  let f = fonts.get(weight)
  if (!f) {
    const file = require.resolve(`@expo-google-fonts/noto-sans-sc/${WEIGHTS[weight]}`)
    const bytes = readFileSync(file)
    f = opentype.parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength))
    fonts.set(weight, f)
  }
  return f
}

/** Width of `text` in pixels at `size`. */
export function measure(text, size, weight = 400) {
  return font(weight).getAdvanceWidth(text, size, { kerning: true })
}

/** The outline of `text` as closed polygons (curves flattened). */
function outline(text, x, baseline, size, weight) {
  const commands = font(weight).getPath(text, x, baseline, size, { kerning: true }).commands
  const polys = []
  let poly = []
  let px = 0
  let py = 0
  const steps = Math.max(4, Math.ceil(size / 6))
  for (const c of commands) {
    if (c.type === 'M') {
      if (poly.length > 2) polys.push(poly)
      poly = [[c.x, c.y]]
    } else if (c.type === 'L') poly.push([c.x, c.y])
    else if (c.type === 'Q') {
      for (let i = 1; i <= steps; i++) {
        const t = i / steps
        const u = 1 - t
        poly.push([
          u * u * px + 2 * u * t * c.x1 + t * t * c.x,
          u * u * py + 2 * u * t * c.y1 + t * t * c.y,
        ])
      }
    } else if (c.type === 'C') {
      for (let i = 1; i <= steps; i++) {
        const t = i / steps
        const u = 1 - t
        poly.push([
          u * u * u * px + 3 * u * u * t * c.x1 + 3 * u * t * t * c.x2 + t * t * t * c.x,
          u * u * u * py + 3 * u * u * t * c.y1 + 3 * u * t * t * c.y2 + t * t * t * c.y,
        ])
      }
    } else if (c.type === 'Z') {
      if (poly.length > 2) polys.push(poly)
      poly = []
    }
    if (c.type !== 'Z') {
      px = c.x
      py = c.y
    }
  }
  if (poly.length > 2) polys.push(poly)
  return polys
}

const SUB = 5

/**
 * Coverage (0..1) of the polygons per pixel inside [x0, x1) x [y0, y1), non-zero winding:
 * SUB sub-scanlines per pixel row, exact horizontal coverage along each.
 */
function coverage(polys, x0, y0, x1, y1) {
  const w = x1 - x0
  const h = y1 - y0
  const mask = new Float32Array(w * h)
  const edges = []
  for (const p of polys)
    for (let i = 0; i < p.length; i++) {
      const [ax, ay] = p[i]
      const [bx, by] = p[(i + 1) % p.length]
      if (ay !== by) edges.push([ax, ay, bx, by])
    }
  for (let row = 0; row < h; row++) {
    for (let s = 0; s < SUB; s++) {
      const sy = y0 + row + (s + 0.5) / SUB
      const hits = []
      for (const [ax, ay, bx, by] of edges) {
        if (ay <= sy === by <= sy) continue
        hits.push([ax + ((sy - ay) * (bx - ax)) / (by - ay), by > ay ? 1 : -1])
      }
      hits.sort((a, b) => a[0] - b[0])
      let wind = 0
      for (let i = 0; i < hits.length - 1; i++) {
        wind += hits[i][1]
        if (wind === 0) continue
        const from = Math.max(hits[i][0] - x0, 0)
        const to = Math.min(hits[i + 1][0] - x0, w)
        for (let px = Math.floor(from); px < to; px++) {
          const cover = Math.min(px + 1, to) - Math.max(px, from)
          if (cover > 0) mask[row * w + px] += cover / SUB
        }
      }
    }
  }
  return { mask, x0, y0, w, h }
}

function relativeLuminance([r, g, b]) {
  const lin = (v) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** Contrast ratio of two colours, as the accessibility guidelines define it. */
export function contrast(a, b) {
  const la = relativeLuminance(a)
  const lb = relativeLuminance(b)
  return (Math.max(la, lb) + 0.05) / (Math.min(la, lb) + 0.05)
}

/**
 * Draws `text` with its left end at `x` (or centred on it, or ending at it) and its baseline
 * at `baseline`. Text must be legible: it is refused when any pixel under a glyph's body
 * contrasts less than `minContrast` with the text colour.
 */
export function drawText(canvas, text, opts) {
  const { x, baseline, size, fill, weight = 400, align = 'left', minContrast = 4.5 } = opts
  const width = measure(text, size, weight)
  const left = align === 'center' ? x - width / 2 : align === 'right' ? x - width : x
  const polys = outline(text, left, baseline, size, weight)
  const x0 = Math.max(0, Math.floor(left - 2))
  const x1 = Math.min(canvas.width, Math.ceil(left + width + 2))
  const y0 = Math.max(0, Math.floor(baseline - size * 1.2))
  const y1 = Math.min(canvas.height, Math.ceil(baseline + size * 0.4))
  const { mask, w } = coverage(polys, x0, y0, x1, y1)
  const ink = color(fill)
  let worst = Infinity
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] < 0.5) continue
    const px = x0 + (i % w)
    const py = y0 + Math.floor(i / w)
    const d = (py * canvas.width + px) * 4
    worst = Math.min(worst, contrast(ink, [canvas.data[d], canvas.data[d + 1], canvas.data[d + 2]]))
  }
  if (worst < minContrast)
    throw new Error(`"${text}" would contrast only ${worst.toFixed(2)}:1 with its ground`)
  for (let i = 0; i < mask.length; i++) {
    if (mask[i] <= 0) continue
    canvas.set(x0 + (i % w), y0 + Math.floor(i / w), ink, Math.min(1, mask[i]))
  }
  return { left, width, right: left + width }
}
