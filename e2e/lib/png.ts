import { decodePNG } from '../../server/src/pictures/png.mjs'

/** A decoded picture: 8-bit RGBA pixels, row by row. */
export interface Picture {
  width: number
  height: number
  rgba: Uint8Array
}

/** Decodes a screenshot with the store's own PNG decoder (8-bit, not interlaced). */
export function decodePng(file: Buffer): Picture {
  const { width, height, data } = decodePNG(file)
  return { width, height, rgba: data }
}

/** The pixel at (x, y) as 0xAARRGGBB, the form the app's colours are written in. */
export function argbAt(picture: Picture, x: number, y: number): number {
  const i = (y * picture.width + x) * 4
  const [r, g, b, a] = picture.rgba.subarray(i, i + 4)
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0
}

export function hex(argb: number): string {
  return '0x' + argb.toString(16).toUpperCase().padStart(8, '0')
}
