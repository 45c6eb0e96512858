import { readFileSync } from 'node:fs'
import { decodePNG, type DecodedPng } from '../../../server/src/pictures/png.mjs'

export type Picture = DecodedPng

/** Decodes a drawn asset with the store's own PNG decoder (what drew it wrote it). */
export function readPng(file: string): Picture {
  return decodePNG(readFileSync(file))
}

function luminance(r: number, g: number, b: number): number {
  const lin = (v: number) => {
    const c = v / 255
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4
  }
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b)
}

/** Contrast ratio of a '#RRGGBB' colour against RGB components. */
export function contrastWith(hex: string, r: number, g: number, b: number): number {
  const n = parseInt(hex.replace('#', '').slice(0, 6), 16)
  const a = luminance((n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff)
  const c = luminance(r, g, b)
  return (Math.max(a, c) + 0.05) / (Math.min(a, c) + 0.05)
}

/**
 * The lowest contrast between `ink` and any pixel of the picture inside the rectangle (picture
 * pixels), each pixel first laid over `ground` as the screen shows it.
 */
export function worstContrast(
  picture: Picture,
  ink: string,
  [x0, y0, x1, y1]: [number, number, number, number],
  ground: [number, number, number] = [255, 255, 255],
): { ratio: number; at: [number, number] } {
  let worst = { ratio: Infinity, at: [0, 0] as [number, number] }
  for (let y = Math.max(0, Math.floor(y0)); y < Math.min(picture.height, Math.ceil(y1)); y++)
    for (let x = Math.max(0, Math.floor(x0)); x < Math.min(picture.width, Math.ceil(x1)); x++) {
      const i = (y * picture.width + x) * 4
      const a = picture.data[i + 3] / 255
      const [r, g, b] = [0, 1, 2].map((k) => picture.data[i + k] * a + ground[k] * (1 - a))
      const ratio = contrastWith(ink, r, g, b)
      if (ratio < worst.ratio) worst = { ratio, at: [x, y] }
    }
  return worst
}

/**
 * Where a rectangle of a box (design units) lands on a picture shown in the box with
 * resizeMode "cover" (scaled to cover the box, centred, the overflow cropped).
 */
export function underCover(
  picture: Picture,
  box: { width: number; height: number },
  [x0, y0, x1, y1]: [number, number, number, number],
): [number, number, number, number] {
  const scale = Math.max(box.width / picture.width, box.height / picture.height)
  const dx = (picture.width * scale - box.width) / 2
  const dy = (picture.height * scale - box.height) / 2
  return [(x0 + dx) / scale, (y0 + dy) / scale, (x1 + dx) / scale, (y1 + dy) / scale]
}
