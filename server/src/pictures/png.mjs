// Minimal RGBA canvas and PNG encoder (zlib from Node), used by the store server and the scripts
// that draw the app's and the demo catalogue's original pictures.
import { deflateSync, inflateSync } from 'node:zlib'

/**
 * Each entry is one byte value pushed through eight shift-and-XOR steps, so crc32 advances a byte
 * at a time instead of a bit.
 */
const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

/**
 * The register starts as all ones and is inverted at the end, as PNG requires. The final `>>> 0`
 * turns the signed XOR result into an unsigned number, which writeUInt32BE in chunk needs.
 */
function crc32(buf) {
  let c = 0xffffffff
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * The length counts `data` alone, while the CRC covers the four type letters and the data. Length,
 * type and CRC add 12 bytes, the same 12 that decodePNG steps over.
 */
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
  // A missing alpha pair becomes 255: '#102030' has six digits, so index 6 is past the end and the
  // result is [16, 32, 48, 255].
  return [0, 2, 4, 6].map((i) => (i < h.length ? parseInt(h.slice(i, i + 2), 16) : 255))
}

export class Canvas {
  constructor(width, height, background = [0, 0, 0, 0]) {
    this.width = width
    this.height = height
    this.data = Buffer.alloc(width * height * 4)
    // The buffer starts at all zeros and the background is blended onto it, so the default
    // background leaves every pixel transparent.
    this.fillRect(0, 0, width, height, background)
  }

  /** Alpha-blends one pixel. */
  set(x, y, c, coverage = 1) {
    x = Math.floor(x)
    y = Math.floor(y)
    // Pixels off the canvas are dropped; without this an x past the right edge would land in the
    // next row.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return
    const [r, g, b, a] = color(c)
    const alpha = (a / 255) * coverage
    const i = (y * this.width + x) * 4
    const d = this.data
    const da = d[i + 3] / 255
    // Source-over blending with colours stored unmultiplied, hence the division by `oa`. White at
    // coverage 0.5 over opaque black gives oa 1 and 127.5, stored as 128; over a transparent pixel
    // it stays 255 with alpha 128.
    const oa = alpha + da * (1 - alpha)
    // Nothing visible results, and dividing by `oa` would give NaN.
    if (oa <= 0) return
    d[i] = Math.round((r * alpha + d[i] * da * (1 - alpha)) / oa)
    d[i + 1] = Math.round((g * alpha + d[i + 1] * da * (1 - alpha)) / oa)
    d[i + 2] = Math.round((b * alpha + d[i + 2] * da * (1 - alpha)) / oa)
    d[i + 3] = Math.round(oa * 255)
  }

  /**
   * Works in whole pixels with no edge smoothing, and blends through set: a translucent colour
   * tints what is there, and a transparent one erases nothing.
   */
  fillRect(x, y, w, h, c) {
    for (let yy = Math.max(0, y); yy < Math.min(this.height, y + h); yy++)
      for (let xx = Math.max(0, x); xx < Math.min(this.width, x + w); xx++) this.set(xx, yy, c)
  }

  /** Fills every pixel whose centre satisfies `inside(x, y)`, 4x4 supersampled. */
  fillShape(inside, c, bounds = [0, 0, this.width, this.height]) {
    // Rounded bounds with an exclusive far edge could cut off partly covered pixels, so the shape
    // methods below pad theirs by one pixel.
    const [x0, y0, x1, y1] = bounds.map(Math.round)
    for (let y = Math.max(0, y0); y < Math.min(this.height, y1); y++)
      for (let x = Math.max(0, x0); x < Math.min(this.width, x1); x++) {
        let hits = 0
        for (let sy = 0; sy < 4; sy++)
          for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++
        // Hits out of 16 sample points become coverage: a pixel with 8 points inside is painted at
        // half the colour's alpha.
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
        // How far the point lies outside the rectangle inset by `r`, zero between the corners.
        // With x 0, w 10 and r 3, px 1 gives 2 and px 5 gives 0, so the circle test only bites in
        // the corners.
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
      // `j` trails `i` and starts at the last point, so the outline closes itself without
      // repeating its first point.
      for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
        const [xi, yi] = points[i]
        const [xj, yj] = points[j]
        // Counts edges crossed by a ray going right from the point. The first test needs the
        // edge's ends on different sides of `py`, which also rules out horizontal edges and a zero
        // divisor.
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
    // A segment of no length would divide by zero; with 1 instead, `t` is 0 and a dot of radius
    // `r` is drawn.
    const len2 = dx * dx + dy * dy || 1
    this.fillShape(
      (px, py) => {
        // Position of the nearest point on the segment, clamped to its ends, which rounds the
        // caps. From (0, 0) to (10, 0), point (12, 1) gives 1.2, clamped to 1, and a squared
        // distance of 5.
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
      // Runs from 0 on the first row to 1 on the last; a canvas one row high takes the top colour.
      const t = this.height > 1 ? y / (this.height - 1) : 0
      const c = a.map((v, i) => Math.round(v + (b[i] - v) * t))
      for (let x = 0; x < this.width; x++) this.set(x, y, c)
    }
  }

  /**
   * Draws `image` ({ width, height, data } in RGBA, e.g. from decodePNG) scaled into the
   * rectangle (dx, dy, dw, dh), sampled bilinearly so scaled art stays smooth.
   */
  drawImage(image, dx, dy, dw = image.width, dh = image.height) {
    const sx = image.width / dw
    const sy = image.height / dh
    const src = image.data
    const sample = (x, y, k) => src[(y * image.width + x) * 4 + k]
    for (let y = Math.max(0, Math.floor(dy)); y < Math.min(this.height, Math.ceil(dy + dh)); y++)
      for (let x = Math.max(0, Math.floor(dx)); x < Math.min(this.width, Math.ceil(dx + dw)); x++) {
        // Maps the pixel's centre into the source, clamped so edge pixels repeat. A 2-pixel image
        // drawn 4 wide has sx 0.5: x 0 gives -0.25, clamped to 0, and x 1 gives 0.25.
        const u = Math.min(image.width - 1, Math.max(0, (x + 0.5 - dx) * sx - 0.5))
        const v = Math.min(image.height - 1, Math.max(0, (y + 0.5 - dy) * sy - 0.5))
        const x0 = Math.floor(u)
        const y0 = Math.floor(v)
        const x1 = Math.min(image.width - 1, x0 + 1)
        const y1 = Math.min(image.height - 1, y0 + 1)
        const fx = u - x0
        const fy = v - y0
        // The weights add up to 1 and must stay in the same order as `corners`.
        const weights = [(1 - fx) * (1 - fy), fx * (1 - fy), (1 - fx) * fy, fx * fy]
        const corners = [
          [x0, y0],
          [x1, y0],
          [x0, y1],
          [x1, y1],
        ]
        // Colours are averaged weighted by their alpha, so transparent edges do not darken.
        let a = 0
        const rgb = [0, 0, 0]
        corners.forEach(([cx, cy], i) => {
          const w = weights[i] * sample(cx, cy, 3)
          a += w
          for (let k = 0; k < 3; k++) rgb[k] += w * sample(cx, cy, k)
        })
        if (a <= 0) continue
        // Dividing by `a` undoes the alpha weighting. The averaged alpha is passed as coverage, so
        // the image blends over what is already drawn.
        this.set(x, y, [rgb[0] / a, rgb[1] / a, rgb[2] / a, 255], a / 255)
      }
  }

  /**
   * PNG of at most 256 colours (with transparency): a quarter of the bytes of full colour,
   * which matters for pictures a catalogue page loads by the dozen.
   */
  toPalettePNG({ dither = true } = {}) {
    const { palette, indices } = quantize(this.data, this.width, { dither })
    // Each row is one filter byte followed by one palette index per pixel; filter 0 stores the row
    // unchanged.
    const raw = Buffer.alloc((this.width + 1) * this.height)
    for (let y = 0; y < this.height; y++) {
      raw[y * (this.width + 1)] = 0
      for (let x = 0; x < this.width; x++)
        raw[y * (this.width + 1) + 1 + x] = indices[y * this.width + x]
    }
    const ihdr = Buffer.alloc(13)
    ihdr.writeUInt32BE(this.width, 0)
    ihdr.writeUInt32BE(this.height, 4)
    ihdr[8] = 8
    // Colour type 3 means palette indices, at the 8 bits set above. The remaining header bytes
    // stay 0, which includes no interlacing.
    ihdr[9] = 3
    const chunks = [
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('PLTE', Buffer.from(palette.flatMap((c) => c.slice(0, 3)))),
    ]
    // Alphas go in their own chunk, which must stand between PLTE and IDAT. Without it every entry
    // is opaque.
    if (palette.some((c) => c[3] < 255))
      chunks.push(chunk('tRNS', Buffer.from(palette.map((c) => c[3]))))
    chunks.push(chunk('IDAT', deflateSync(raw, { level: 9 })), chunk('IEND', Buffer.alloc(0)))
    return Buffer.concat(chunks)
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
    // Colour type 6 is RGBA, matching the layout of `data`, so rows are copied whole behind their
    // filter byte.
    ihdr[9] = 6
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ])
  }
}

/**
 * Median-cut reduction of RGBA pixels to at most `max` colours: colours are counted at 5 bits
 * per channel (alpha at 3), the fullest widest box is split at its median until there are
 * `max` boxes, and each pixel takes its box's average colour. A light ordered dither (rows of
 * `width` pixels) keeps smooth gradients from showing bands.
 */
export function quantize(data, width, { max = 256, dither = true } = {}) {
  // Packs red, green, blue and alpha as 5, 5, 5 and 3 bits, plus 1, so that 0 is left for nearly
  // transparent pixels. Opaque red (255, 0, 0, 255) gives 253959 + 1 = 253960. The same packing is
  // repeated in the last loop and undone in `nearest`; change all three together.
  const keyOf = (i) => {
    const a = data[i + 3]
    if (a < 8) return 0
    return (
      (((data[i] >> 3) << 13) | ((data[i + 1] >> 3) << 8) | ((data[i + 2] >> 3) << 3) | (a >> 5)) +
      1
    )
  }
  const counts = new Map()
  for (let i = 0; i < data.length; i += 4) {
    const k = keyOf(i)
    let e = counts.get(k)
    if (!e) counts.set(k, (e = { k, n: 0, s: [0, 0, 0, 0] }))
    e.n++
    for (let c = 0; c < 4; c++) e.s[c] += data[i + c]
  }
  // Transparent pixels are taken out before splitting, so their hidden colours do not affect any
  // average; they get one palette entry of their own.
  const clear = counts.get(0)
  counts.delete(0)
  const entries = [...counts.values()].map((e) => ({ ...e, v: e.s.map((s) => s / e.n) }))
  const spread = (box) => {
    // Starting at -1 lets a box whose colours are all equal still name a channel, with range 0.
    let best = [0, -1]
    for (let c = 0; c < 4; c++) {
      let lo = 255
      let hi = 0
      for (const e of box) {
        lo = Math.min(lo, e.v[c])
        hi = Math.max(hi, e.v[c])
      }
      if (hi - lo > best[1]) best = [c, hi - lo]
    }
    return best
  }
  // Each box keeps its widest channel and split score, worked out once.
  const measure = (items) => {
    const [channel, range] = spread(items)
    const weight = items.reduce((n, e) => n + e.n, 0)
    // A box with a single colour scores 0, so it is never picked for splitting.
    return { items, channel, weight, score: items.length < 2 ? 0 : range * Math.sqrt(weight) }
  }
  const boxes = entries.length ? [measure(entries)] : []
  const room = max - (clear ? 1 : 0)
  while (boxes.length < room) {
    let pick = -1
    let score = 0
    boxes.forEach((box, i) => {
      if (box.score > score) [pick, score] = [i, box.score]
    })
    // No box can be split further, so the palette ends up with fewer than `max` colours.
    if (pick < 0) break
    const { items, channel, weight } = boxes[pick]
    items.sort((a, b) => a.v[channel] - b.v[channel])
    let seen = 0
    let cut = 1
    // Stops where half the pixels lie before the cut, always leaving an item on each side. Counts
    // 5, 1, 1 weigh 7; the first item already passes 3.5, so the cut is 1.
    for (; cut < items.length - 1; cut++) {
      seen += items[cut - 1].n
      if (seen >= weight / 2) break
    }
    boxes.splice(pick, 1, measure(items.slice(0, cut)), measure(items.slice(cut)))
  }
  const palette = []
  const indexOf = new Map()
  if (clear) {
    palette.push([0, 0, 0, 0])
    indexOf.set(0, 0)
  }
  for (const { items, weight } of boxes) {
    const avg = [0, 1, 2, 3].map((c) => Math.round(items.reduce((t, e) => t + e.s[c], 0) / weight))
    for (const e of items) indexOf.set(e.k, palette.length)
    palette.push(avg)
  }
  // Dithering can move a pixel to a key that was never counted. The key is unpacked to approximate
  // channel values, matched to the closest palette entry by squared distance, and remembered in
  // `indexOf`.
  const nearest = (k) => {
    const v = [((k - 1) >> 13) << 3, (((k - 1) >> 8) & 31) << 3, (((k - 1) >> 3) & 31) << 3]
    const a = ((k - 1) & 7) << 5
    let best = 0
    let bestD = Infinity
    palette.forEach((p, i) => {
      const d = (p[0] - v[0]) ** 2 + (p[1] - v[1]) ** 2 + (p[2] - v[2]) ** 2 + (p[3] - a) ** 2
      if (d < bestD) [best, bestD] = [i, d]
    })
    indexOf.set(k, best)
    return best
  }
  const bayer = [0, 8, 2, 10, 12, 4, 14, 6, 3, 11, 1, 9, 15, 7, 13, 5]
  const dithered = Buffer.alloc(4)
  // One byte per index, so `max` must not exceed 256.
  const indices = new Uint8Array(data.length / 4)
  for (let i = 0; i < data.length; i += 4) {
    const p = i / 4
    // The offset depends on the position in a 4x4 tile and runs from -5.25 to 5.25, averaging
    // zero, so overall brightness holds.
    const d = dither
      ? (bayer[((p % width) & 3) + ((Math.floor(p / width) & 3) << 2)] - 7.5) * 0.7
      : 0
    for (let c = 0; c < 3; c++)
      dithered[c] = Math.max(0, Math.min(255, Math.round(data[i + c] + d)))
    // Alpha is not dithered, so a pixel counted as transparent above gets key 0 here too.
    dithered[3] = data[i + 3]
    const a = dithered[3]
    const k =
      a < 8
        ? 0
        : (((dithered[0] >> 3) << 13) |
            ((dithered[1] >> 3) << 8) |
            ((dithered[2] >> 3) << 3) |
            (a >> 5)) +
          1
    // `??` rather than `||`, because 0 is a valid palette index.
    indices[p] = indexOf.get(k) ?? nearest(k)
  }
  return { palette, indices }
}

/** Decodes an 8-bit, non-interlaced PNG (full colour with alpha, or palette) to RGBA. */
export function decodePNG(buf) {
  // Chunks begin after the 8-byte PNG signature.
  let pos = 8
  let width = 0
  let height = 0
  let type = 0
  let palette = null
  let alphas = null
  const idat = []
  while (pos < buf.length) {
    const len = buf.readUInt32BE(pos)
    const kind = buf.toString('ascii', pos + 4, pos + 8)
    const body = buf.subarray(pos + 8, pos + 8 + len)
    if (kind === 'IHDR') {
      width = body.readUInt32BE(0)
      height = body.readUInt32BE(4)
      type = body[9]
      if (body[8] !== 8 || body[12] !== 0 || (type !== 6 && type !== 3 && type !== 2))
        throw new Error('unsupported PNG')
    } else if (kind === 'PLTE') palette = body
    else if (kind === 'tRNS') alphas = body
    else if (kind === 'IDAT') idat.push(body)
    pos += 12 + len
  }
  // Also the distance back to the same channel of the pixel on the left, which the row filters
  // use.
  const bpp = type === 6 ? 4 : type === 2 ? 3 : 1
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat))
  const stride = width * bpp
  const rows = Buffer.alloc(stride * height)
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]
    const line = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1))
    const out = y * stride
    for (let x = 0; x < stride; x++) {
      // Neighbours are read from `rows`, already restored, so bytes must be worked through left to
      // right and top to bottom. Those outside the picture count as 0.
      const left = x >= bpp ? rows[out + x - bpp] : 0
      const up = y > 0 ? rows[out - stride + x] : 0
      const corner = x >= bpp && y > 0 ? rows[out - stride + x - bpp] : 0
      let v = line[x]
      if (filter === 1) v += left
      else if (filter === 2) v += up
      else if (filter === 3) v += (left + up) >> 1
      else if (filter === 4) {
        // Paeth filter: takes the neighbour closest to `p`, with ties going to left, then up. Left
        // 10, up 20 and corner 15 give p 15, so the corner is added.
        const p = left + up - corner
        const pa = Math.abs(p - left)
        const pb = Math.abs(p - up)
        const pc = Math.abs(p - corner)
        v += pa <= pb && pa <= pc ? left : pb <= pc ? up : corner
      }
      // Filter sums wrap at 256: 250 + 10 is stored as 4.
      rows[out + x] = v & 255
    }
  }
  const data = Buffer.alloc(width * height * 4)
  for (let i = 0; i < width * height; i++) {
    if (type === 3) {
      const p = rows[i]
      data[i * 4] = palette[p * 3]
      data[i * 4 + 1] = palette[p * 3 + 1]
      data[i * 4 + 2] = palette[p * 3 + 2]
      // The alpha list may be shorter than the palette; entries beyond it are opaque.
      data[i * 4 + 3] = alphas && p < alphas.length ? alphas[p] : 255
    } else {
      for (let c = 0; c < bpp; c++) data[i * 4 + c] = rows[i * bpp + c]
      if (bpp === 3) data[i * 4 + 3] = 255
    }
  }
  return { width, height, data }
}
