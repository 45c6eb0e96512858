// The packing video the order detail plays: frames drawn here, encoded as H.264 in MP4 (the
// format both browsers and the phones' players take), made once per process on first request.
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import HME from 'h264-mp4-encoder'

/** The media name orders keep for their packing video; the address is built per answer. */
export const PACKING_VIDEO = 'packing.mp4'

export function mediaUrl(name: string, base: string): string {
  return `${base}/media/${name}`
}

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

export interface Media {
  bytes: Buffer
  etag: string
  type: string
}

async function encodePackingVideo(): Promise<Media> {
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
    const bytes = Buffer.from(encoder.FS.readFile(encoder.outputFilename))
    const etag = `"${crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`
    return { bytes, etag, type: 'video/mp4' }
  } finally {
    encoder.delete()
  }
}

const makers: Record<string, () => Promise<Media>> = { [PACKING_VIDEO]: encodePackingVideo }
const made = new Map<string, Promise<Media>>()

export function loadMedia(name: string): Promise<Media> | null {
  const make = makers[name]
  if (!make) return null
  let media = made.get(name)
  if (!media) {
    media = make()
    // A failed encoding is tried again by the next request rather than kept.
    media.catch(() => made.delete(name))
    made.set(name, media)
  }
  return media
}

export type ByteRange = { start: number; end: number } | 'unsatisfiable' | null

/**
 * The one byte range a `Range` header asks of `size` bytes (inclusive ends), `null` to send the
 * whole (no header, another unit, several ranges or a malformed one) or 'unsatisfiable'.
 */
export function parseRange(header: string | undefined, size: number): ByteRange {
  if (!header) return null
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim())
  if (!m || (m[1] === '' && m[2] === '')) return null
  if (m[1] === '') {
    const suffix = Number(m[2])
    if (suffix === 0) return 'unsatisfiable'
    return { start: Math.max(0, size - suffix), end: size - 1 }
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  if (m[2] !== '' && Number(m[2]) < start) return null
  if (start >= size) return 'unsatisfiable'
  return { start, end }
}

async function sendMedia(request: FastifyRequest, reply: FastifyReply) {
  const { name } = request.params as { name: string }
  const pending = loadMedia(name)
  if (!pending) {
    return reply.code(404).send({ error: { code: 'not_found', message: '视频不存在' } })
  }
  let media: Media
  try {
    media = await pending
  } catch (error) {
    request.log.error({ err: error }, 'video encoding failed')
    return reply.code(503).send({ error: { code: 'unavailable', message: '视频暂时无法播放' } })
  }
  const size = media.bytes.length
  reply
    .header('accept-ranges', 'bytes')
    .header('cache-control', 'public, max-age=86400')
    .header('etag', media.etag)
    .type(media.type)
  const ifRange = request.headers['if-range']
  const range = ifRange && ifRange !== media.etag ? null : parseRange(request.headers.range, size)
  if (range === 'unsatisfiable') {
    return reply.code(416).header('content-range', `bytes */${size}`).send()
  }
  if (range === null) {
    if (request.headers['if-none-match'] === media.etag) return reply.code(304).send()
    return reply.header('content-length', size).send(media.bytes)
  }
  return reply
    .code(206)
    .header('content-range', `bytes ${range.start}-${range.end}/${size}`)
    .header('content-length', range.end - range.start + 1)
    .send(media.bytes.subarray(range.start, range.end + 1))
}

/** GET (and HEAD) /media/<name>: whole files or one byte range, so players can seek. */
export function registerMedia(app: FastifyInstance): void {
  app.get('/media/:name', { compress: false }, sendMedia)
}
