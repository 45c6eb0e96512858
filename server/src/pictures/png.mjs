// Minimal RGBA canvas and PNG encoder (zlib from Node), used by the scripts
// that draw the app's and the demo catalogue's original pictures.
import { deflateSync } from 'node:zlib'

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

function chunk(type, data) {
  const len = Buffer.alloc(4)
  len.writeUInt32BE(data.length)
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  const crc = Buffer.alloc(4)
  crc.writeUInt32BE(crc32(body))
  return Buffer.concat([len, body, crc])
}

/** Parses '#RRGGBB', '#RRGGBBAA' or [r,g,b,a]. */
export function color(c) {
  if (Array.isArray(c)) return [c[0], c[1], c[2], c[3] ?? 255]
  const h = c.replace('#', '')
  return [0, 2, 4, 6].map((i) => (i < h.length ? parseInt(h.slice(i, i + 2), 16) : 255))
}

export class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width
    this.height = height
    this.data = Buffer.alloc(width * height * 4)
    this.fillRect(0, 0, width, height, background)
  }

  /** Alpha-blends one pixel. */
  set(x, y, c, coverage = 1) {
    x = Math.floor(x)
    y = Math.floor(y)
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const [r, g, b, a] = color(c)
    const alpha = (a / 255) * coverage
    const i = (y * this.width + x) * 4
    const d = this.data
    const da = d[i + 3] / 255
    const oa = alpha + da * (1 - alpha)
    if (oa <= 0) return
    d[i] = Math.round((r * alpha + d[i] * da * (1 - alpha)) / oa)
    d[i + 1] = Math.round((g * alpha + d[i + 1] * da * (1 - alpha)) / oa)
    d[i + 2] = Math.round((b * alpha + d[i + 2] * da * (1 - alpha)) / oa)
    d[i + 3] = Math.round(oa * 255)
  }

  fillRect(x, y, w, h, c) {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.set(xx, yy, c)
  }

  /** Fills every pixel whose centre satisfies `inside(x, y)`, 4x4 supersampled. */
  fillShape(inside, c, bounds = [0, 0, this.width, this.height]) {
    const [x0, y0, x1, y1] = bounds.map(Math.round)
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
        if (hits) this.set(x, y, c, hits / 16)
      }
  }

  fillCircle(cx, cy, r, c) {
    this.fillShape((x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r, c, [
      cx - r - 1,
      cy - r - 1,
      cx + r + 1,
      cy + r + 1,
    ])
  }

  fillRoundRect(x, y, w, h, r, c) {
    this.fillShape(
      (px, py) => {
        const qx = Math.max(x + r - px, 0, px - (x + w - r))
        const qy = Math.max(y + r - py, 0, py - (y + h - r))
        return px >= x && px <= x + w && py >= y && py <= y + h && qx * qx + qy * qy <= r * r
      },
      c,
      [x - 1, y - 1, x + w + 1, y + h + 1],
    )
  }

  /** Polygon fill (even-odd), points as [[x, y], ...]. */
  fillPolygon(points, c) {
    const xs = points.map((p) => p[0])
    const ys = points.map((p) => p[1])
    const inside = (px, py) => {
      let hit = false
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        if (yi > py !== yj > py && px < ((xj - xi) * (py - yi)) / (yj - yi) + xi) hit = !hit
      }
      return hit
    }
    this.fillShape(inside, c, [
      Math.min(...xs) - 1,
      Math.min(...ys) - 1,
      Math.max(...xs) + 1,
      Math.max(...ys) + 1,
    ])
  }

  /** A thick line segment with round caps. */
  line(x0, y0, x1, y1, width, c) {
    const r = width / 2
    const dx = x1 - x0
    const dy = y1 - y0
    const len2 = dx * dx + dy * dy || 1
    this.fillShape(
      (px, py) => {
        const t = Math.max(0, Math.min(1, ((px - x0) * dx + (py - y0) * dy) / len2))
        return (px - x0 - t * dx) ** 2 + (py - y0 - t * dy) ** 2 <= r * r
      },
      c,
      [
        Math.min(x0, x1) - r - 1,
        Math.min(y0, y1) - r - 1,
        Math.max(x0, x1) + r + 1,
        Math.max(y0, y1) + r + 1,
      ],
    )
  }

  /** Vertical gradient between two colours over the whole canvas. */
  verticalGradient(top, bottom) {
    const a = color(top)
    const b = color(bottom)
    for (let y = 0; y < this.height; y++) {
      const t = this.height > 1 ? y / (this.height - 1) : 0
      const c = a.map((v, i) => Math.round(v + (b[i] - v) * t))
      for (let x = 0; x < this.width; x++) this.set(x, y, c)
    }
  }

  toPNG() {
    const raw = Buffer.alloc((this.width * 4 + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width * 4 + 1)] = 0
      this.data.copy(
        raw,
        y * (this.width * 4 + 1) + 1,
        y * this.width * 4,
        (y + 1) * this.width * 4,
      )
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.width, 0)
    ihdr.writeUInt32BE(this.height, 4)
    ihdr[8] = 8
    ihdr[9] = 6
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}
