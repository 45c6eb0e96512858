/*
 * Fetches pictures from a running server and also calls the drawing code directly, checking size,
 * headers, cache and byte equality. One server is started before the tests and closed after them,
 * so its database and picture cache are shared and a picture fetched by one test may already be
 * cached for the next. Sizes are read from the PNG bytes themselves, so no image library is
 * needed.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import { shapes } from '../src/pictures/shapes.ts'
import { readFileSync } from 'node:fs'
import { drawJob, drawPicture } from '../src/pictures/resolve.ts'

let server: TestServer
before(async () => {
  server = await startServer()
})
after(async () => {
  await server.close()
})

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])

/**
 * A PNG has its signature in bytes 0 to 7, then the length and type of the first chunk, so the
 * big-endian width stands at byte 16 and the height at byte 20. A body shorter than 24 bytes makes
 * the read throw before the caller sees the status, so use this only for pictures expected to
 * exist.
 */
async function png(url: string) {
  const answer = await fetch(server.base + url)
  const body = Buffer.from(await answer.arrayBuffer())
  return { answer, body, width: body.readUInt32BE(16), height: body.readUInt32BE(20) }
}

describe('pictures', () => {
  const served: [string, number, number][] = [
    ['/images/prod/1.png', 300, 300],
    ['/images/prod/305.png', 300, 300],
    ['/images/detail/7.png', 600, 400],
    ['/images/detail/7-2.png', 600, 450],
    ['/images/cate/1.png', 160, 160],
    ['/images/cate/11.png', 160, 160],
    ['/images/banners/home_fresh.png', 750, 320],
    ['/images/banners/region_1.png', 750, 320],
    ['/images/popup/welcome.png', 600, 1200],
  ]
  for (const [url, width, height] of served)
    test(`${url} is a ${width} x ${height} PNG with caching headers`, async () => {
      // The rest pattern leaves just width and height in `size`, which lets one deepEqual compare
      // both.
      const { answer, body, ...size } = await png(url)
      assert.equal(answer.status, 200)
      assert.equal(answer.headers.get('content-type'), 'image/png')
      assert.match(answer.headers.get('cache-control') ?? '', /max-age=\d+/)
      assert.ok(body.subarray(0, 8).equals(PNG))
      assert.deepEqual(size, { width, height })
      // Sending the ETag back must give 304, so a client can keep its copy without a second
      // download.
      const again = await fetch(server.base + url, {
        headers: { 'if-none-match': answer.headers.get('etag')! },
      })
      assert.equal(again.status, 304)
    })

  // Near misses of valid paths: unknown ids, another extension, a doubled extension, other letter
  // case. In the `%2f` entry the slashes stay encoded, so fetch does not collapse the `..` parts
  // and the server receives them as written.
  const missing = [
    '/images/prod/99999.png',
    '/images/prod/1.jpg',
    '/images/cate/101.png',
    '/images/banners/not_a_banner.png',
    '/images/prod/1-1.png',
    '/images/prod%2f..%2f..%2fpackage.json',
    '/images/prod/1.png.png',
    '/images/PROD/1.png',
  ]
  for (const url of missing)
    test(`${url} is not found`, async () => {
      const answer = await fetch(server.base + url)
      assert.equal(answer.status, 404)
    })

  test('every picture the home answer names is served', async () => {
    const home = (await server.op('prod_home', { wh_id: 2 })).body.ev_result
    const urls = new Set<string>()
    // These URLs are absolute, so they are fetched without `server.base`; the set fetches a
    // picture shared by several offers once.
    for (const s of home.categories) for (const p of s.prods) urls.add(p.image_url)
    for (const p of home.promos) urls.add(p.image_url)
    for (const url of urls) assert.equal((await fetch(url)).status, 200, url)
  })

  test('drawing is deterministic and the cache keeps the first drawing', async () => {
    const first = (await png('/images/prod/42.png')).body
    // Drawn by a direct call and compared byte for byte with the HTTP answer; a timestamp or
    // random value in the drawing would break this.
    const fresh = await drawPicture(server.app.ctx.db, 'prod/42')
    assert.ok(fresh && fresh.equals(first))
    const cached = await server.app.ctx.db.value<number>(
      'SELECT COUNT(*) AS n FROM picture_cache WHERE path = ?',
      'prod/42',
    )
    assert.equal(cached, 1)
  })

  // The art file is named after the path below `/images/`, with the slash turned into an
  // underscore: `banners/region_3.png` is read from `banners_region_3.png`.
  const finished = [
    ['/images/banners/home_lunar.png', 'banners_home_lunar.png'],
    ['/images/banners/cate2_member.png', 'banners_cate2_member.png'],
    ['/images/banners/region_3.png', 'banners_region_3.png'],
    ['/images/popup/welcome.png', 'popup_welcome.png'],
  ]
  for (const [url, file] of finished)
    test(`${url} is its finished art with headlines`, async () => {
      const art = readFileSync(new URL(`../src/pictures/art/${file}`, import.meta.url))
      assert.ok((await png(url)).body.equals(art))
    })

  test('a promotional picture without finished art is still drawn', () => {
    // Calls the drawing without server or database; the size must equal that of the finished
    // banners, 750 x 320.
    const fallback = drawJob({ kind: 'banners', name: 'spring_sale' })
    assert.deepEqual([fallback.readUInt32BE(16), fallback.readUInt32BE(20)], [750, 320])
  })

  test('every product and category names an illustration that exists', async () => {
    const db = server.app.ctx.db
    const used = await db.all<{ art_shape: string }>(
      `SELECT art_shape FROM products UNION SELECT art_shape FROM categories WHERE level = 1`,
    )
    // `in` tests the key, so a product or top-level category with an unknown shape name fails here
    // with that name as the message.
    for (const { art_shape } of used) assert.ok(art_shape in shapes, art_shape)
  })
})
