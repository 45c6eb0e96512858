// Pieces shared by the drawn shop pictures: the catalogue's product illustrations (the same
// ones the store server draws, so app and store look alike), sparkles, badges and buttons.
// Needs TypeScript loading for the server's illustrations: run the scripts with
// `node --import tsx`.
import { Pen } from '../../server/src/pictures/pen.ts'
import { shapeOf } from '../../server/src/pictures/shapes.ts'

import { readFileSync } from 'node:fs'

import { color, decodePNG } from './png.mjs'
import { drawText, measure } from './text.mjs'

export function withAlpha(c, alpha) {
  const [r, g, b] = color(c)
  return [r, g, b, alpha]
}

export function mix(a, b, t) {
  const ca = color(a)
  const cb = color(b)
  return ca.map((v, i) => Math.round(v + (cb[i] - v) * t))
}

const pieces = new Map()

/**
 * A 3D food illustration by its code point (as art/pieces/<code>.png, drawn by
 * draw-product-art.mjs), filling a `size` square whose top-left corner is (x, y).
 */
export function piece(c, code, x, y, size) {
  let image = pieces.get(code)
  if (!image) {
    const file = new URL(`../../server/src/pictures/art/pieces/${code}.png`, import.meta.url)
    image = decodePNG(readFileSync(file))
    pieces.set(code, image)
  }
  c.drawImage(image, x, y, size, size)
}

/**
 * A product filling a `size` square whose top-left corner is (x, y): a 3D illustration when
 * `shape` is a code point ("1f34e"), else the flat illustration of that name.
 */
export function product(c, shape, colour, theme, x, y, size) {
  if (/^[0-9a-f]{4,5}(-[0-9a-f]{4})*$/.test(shape)) piece(c, shape, x, y, size)
  else shapeOf(shape)(new Pen(c, x, y, size / 100), colour, theme)
}

/** A four-pointed sparkle. */
export function sparkle(c, x, y, r, fill) {
  const k = r * 0.28
  c.fillPolygon(
    [
      [x, y - r],
      [x + k, y - k],
      [x + r, y],
      [x + k, y + k],
      [x, y + r],
      [x - k, y + k],
      [x - r, y],
      [x - k, y - k],
    ],
    fill,
  )
}

/** A pill with centred text; its width follows the text. Gives the pill's right end. */
export function pill(c, text, { x, y, size, fill, ink, weight = 700, padX = size * 0.8 }) {
  const width = measure(text, size, weight) + padX * 2
  const height = size * 1.7
  c.fillRoundRect(x, y, width, height, height / 2, fill)
  drawText(c, text, {
    x: x + width / 2,
    baseline: y + height / 2 + size * 0.36,
    size,
    fill: ink,
    weight,
    align: 'center',
  })
  return x + width
}

/** Makes the canvas's corners transparent outside a rounded rectangle (anti-aliased). */
export function clipRounded(c, radius) {
  const { width: w, height: h, data } = c
  for (let y = 0; y < h; y++)
    for (let x = 0; x < w; x++) {
      const inCorner = (x < radius || x >= w - radius) && (y < radius || y >= h - radius)
      if (!inCorner) continue
      let hits = 0
      for (let sy = 0; sy < 4; sy++)
        for (let sx = 0; sx < 4; sx++) {
          const px = x + (sx + 0.5) / 4
          const py = y + (sy + 0.5) / 4
          const qx = Math.max(radius - px, 0, px - (w - radius))
          const qy = Math.max(radius - py, 0, py - (h - radius))
          if (qx * qx + qy * qy <= radius * radius) hits++
        }
      const i = (y * w + x) * 4 + 3
      data[i] = Math.round((data[i] * hits) / 16)
    }
}
