/*
 * Compares the product detail answer with the list answer and with the forms its stored pictures
 * can take, then checks the addresses given to pictures. One server is shared by all tests and
 * accepts any Host, so requests with forged headers get as far as the operation. Offers are found
 * by keyword or by a condition on the stored row, and several returned picture addresses are
 * fetched to prove that they lead somewhere.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import { prods, result } from './catalogueHelpers.ts'

let server: TestServer
before(async () => {
  // Any Host reaches the operations, as behind a proxy that passes every name on: the picture
  // tests below look at what the answers make of a forged one.
  server = await startServer({ settings: { allowedHosts: [] } })
})
after(async () => {
  await server.close()
})

/** The retail offer in warehouse 1 of a product whose stored `detail_images` has this form. */
async function skuWithImages(where: string): Promise<number> {
  const row = await server.app.ctx.db.get<{ sku_id: number }>(
    `SELECT s.sku_id FROM skus s JOIN products p ON p.product_id = s.product_id
     WHERE s.wh_id = 1 AND ${where} ORDER BY s.sku_id LIMIT 1`,
  )
  assert.ok(row, where)
  return row.sku_id
}

describe('prod_detail', () => {
  test('the detail repeats the list record and carries the description as HTML with a picture', async () => {
    const [item] = await prods(server, { wh_id: 1, keyword: '富士苹果' })
    const detail = await result(server, 'prod_detail', { sku_id: item.sku_id })
    for (const key of [
      'sku_id',
      'sku_name',
      'sku_price',
      'origin_price',
      'unit_desc',
      'image_url',
      'outstock_info',
      'sale_type',
    ])
      assert.deepEqual(detail[key], item[key as keyof typeof item], key)
    assert.match(detail.sku_desc, /^<p>.+<\/p>/)
    assert.match(detail.sku_desc, new RegExp(`<img src="${server.base}/images/detail/\\d+\\.png"`))
    // The list's short sku_desc moves to sku_brief in the detail, where sku_desc holds the HTML
    // instead.
    assert.equal(detail.sku_brief, item.sku_desc)
    const picture = /src="([^"]+)"/.exec(detail.sku_desc)![1]
    const answer = await fetch(picture)
    assert.equal(answer.headers.get('content-type'), 'image/png')
  })

  // Each row gives a name, the condition that finds an offer and the number of pictures expected.
  // One comma in the stored array means two pictures, no comma one.
  const variants: [string, string, number][] = [
    ['empty text', "p.detail_images = ''", 0],
    ['empty array', "p.detail_images = '[]'", 0],
    [
      'one picture',
      // Counted by their commas (JSON functions differ between the engines; paths hold none).
      `p.detail_images LIKE '["%"]' AND p.detail_images NOT LIKE '%,%'`,
      1,
    ],
    ['two pictures', `p.detail_images LIKE '["%","%"]' AND p.detail_images NOT LIKE '%,%,%'`, 2],
  ]
  for (const [name, where, count] of variants)
    test(`detail_images: ${name}`, async () => {
      const detail = await result(server, 'prod_detail', { sku_id: await skuWithImages(where) })
      assert.equal(typeof detail.detail_images, 'string')
      // Only the first variant's condition contains two adjacent quotes. Stored empty text must
      // come back as empty text, which JSON.parse would reject, while an empty array stays '[]'.
      if (where.includes("''")) assert.equal(detail.detail_images, '')
      else {
        const list = JSON.parse(detail.detail_images) as string[]
        assert.equal(list.length, count)
        if (count === 0) assert.equal(detail.detail_images, '[]')
        for (const url of list) {
          assert.match(url, new RegExp(`^${server.base}/images/detail/\\d+-\\d\\.png$`))
          assert.equal((await fetch(url)).status, 200)
        }
      }
    })

  test('a wholesale offer shows its case unit and price', async () => {
    // The wholesale offer is looked up in warehouse 90, and the detail must keep that warehouse
    // along with the unit and price.
    const [bulk] = await prods(server, { wh_id: 90, keyword: '可乐' })
    const detail = await result(server, 'prod_detail', { sku_id: bulk.sku_id })
    assert.equal(detail.unit_desc, bulk.unit_desc)
    assert.equal(detail.sku_price, bulk.sku_price)
    assert.equal(detail.wh_id, 90)
  })
})

describe('picture addresses', () => {
  const ask = async (target: TestServer, headers: Record<string, string>) => {
    // inject, because fetch may not send a Host header of the caller's choosing
    const answer = await target.app.inject({
      method: 'POST',
      url: '/pelmar/app/v1/prod_detail',
      headers: { 'content-type': 'application/json', ...headers },
      payload: { sku_id: 10001 },
    })
    return JSON.parse(answer.body).ev_result as { image_url: string; sku_desc: string }
  }
  // Host is forged both as a plain name and with markup that would break out of the src attribute;
  // the last case leaves it alone and uses the forwarding headers.
  const forged: [string, Record<string, string>][] = [
    ['another host', { host: 'shop.local:8080' }],
    ['markup in the host', { host: 'evil"><script>x' }],
    ['a forwarded protocol', { 'x-forwarded-proto': 'https', 'x-forwarded-host': 'evil.example' }],
  ]
  for (const [label, headers] of forged)
    test(`stay on the server's own address whatever the request says (${label})`, async () => {
      const detail = await ask(server, headers)
      // The address must be the server's own base, with no trace of the request's headers.
      assert.equal(detail.image_url, `${server.base}/images/prod/1.png`)
      assert.ok(detail.sku_desc.includes(`src="${server.base}/images/detail/1.png"`))
    })

  test('use the configured public base address', async () => {
    // Hosts are left open here too, so the forged name reaches the operation and the configured
    // base has to win over it.
    const shop = await startServer({
      settings: { publicBase: 'https://shop.example', allowedHosts: [] },
    })
    try {
      const detail = await ask(shop, { host: 'evil.example' })
      assert.equal(detail.image_url, 'https://shop.example/images/prod/1.png')
      assert.ok(detail.sku_desc.includes('src="https://shop.example/images/detail/1.png"'))
    } finally {
      await shop.close()
    }
  })
})
