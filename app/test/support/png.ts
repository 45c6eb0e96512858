import { readFileSync } from 'node:fs'
import { inflateSync } from 'node:zlib'

export type Picture = { width: number; height: number; data: Buffer }

/** Decodes an 8-bit RGBA, non-interlaced PNG (what the drawing scripts write). */
export function readPng(file: string): Picture {
  const buf = readFileSync(file)
  const width = buf.readUInt32BE(16)
  const height = buf.readUInt32BE(20)
  if (buf[24] !== 8 || buf[25] !== 6 || buf[28] !== 0) throw new Error(`${file}: not 8-bit RGBA`)
  const parts: Buffer[] = []
  for (let at = 8; at < buf.length;) {
    const length = buf.readUInt32BE(at)
    if (buf.toString('ascii', at + 4, at + 8) === 'IDAT')
      parts.push(buf.subarray(at + 8, at + 8 + length))
    at += 12 + length
  }
  const raw = inflateSync(Buffer.concat(parts))
  const stride = width * 4
  const data = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? data[y * stride + x - 4] : 0
      const up = y > 0 ? data[(y - 1) * stride + x] : 0
      const upLeft = x >= 4 && y > 0 ? data[(y - 1) * stride + x - 4] : 0
      let v = raw[y * (stride + 1) + 1 + x]
      if (filter === 1) v += left
      else if (filter === 2) v += up
      else if (filter === 3) v += (left + up) >> 1
      else if (filter === 4) {
        const p = left + up - upLeft
        const [pa, pb, pc] = [Math.abs(p - left), Math.abs(p - up), Math.abs(p - upLeft)]
        v += pa <= pb && pa <= pc ? left : pb <= pc ? up : upLeft
      }
      data[y * stride + x] = v & 0xff
    }
  }
  return { width, height, data }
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
