// Original pictures of the catalogue, drawn by code on first request (on a drawing thread)
// and kept in the database.
import { createHash } from 'node:crypto'
import { readdirSync, readFileSync } from 'node:fs'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import { Painter } from './painter.ts'
import { pictureJob, type PictureJob } from './resolve.ts'

export { absolutePictures, pictureUrl } from './urls.ts'

/** What draws pictures for the store: the drawing threads, or a stand-in in measurements. */
export interface Drawer {
  draw(job: PictureJob): Promise<Buffer>
  close(): Promise<void>
}

interface Cached {
  png: Buffer
  etag: string
}

/** Raised whenever the drawing code changes what it draws from the same art. */
const DRAWING_VERSION = 2
/** The cache row that records what the cached pictures were drawn from (no picture path). */
const MARKER = '~drawn-from'

let identity: string | undefined

/** What the pictures are drawn from: the drawing version and every file of finished art. */
export function drawingIdentity(): string {
  if (!identity) {
    const hash = createHash('sha1').update(String(DRAWING_VERSION))
    const folder = new URL('./art/', import.meta.url)
    const files = (readdirSync(folder, { recursive: true }) as string[]).sort()
    for (const file of files) {
      if (!file.endsWith('.png')) continue
      hash.update(file)
      hash.update(readFileSync(new URL(file, folder)))
    }
    identity = hash.digest('hex').slice(0, 20)
  }
  return identity
}

/** Reads cached pictures and draws missing ones off the event loop, each path once at a time. */
export class PictureStore {
  private readonly drawing = new Map<string, Promise<Cached | null>>()
  private readonly db: Db
  private readonly painter: Drawer

  constructor(db: Db, painter: Drawer) {
    this.db = db
    this.painter = painter
  }

  /**
   * Empties the cache when its pictures were drawn from other art or code than this server's
   * (an upgrade), so customers are not served the old pictures for ever. Run once, at start.
   */
  async forgetOutdated(): Promise<void> {
    const current = drawingIdentity()
    // Read and replaced in one transaction: two servers starting at once empty it once.
    await this.db.transaction(async () => {
      const etag = await this.db.value<string>(
        'SELECT etag FROM picture_cache WHERE path = ?',
        MARKER,
      )
      if (etag === current) return
      await this.db.run('DELETE FROM picture_cache')
      await this.db.run(
        'INSERT INTO picture_cache (path, png, etag, created_at) VALUES (?, ?, ?, ?)',
        MARKER,
        Buffer.alloc(0),
        current,
        Date.now(),
      )
    })
  }

  /** The PNG at `path`, from the cache or freshly drawn (and then cached); null when unknown. */
  async load(path: string): Promise<Cached | null> {
    const running = this.drawing.get(path)
    if (running) return running
    const row = await this.db.get<Cached>(
      'SELECT png, etag FROM picture_cache WHERE path = ?',
      path,
    )
    if (row) return row
    // Another request may have started the same drawing while this one read the cache.
    const started = this.drawing.get(path)
    if (started) return started
    const drawn = pictureJob(this.db, path)
      .then((job) => (job ? this.painter.draw(job).then((png) => this.keep(path, png)) : null))
      .finally(() => this.drawing.delete(path))
    this.drawing.set(path, drawn)
    return drawn
  }

  private async keep(path: string, png: Buffer): Promise<Cached> {
    const etag = `"${createHash('sha1').update(png).digest('hex').slice(0, 20)}"`
    try {
      await this.db.run(
        `INSERT INTO picture_cache (path, png, etag, created_at) VALUES (?, ?, ?, ?)
         ON CONFLICT (path) DO UPDATE SET png = excluded.png, etag = excluded.etag,
           created_at = excluded.created_at`,
        path,
        png,
        etag,
        Date.now(),
      )
    } catch {
      // The picture is drawn: a cache that cannot take it (the server closing) costs a redraw
      // later, not this answer.
    }
    return { png, etag }
  }
}

/** GET /images/<path>.png with a day of client caching and ETag revalidation. */
export async function registerPictures(
  app: FastifyInstance,
  db: Db,
  painter: Drawer = new Painter(),
): Promise<PictureStore> {
  const store = new PictureStore(db, painter)
  app.addHook('onClose', () => painter.close())
  await store.forgetOutdated()
  app.get('/images/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*']
    const m = /^([a-z0-9_/-]{1,80})\.png$/.exec(rest)
    let picture: Cached | null
    try {
      picture = m ? await store.load(m[1]) : null
    } catch (error) {
      request.log.error({ err: error }, 'picture drawing failed')
      return reply
        .code(503)
        .type('application/json')
        .send({ error: { code: 'unavailable', message: '图片暂时无法显示' } })
    }
    if (!picture) {
      return reply
        .code(404)
        .type('application/json')
        .send({ error: { code: 'not_found', message: '图片不存在' } })
    }
    reply.header('cache-control', 'public, max-age=86400')
    reply.header('etag', picture.etag)
    if (request.headers['if-none-match'] === picture.etag) return reply.code(304).send()
    return reply.type('image/png').send(picture.png)
  })
  return store
}
