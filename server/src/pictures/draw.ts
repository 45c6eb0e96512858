// Compositions of the flat illustrations: product tiles, detail pictures,
// category icons and banners. All drawing is deterministic for its inputs.
import { decodePNG, newCanvas, type RawCanvas } from './canvas.ts'
import { alpha, darken, lighten } from './colours.ts'
import { finishedPng } from './finished.ts'
import { Pen } from './pen.ts'
import { shapeOf } from './shapes.ts'

export interface Art {
  shape: string
  colour: string
  /** Colour of the product's top-level category, used for the background. */
  theme: string
  /**
   * Finished 3D art under art/ (e.g. "products/fuji-apple"), drawn in place of the flat
   * illustration `shape` when it exists.
   */
  finished?: string
}

/** Small deterministic generator so decorations differ per picture but never between runs. */
function rng(seed: number): () => number {
  let s = seed >>> 0 || 1
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0
    return s / 2 ** 32
  }
}

/**
 * Draws the product into the square (x, y, box): its finished art when there is some (whose
 * frame keeps a margin, so it is drawn a little larger), else its flat illustration.
 */
function place(c: RawCanvas, art: Art, x: number, y: number, box: number): void {
  const png = art.finished ? finishedPng(art.finished) : null
  if (png) {
    const frame = box * 1.12
    const image = decodePNG(png)
    c.drawImage(image, x - (frame - box) / 2, y - (frame - box) / 2, frame, frame)
  } else shapeOf(art.shape)(new Pen(c, x, y, box / 100), art.colour, art.theme)
}

/** Pictures with finished art are stored with a palette: a fraction of the bytes. */
function encode(c: RawCanvas, art: Art): Buffer {
  return art.finished && finishedPng(art.finished) ? c.toPalettePNG() : c.toPNG()
}

const stages = new Map<string, Buffer>()

/** The tile background of a theme, drawn once and reused for every product of that theme. */
function productStage(theme: string, size: number): Buffer {
  const key = `${theme}/${size}`
  let stage = stages.get(key)
  if (!stage) {
    const c = newCanvas(size, size)
    c.verticalGradient(lighten(theme, 0.88), lighten(theme, 0.7))
    c.fillCircle(size / 2, size * 0.52, size * 0.4, alpha(lighten(theme, 0.55), 0.9))
    const [cx, cy, rx, ry] = [size / 2, size * 0.86, size * 0.3, size * 0.05]
    c.fillShape(
      (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1,
      alpha(darken(theme, 0.5), 0.18),
      [cx - rx - 1, cy - ry - 1, cx + rx + 1, cy + ry + 1],
    )
    stage = c.snapshot()
    stages.set(key, stage)
  }
  return stage
}

export function productPicture(art: Art, size = 300): Buffer {
  const c = newCanvas(size, size, productStage(art.theme, size))
  place(c, art, size * 0.12, size * 0.1, size * 0.76)
  return encode(c, art)
}

/** The picture inside a product's description: the product on a wider, lighter stage. */
export function detailPicture(art: Art, seed: number, variant = 0): Buffer {
  const w = 600
  const h = variant ? 450 : 400
  const c = newCanvas(w, h)
  const top = variant % 2 ? lighten(art.colour, 0.85) : lighten(art.theme, 0.9)
  c.verticalGradient(top, lighten(art.theme, 0.6))
  const r = rng(seed * 7 + variant)
  for (let i = 0; i < 9; i++)
    c.fillCircle(r() * w, r() * h, 12 + r() * 40, alpha(lighten(art.theme, 0.3), 0.25))
  c.fillRoundRect(40, h * 0.78, w - 80, h * 0.1, 20, alpha(darken(art.theme, 0.2), 0.25))
  if (variant === 0) {
    place(c, art, w / 2 - 160, h * 0.1, 320)
  } else {
    const n = 1 + (variant % 3)
    const size = n === 1 ? 3.2 : 2.2
    for (let i = 0; i < n; i++) {
      const x = (w / (n + 1)) * (i + 1) - 50 * size
      place(c, art, x, h * 0.16 + (i % 2) * 20, 100 * size)
    }
  }
  return encode(c, art)
}

export function categoryPicture(art: Art, size = 160): Buffer {
  const c = newCanvas(size, size)
  c.fillCircle(size / 2, size / 2, size * 0.48, lighten(art.theme, 0.35))
  c.fillCircle(size / 2, size / 2, size * 0.4, lighten(art.theme, 0.75))
  place(c, art, size * 0.15, size * 0.14, size * 0.7)
  return encode(c, art)
}

/** A wide promotional picture without finished art: a gradient, soft shapes and products. */
export function bannerPicture(
  top: string,
  bottom: string,
  arts: Art[],
  seed: number,
  w = 750,
  h = 320,
): Buffer {
  const c = newCanvas(w, h)
  c.verticalGradient(top, bottom)
  const r = rng(seed)
  for (let i = 0; i < 6; i++)
    c.fillCircle(r() * w, r() * h, h * (0.2 + r() * 0.3), alpha('#FFFFFF', 0.12))
  // Without finished art there is no headline: the products fill the width instead.
  const size = Math.min(h * 0.8, (w * 0.9) / Math.max(1, arts.length))
  const start = (w - size * 0.95 * arts.length) / 2
  arts.forEach((art, i) => {
    const x = start + i * size * 0.95
    const y = h * 0.5 - size / 2 + (i % 2 ? h * 0.06 : -h * 0.04)
    c.fillCircle(x + size / 2, y + size / 2, size * 0.46, alpha('#FFFFFF', 0.35))
    place(c, art, x, y, size)
  })
  return c.toPNG()
}

/** A tall advertisement without finished art: a gradient and a light card of products. */
export function posterPicture(
  top: string,
  bottom: string,
  arts: Art[],
  seed: number,
  w = 600,
  h = 1200,
): Buffer {
  const c = newCanvas(w, h)
  c.verticalGradient(top, bottom)
  const r = rng(seed)
  for (let i = 0; i < 10; i++) c.fillCircle(r() * w, r() * h, 30 + r() * 90, alpha('#FFFFFF', 0.1))
  c.fillRoundRect(w * 0.08, h * 0.24, w * 0.84, h * 0.56, 40, alpha('#FFFFFF', 0.92))
  const cell = (w * 0.84) / 2
  arts.slice(0, 4).forEach((art, i) => {
    const x = w * 0.08 + (i % 2) * cell
    const y = h * 0.26 + Math.floor(i / 2) * cell * 1.2
    c.fillCircle(x + cell / 2, y + cell / 2, cell * 0.42, lighten(art.theme, 0.8))
    place(c, art, x + cell * 0.1, y + cell * 0.1, cell * 0.8)
  })
  return c.toPNG()
}
