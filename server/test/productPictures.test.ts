/*
 * Checks that products are drawn from distinct art, that served pictures are small, and that the
 * picture cache survives restarts correctly. The catalogue tests share one server and go from a
 * picture path through `finishedArtOf` to the PNG, which they compare by hash or by the coarse
 * `look`. The cache test instead starts three servers in turn on one data directory, and their
 * order matters.
 */
import assert from 'node:assert/strict'
import { createHash } from 'node:crypto'
import { after, before, describe, test } from 'node:test'
import { decodePNG } from '../src/pictures/canvas.ts'
import { finishedPng } from '../src/pictures/finished.ts'
import { drawPicture, pictureJob } from '../src/pictures/resolve.ts'
import { themeFor } from '../src/pictures/themes.ts'
import { startServer, type TestServer } from './helpers.ts'

let server: TestServer
before(async () => {
  server = await startServer()
})
after(async () => {
  await server.close()
})

interface Product {
  product_id: number
  name: string
  name_en: string
}

function products(): Promise<Product[]> {
  return server.app.ctx.db.all<Product>(
    'SELECT product_id, name, name_en FROM products ORDER BY product_id',
  )
}

/** The finished art a picture path is drawn from, or undefined when it has none. */
async function finishedArtOf(path: string): Promise<string | undefined> {
  const job = await pictureJob(server.app.ctx.db, path)
  // Some jobs carry no `art`, so the property has to be tested before it is read.
  if (!job || !('art' in job)) return undefined
  const name = job.art.finished
  // A name alone is not enough: the PNG it refers to must exist too.
  return name && finishedPng(name) ? name : undefined
}

/**
 * A coarse look at a picture (24 x 24 cells of colour over white, and cover): two pictures
 * that only differ in a few pixels have nearly the same look.
 */
function look(png: Buffer): Float64Array {
  const N = 24
  const img = decodePNG(png)
  // Four values per cell: three colour sums and one for cover.
  const out = new Float64Array(N * N * 4)
  const count = new Float64Array(N * N)
  for (let y = 0; y < img.height; y++)
    for (let x = 0; x < img.width; x++) {
      const i = (y * img.width + x) * 4
      // Scales pixel positions to cells whatever the picture's size. At a width of 300, x = 12
      // gives floor(288 / 300) = 0, x = 13 gives column 1 and x = 299 gives column 23.
      const cell = Math.floor((y * N) / img.height) * N + Math.floor((x * N) / img.width)
      const a = img.data[i + 3] / 255
      // Blends each channel over white, so hidden colour in transparent pixels does not count.
      // Black at half cover gives about 127.5.
      for (let c = 0; c < 3; c++) out[cell * 4 + c] += img.data[i + c] * a + 255 * (1 - a)
      out[cell * 4 + 3] += 255 * a
      count[cell]++
    }
  // Turns sums into averages, with k / 4 leading back to the cell. The picture must be at least 24
  // pixels each way, or a cell without pixels would divide 0 by 0 and give NaN.
  return out.map((v, k) => v / count[Math.floor(k / 4)])
}

async function served(productId: number): Promise<Buffer> {
  const answer = await fetch(`${server.base}/images/prod/${productId}.png`)
  assert.equal(answer.status, 200)
  return Buffer.from(await answer.arrayBuffer())
}

describe('product pictures', () => {
  test('every product of the catalogue is drawn from finished art of its own', async () => {
    const bySource = new Map<string, string>()
    for (const p of await products()) {
      const art = await finishedArtOf(`prod/${p.product_id}`)
      assert.ok(art, `${p.name} (${p.name_en}) has no finished art`)
      // Hashing the bytes and not the name also catches two art names that hold the same picture.
      const digest = createHash('sha256').update(finishedPng(art)!).digest('hex')
      const other = bySource.get(digest)
      assert.equal(other, undefined, `${p.name} shares its picture with ${other}`)
      bySource.set(digest, p.name)
    }
  })

  test('no two products look nearly alike', async () => {
    const looks = []
    for (const p of await products()) {
      looks.push({
        name: p.name,
        look: look(finishedPng((await finishedArtOf(`prod/${p.product_id}`))!)!),
      })
    }
    let closest = { d: Infinity, pair: '' }
    // Starting b at a + 1 compares each pair once and never a picture with itself.
    for (let a = 0; a < looks.length; a++)
      for (let b = a + 1; b < looks.length; b++) {
        let d = 0
        const [x, y] = [looks[a].look, looks[b].look]
        for (let k = 0; k < x.length; k++) d += Math.abs(x[k] - y[k])
        // Now the mean difference per value on a 0 to 255 scale. With 24 * 24 * 4 = 2304 values, a
        // total of 3456 gives 1.5, which still fails the check below.
        d /= x.length
        if (d < closest.d) closest = { d, pair: `${looks[a].name} / ${looks[b].name}` }
      }
    // Pictures that differ only in a tint or a word stay below 1.
    assert.ok(closest.d > 1.5, `${closest.pair} look nearly alike (${closest.d.toFixed(2)})`)
  })

  test('every top-level category has finished art for its grid icon', async () => {
    const tops = await server.app.ctx.db.all<{ category_id: number; name: string }>(
      'SELECT category_id, name FROM categories WHERE level = 1',
    )
    for (const c of tops) assert.ok(await finishedArtOf(`cate/${c.category_id}`), c.name)
  })

  // Products that once shared one flat icon: each is served a picture of its own, small
  // enough for a list that loads dozens of them.
  const once = [
    ['土豆', '生姜'],
    ['上海青', '菠菜', '生菜', '芥兰'],
    ['豆腐皮', '鸭舌', '挂面', '原味薯片'],
  ]
  for (const names of once)
    test(`${names.join('、')} are served pictures of their own`, async () => {
      const all = await products()
      const ids = names.map((n) => all.find((p) => p.name === n)!.product_id)
      const pictures = await Promise.all(ids.map(served))
      // Buffers in a Set are compared by identity, so they are turned into strings for equal
      // pictures to collapse into one entry.
      assert.equal(new Set(pictures.map((p) => p.toString('base64'))).size, names.length)
      for (const [i, p] of pictures.entries()) {
        // In a PNG the 8-byte signature and the 8-byte header of the first chunk come before the
        // width at byte 16 and the height at byte 20.
        assert.deepEqual([p.readUInt32BE(16), p.readUInt32BE(20)], [300, 300])
        assert.ok(p.length < 40_000, `${names[i]}: ${p.length} bytes`)
      }
    })
})

describe('promotional pictures without finished art', () => {
  test('a region banner shows fresh produce, whatever its number', () => {
    for (const name of ['region_4', 'region_17', 'region_99'])
      assert.deepEqual(
        themeFor(name).arts.map((a) => a.shape),
        themeFor('home_fresh').arts.map((a) => a.shape),
      )
  })
})

describe('picture cache after an upgrade', () => {
  test('pictures cached from older art are drawn again; current ones are kept', async () => {
    const first = await startServer()
    const dir = first.dir
    const db = first.app.ctx.db
    // Puts a row for this picture in the cache; without it the update below would match nothing.
    await fetch(`${first.base}/images/prod/2.png`)
    // What a server of an older release left behind: its own picture and its own marker.
    const stale = Buffer.from('an older drawing')
    await db.run(
      'UPDATE picture_cache SET png = ?, etag = ? WHERE path = ?',
      stale,
      '"old"',
      'prod/2',
    )
    // The row '~drawn-from' holds a marker for the art, not a picture. Changing it is what makes
    // the next start treat the cached pictures as outdated.
    await db.run("UPDATE picture_cache SET etag = 'older art' WHERE path = '~drawn-from'")
    // The directory has to outlive this server, because the next one starts from it.
    await first.close(true)

    const again = await startServer({ dir })
    let kept: Buffer
    try {
      const body = Buffer.from(await (await fetch(`${again.base}/images/prod/2.png`)).arrayBuffer())
      // Compares with a direct drawing, which relies on the same path giving the same bytes each
      // time.
      assert.ok(body.equals((await drawPicture(again.app.ctx.db, 'prod/2'))!))
      kept = Buffer.from(await (await fetch(`${again.base}/images/prod/3.png`)).arrayBuffer())
    } finally {
      await again.close(true)
    }

    // A restart of the same release keeps what it drew.
    const third = await startServer({ dir })
    try {
      // Reads the table directly, because a request would simply draw a missing picture again and
      // hide that the cache had been emptied.
      const cached = await third.app.ctx.db.get<{ png: Buffer }>(
        'SELECT png FROM picture_cache WHERE path = ?',
        'prod/3',
      )
      assert.ok(cached && Buffer.from(cached.png).equals(kept))
    } finally {
      await third.close()
    }
  })
})
