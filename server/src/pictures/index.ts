// Original pictures of the catalogue, drawn by code on first request and kept in the database.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import type { Db } from '../db/index.ts'
import { drawPicture } from './resolve.ts'

export { absolutePictures, pictureUrl } from './urls.ts'

interface Cached {
  png: Buffer
  etag: string
}

/** The PNG at `path`, from the cache or freshly drawn (and then cached); null when unknown. */
export function loadPicture(db: Db, path: string): Cached | null {
  const row = db.prepare('SELECT png, etag FROM picture_cache WHERE path = ?').get(path) as
    Cached | undefined
  if (row) return row
  const png = drawPicture(db, path)
  if (!png) return null
  const etag = `"${createHash('sha1').update(png).digest('hex').slice(0, 20)}"`
  db.prepare(
    'INSERT OR REPLACE INTO picture_cache (path, png, etag, created_at) VALUES (?, ?, ?, ?)',
  ).run(path, png, etag, Date.now())
  return { png, etag }
}

/** GET /images/<path>.png with a day of client caching and ETag revalidation. */
export function registerPictures(app: FastifyInstance, db: Db): void {
  app.get('/images/*', async (request, reply) => {
    const rest = (request.params as { '*': string })['*']
    const m = /^([a-z0-9_/-]{1,80})\.png$/.exec(rest)
    const picture = m ? loadPicture(db, m[1]) : null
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
}
