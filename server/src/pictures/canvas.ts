// Typed access to the small RGBA canvas and PNG encoder of png.mjs (plain ESM JS, shared with
// the asset scripts).

export type Rgba = [number, number, number, number]
type Colour = string | Rgba

export interface RawCanvas {
  readonly width: number
  readonly height: number
  fillRect(x: number, y: number, w: number, h: number, c: Colour): void
  fillShape(
    inside: (x: number, y: number) => boolean,
    c: Colour,
    bounds?: [number, number, number, number],
  ): void
  fillCircle(cx: number, cy: number, r: number, c: Colour): void
  fillRoundRect(x: number, y: number, w: number, h: number, r: number, c: Colour): void
  fillPolygon(points: [number, number][], c: Colour): void
  line(x0: number, y0: number, x1: number, y1: number, width: number, c: Colour): void
  verticalGradient(top: Colour, bottom: Colour): void
  /** Draws decoded RGBA art scaled into the rectangle (x, y, w, h). */
  drawImage(image: Decoded, x: number, y: number, w: number, h: number): void
  toPNG(): Buffer
  /** PNG of at most 256 colours: a fraction of the bytes for pictures with rendered art. */
  toPalettePNG(): Buffer
  /** A copy of the pixels, to start other canvases of the same size from. */
  snapshot(): Buffer
}

/** Pixels of a decoded PNG, RGBA. */
export interface Decoded {
  width: number
  height: number
  data: Buffer
}

interface PngModule {
  Canvas: new (width: number, height: number, background?: Colour) => RawCanvas & { data: Buffer }
  decodePNG(png: Buffer): Decoded
}

const pngModuleUrl = new URL('./png.mjs', import.meta.url).href
const pngModule = (await import(pngModuleUrl)) as PngModule

const parsed = new Map<string, Rgba>()

/** Colours parsed once: the canvas would otherwise parse a text colour for every pixel. */
function rgba(c: Colour): Rgba {
  if (typeof c !== 'string') return c
  let v = parsed.get(c)
  if (!v) {
    const h = c.replace('#', '')
    v = [0, 2, 4, 6].map((i) => (i < h.length ? parseInt(h.slice(i, i + 2), 16) : 255)) as Rgba
    parsed.set(c, v)
  }
  return v
}

/** A canvas filled with `background`, or starting from the pixels of an earlier snapshot. */
export function newCanvas(
  width: number,
  height: number,
  background: Colour | Buffer = [0, 0, 0, 0],
): RawCanvas {
  const raw = new pngModule.Canvas(
    width,
    height,
    Buffer.isBuffer(background) ? [0, 0, 0, 0] : rgba(background),
  )
  if (Buffer.isBuffer(background)) background.copy(raw.data)
  return {
    width,
    height,
    fillRect: (x, y, w, h, c) => raw.fillRect(x, y, w, h, rgba(c)),
    fillShape: (inside, c, bounds) => raw.fillShape(inside, rgba(c), bounds),
    fillCircle: (cx, cy, r, c) => raw.fillCircle(cx, cy, r, rgba(c)),
    fillRoundRect: (x, y, w, h, r, c) => raw.fillRoundRect(x, y, w, h, r, rgba(c)),
    fillPolygon: (points, c) => raw.fillPolygon(points, rgba(c)),
    line: (x0, y0, x1, y1, w, c) => raw.line(x0, y0, x1, y1, w, rgba(c)),
    verticalGradient: (top, bottom) => raw.verticalGradient(rgba(top), rgba(bottom)),
    drawImage: (image, x, y, w, h) => raw.drawImage(image, x, y, w, h),
    toPNG: () => raw.toPNG(),
    toPalettePNG: () => raw.toPalettePNG(),
    snapshot: () => Buffer.from(raw.data),
  }
}

/** Decodes a PNG (full colour with alpha, or palette) into RGBA pixels. */
export function decodePNG(png: Buffer): Decoded {
  return pngModule.decodePNG(png)
}
