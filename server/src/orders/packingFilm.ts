// The packing film: frames drawn here and encoded as H.264 in MP4, the format both browsers and
// the phones' players take. Runs in a worker thread (packingWorker.ts): encoding takes a few
// hundred milliseconds of CPU that the server's event loop must not wait for.
import HME from 'h264-mp4-encoder'

const WIDTH = 360
const HEIGHT = 240
const FPS = 12
const SECONDS = 4

type Rgb = readonly [number, number, number]

class Frame {
  readonly px = new Uint8Array(WIDTH * HEIGHT * 4)

  rect(x: number, y: number, w: number, h: number, [r, g, b]: Rgb): void {
    const x0 = Math.max(0, Math.round(x))
    const y0 = Math.max(0, Math.round(y))
    const x1 = Math.min(WIDTH, Math.round(x + w))
    const y1 = Math.min(HEIGHT, Math.round(y + h))
    for (let yy = y0; yy < y1; yy++) {
      for (let xx = x0; xx < x1; xx++) {
        const i = (yy * WIDTH + xx) * 4
        this.px[i] = r
        this.px[i + 1] = g
        this.px[i + 2] = b
        this.px[i + 3] = 255
      }
    }
  }

  circle(cx: number, cy: number, radius: number, colour: Rgb): void {
    for (let dy = -radius; dy <= radius; dy++) {
      const half = Math.sqrt(radius * radius - dy * dy)
      this.rect(cx - half, cy + dy, half * 2, 1, colour)
    }
  }
}

const BACKGROUND: Rgb = [246, 241, 230]
const TABLE: Rgb = [196, 160, 118]
const BOX: Rgb = [176, 124, 70]
const BOX_INSIDE: Rgb = [120, 80, 42]
const BAR_EMPTY: Rgb = [222, 214, 200]
const BAR_FULL: Rgb = [38, 206, 141]

/** The goods that go into the box one after another: colour and shape. */
const GOODS: { colour: Rgb; round: boolean }[] = [
  { colour: [214, 48, 49], round: true },
  { colour: [253, 203, 110], round: false },
  { colour: [85, 170, 85], round: true },
  { colour: [240, 140, 40], round: true },
  { colour: [116, 185, 255], round: false },
]

/** Frame `f` of the film: goods drop into an open box, then the lid closes and a tick shows. */
function drawFrame(f: number, total: number): Uint8Array {
  const frame = new Frame()
  frame.rect(0, 0, WIDTH, HEIGHT, BACKGROUND)
  frame.rect(0, 180, WIDTH, 60, TABLE)
  const boxX = 110
  const boxY = 110
  const boxW = 140
  const boxH = 80
  const dropFrames = Math.floor(total * 0.75)
  const perItem = dropFrames / GOODS.length
  frame.rect(boxX, boxY - 10, boxW, 12, BOX_INSIDE)
  GOODS.forEach((good, i) => {
    const start = i * perItem
    if (f < start) return
    const t = Math.min(1, (f - start) / perItem)
    const x = boxX + 18 + i * 26
    const y = 10 + t * (boxY - 10 - 10)
    if (good.round) frame.circle(x, y, 11, good.colour)
    else frame.rect(x - 10, y - 10, 20, 20, good.colour)
  })
  frame.rect(boxX, boxY, boxW, boxH, BOX)
  if (f >= dropFrames) {
    // The lid folds down over the last quarter.
    const t = Math.min(1, (f - dropFrames) / Math.max(1, total - dropFrames - 4))
    frame.rect(boxX - 6, boxY - 12 * (1 - t) - 6, boxW + 12, 10, BOX_INSIDE)
    if (t >= 1) {
      frame.rect(boxX + 50, boxY + 40, 12, 6, BAR_FULL)
      frame.rect(boxX + 58, boxY + 28, 8, 18, BAR_FULL)
    }
  }
  const progress = (f + 1) / total
  frame.rect(40, 215, WIDTH - 80, 10, BAR_EMPTY)
  frame.rect(40, 215, (WIDTH - 80) * progress, 10, BAR_FULL)
  return frame.px
}

export async function encodePackingFilm(): Promise<Uint8Array> {
  const encoder = await HME.createH264MP4Encoder()
  try {
    encoder.width = WIDTH
    encoder.height = HEIGHT
    encoder.frameRate = FPS
    encoder.quantizationParameter = 28
    encoder.groupOfPictures = FPS
    encoder.initialize()
    const total = FPS * SECONDS
    for (let f = 0; f < total; f++) encoder.addFrameRgba(drawFrame(f, total))
    encoder.finalize()
    return encoder.FS.readFile(encoder.outputFilename)
  } finally {
    encoder.delete()
  }
}
