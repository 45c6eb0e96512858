// The packing video the order detail plays, made once per process on first request (see
// packingFilm.ts) and served whole or by byte ranges so players can seek.
import crypto from 'node:crypto'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { Worker } from 'node:worker_threads'

/** The media name orders keep for their packing video; the address is built per answer. */
export const PACKING_VIDEO = 'packing.mp4'

export function mediaUrl(name: string, base: string): string {
  return `${base}/media/${name}`
}

export interface Media {
  bytes: Buffer
  etag: string
  type: string
}

/** The time the worker may take before the request gives up (and the next one tries again). */
const ENCODE_LIMIT_MS = 30_000
// Built to JavaScript, the thread's module is packingWorker.js beside this one.
const workerUrl = new URL(
  import.meta.url.endsWith('.ts') ? './packingWorker.ts' : './packingWorker.js',
  import.meta.url,
)

/** Encodes the film in a thread of its own, ended when it answers or runs out of time. */
function encodePackingVideo(): Promise<Media> {
  return new Promise<Media>((resolve, reject) => {
    const worker = new Worker(workerUrl)
    worker.unref()
    const timer = setTimeout(() => {
      reject(new Error('video encoding took too long'))
      void worker.terminate()
    }, ENCODE_LIMIT_MS)
    const finish = () => {
      clearTimeout(timer)
      void worker.terminate()
    }
    worker.once('message', (answer: { mp4?: ArrayBuffer; error?: string }) => {
      finish()
      if (!answer.mp4) return reject(new Error(answer.error ?? 'video encoding failed'))
      const bytes = Buffer.from(answer.mp4)
      const etag = `"${crypto.createHash('sha256').update(bytes).digest('hex').slice(0, 32)}"`
      resolve({ bytes, etag, type: 'video/mp4' })
    })
    worker.once('error', (error) => {
      finish()
      reject(error)
    })
    worker.once('exit', () => {
      clearTimeout(timer)
      reject(new Error('video encoding thread ended'))
    })
  })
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
