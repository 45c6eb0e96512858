/*
 * Runs the catalogue operations against one shared server and compares their answers with the same
 * server's database, read by plain SQL. The listing tests collect rows through `allPages`, which
 * ends at the first empty page, so they rest on the paging rules checked first. The stock tests
 * alone write to the shared data and put the old value back. Refusals come last and check the
 * error envelope and its text for each bad request.
 */
import assert from 'node:assert/strict'
import { after, before, describe, test } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import {
  allPages,
  assertItem,
  prods,
  result,
  topCategoryOf,
  type Item,
} from './catalogueHelpers.ts'

let server: TestServer
before(async () => {
  server = await startServer()
})
after(async () => {
  await server.close()
})

/**
 * COUNT gives one row even for an empty table, so the non-null assertion holds for the queries
 * passed here.
 */
const count = async (sql: string, ...params: unknown[]) =>
  (await server.app.ctx.db.value<number>(sql, ...params))!
/**
 * Keeps the order and any duplicates of the rows, which the exact comparisons below depend on.
 */
const names = (rows: Item[]) => rows.map((r) => r.sku_name)

describe('paging', () => {
  test('pages of 10 follow each other without gaps or repeats, as one long page', async () => {
    const query = { wh_id: 1, category_id: '', keyword: '' }
    const pages = []
    for (const offset of [0, 10, 20])
      pages.push(await prods(server, { ...query, offset, limit: 10 }))
    for (const page of pages) assert.equal(page.length, 10)
    const long = await prods(server, { ...query, offset: 0, limit: 30 })
    // The three pages joined must equal rows 0 to 29 of the long page, order included. An unstable
    // sort would show here as an id repeated or lost at a page border such as 9 to 10.
    assert.deepEqual(
      pages.flat().map((r) => r.sku_id),
      long.map((r) => r.sku_id),
    )
    long.forEach(assertItem)
  })

  test('the whole assortment ends with a short page and then an empty one', async () => {
    const rows = await allPages(server, { wh_id: 2 })
    assert.equal(rows.length, await count('SELECT COUNT(*) AS n FROM skus WHERE wh_id = 2'))
    // A set drops duplicates, so equal sizes prove that no offer appeared on two pages.
    assert.equal(new Set(rows.map((r) => r.sku_id)).size, rows.length)
    // Starting three rows before the end with a limit of 10 leaves exactly three to return.
    const last = await prods(server, { wh_id: 2, offset: rows.length - 3, limit: 10 })
    assert.equal(last.length, 3)
    // An offset equal to the number of rows is valid and gives an empty list, not a refusal.
    // `allPages` needs this to stop.
    assert.deepEqual(await prods(server, { wh_id: 2, offset: rows.length, limit: 10 }), [])
  })

  test('a call without limit answers the default page of 10', async () => {
    const unlimited = await prods(server, { wh_id: 1, offset: 0 })
    assert.equal(unlimited.length, 10)
    assert.deepEqual(unlimited, await prods(server, { wh_id: 1, offset: 0, limit: 10 }))
  })

  test('numbers sent as texts are read as numbers', async () => {
    // Offset 10 with limit 5 asks for a page other than the default one, so ignoring the texts
    // would give different rows.
    const a = await prods(server, { wh_id: '1', offset: '10', limit: '5' })
    const b = await prods(server, { wh_id: 1, offset: 10, limit: 5 })
    assert.deepEqual(a, b)
  })
})

describe('search', () => {
  // `has` and `not` check single names and tolerate other hits, while `exactly` fixes the whole
  // result. An empty `exactly` is still checked, because an empty array is truthy; it means that
  // nothing may match.
  const cases: { keyword: string; has: string[]; not?: string[]; exactly?: string[] }[] = [
    { keyword: '苹果', has: ['富士苹果', '青苹果', '苹果汁'] },
    { keyword: 'apple', has: ['富士苹果', '蜜脆苹果', '苹果汁'], not: ['菠萝', '凤梨酥'] },
    { keyword: 'APPLE', has: ['富士苹果'] },
    { keyword: 'milk', has: ['全脂牛奶', '巧克力牛奶', '豆浆'] },
    { keyword: 'whole milk', exactly: ['全脂牛奶'], has: [] },
    { keyword: '牛奶　巧克力', exactly: ['巧克力牛奶', '夹心饼干'], has: [] },
    { keyword: '火锅必点', exactly: ['金针菇'], has: [] },
    { keyword: 'lime', has: ['青柠', '雪碧'], not: ['柠檬'] },
    // Only the texts with a literal percent sign, not everything.
    { keyword: '%', exactly: ['橙汁', '消毒液', '黑巧克力'], has: [] },
    { keyword: '_', exactly: [], has: [] },
    { keyword: "' OR 1=1 --", exactly: [], has: [] },
    { keyword: 'durian', exactly: [], has: [] },
  ]
  for (const c of cases)
    test(`"${c.keyword}"`, async () => {
      // Collects all the pages, so a `not` name cannot go unnoticed on a later page.
      const rows = await allPages(server, { wh_id: 1, keyword: c.keyword, category_id: null })
      const found = names(rows)
      for (const name of c.has) assert.ok(found.includes(name), `${name} missing in ${found}`)
      for (const name of c.not ?? []) assert.ok(!found.includes(name), `${name} should not match`)
      // Both sides are sorted because the ranking is not under test here. The expected list is
      // copied first, since `sort` changes its array in place. A product found twice would also
      // fail, as the lengths would differ.
      if (c.exactly) assert.deepEqual(found.sort(), [...c.exactly].sort())
    })

  test('a keyword within a category searches only that category', async () => {
    // Without a category the same keyword also finds 富士苹果 and 青苹果, so the single result shows that
    // both conditions are applied together.
    const rows = await allPages(server, { wh_id: 1, keyword: '苹果', category_id: 7 })
    assert.deepEqual(names(rows), ['苹果汁'])
  })
})

describe('category listing', () => {
  test('an empty keyword with a top-level category lists exactly that category', async () => {
    for (const categoryId of [1, 8, 11]) {
      const rows = await allPages(server, { wh_id: 1, keyword: '', category_id: categoryId })
      assert.ok(rows.length > 0)
      // The membership check catches rows of other categories, and the count below catches missing
      // ones; neither would be enough alone.
      for (const row of rows) assert.equal(await topCategoryOf(server, row.sku_id), categoryId)
      // A product stores its third-level category, so the query climbs two steps: `cate3_id` to
      // its parent c2, then c2's `parent_id`, which is the top-level category.
      const expected = await count(
        `SELECT COUNT(*) AS n FROM skus s JOIN products p ON p.product_id = s.product_id
         JOIN categories c3 ON c3.category_id = p.cate3_id
         JOIN categories c2 ON c2.category_id = c3.parent_id WHERE s.wh_id = 1 AND c2.parent_id = ?`,
        categoryId,
      )
      assert.equal(rows.length, expected)
    }
  })

  test('a second-level chip lists its own products only', async () => {
    // Both levels are sent at once, and the second must narrow the first: 富士苹果 is absent although
    // category 1 alone is much wider than one chip.
    const rows = await allPages(server, { wh_id: 1, keyword: '', category_id: 1, cate2_id: 102 })
    assert.ok(names(rows).includes('西兰花'))
    assert.ok(!names(rows).includes('富士苹果'))
  })

  test('query_categories gives every top-level category its second and third levels', async () => {
    const tops = await server.app.ctx.db.all<{ category_id: number }>(
      'SELECT category_id FROM categories WHERE level = 1',
    )
    assert.equal(tops.length, 9)
    for (const { category_id } of tops) {
      const { categories } = await result(server, 'query_categories', { category_id })
      assert.ok(categories.length >= 2)
      for (const c2 of categories) {
        assert.equal(typeof c2.cate2_id, 'number')
        assert.ok(c2.cate2_name)
        assert.equal(c2.category_id, category_id)
        assert.ok(c2.cate3s.length >= 1)
        // Comparing the key list fixes the names, their order and their number, so an extra field
        // on a third-level entry fails too.
        for (const c3 of c2.cate3s) assert.deepEqual(Object.keys(c3), ['cate3_id', 'cate3_name'])
      }
    }
  })

  test('cate2_prod_home groups the offers of each third-level category', async () => {
    const { categories } = await result(server, 'query_categories', { category_id: 1 })
    const fruit = categories[0]
    const { cate3s } = await result(server, 'cate2_prod_home', {
      cate2_id: fruit.cate2_id,
      wh_id: 1,
    })
    // The groups must come in the same order as the third-level entries of `query_categories`. The
    // check of the first group below relies on that order to find the apples.
    assert.deepEqual(
      cate3s.map((g: { cate3_id: number }) => g.cate3_id),
      fruit.cate3s.map((c: { cate3_id: number }) => c.cate3_id),
    )
    const apples = cate3s[0].prods as Item[]
    assert.ok(names(apples).includes('富士苹果'))
    apples.forEach(assertItem)
  })
})

describe('home and flash sale', () => {
  test('prod_home has one section per category and flash-sale promos', async () => {
    const home = await result(server, 'prod_home', { wh_id: 1 })
    assert.equal(home.categories.length, 9)
    for (const section of home.categories) {
      assert.equal(typeof section.category_id, 'number')
      assert.ok(section.category_name)
      // A section may be neither empty nor longer than 10 offers.
      assert.ok(section.prods.length > 0 && section.prods.length <= 10)
      for (const p of section.prods)
        assert.equal(await topCategoryOf(server, p.sku_id), section.category_id)
    }
    assert.ok(home.promos.length > 0)
    for (const p of home.promos as Item[]) {
      assertItem(p)
      // Prices are texts, so they are converted before comparing; as texts, "9.90" would count as
      // greater than "10.00".
      assert.ok(Number(p.origin_price) > Number(p.sku_price), `${p.sku_name} not reduced`)
    }
  })

  test('query_sale_prods pages through the flash sales of the warehouse', async () => {
    for (const whId of [1, 2, 3]) {
      const rows = await allPages(server, { wh_id: whId, category_id: '' }, 'query_sale_prods')
      // The expected number comes from the `flash_sale` column, and each row must in turn carry
      // sale type 2 and a reduced price.
      assert.equal(
        rows.length,
        await count('SELECT COUNT(*) AS n FROM skus WHERE wh_id = ? AND flash_sale = 1', whId),
      )
      for (const r of rows) {
        assert.ok(Number(r.origin_price) > Number(r.sku_price))
        assert.equal(r.sale_type, 2)
      }
    }
  })

  test('query_sale_prods with a category keeps the flash sales of that category', async () => {
    const every = await allPages(server, { wh_id: 1, category_id: '' }, 'query_sale_prods')
    const topOf = new Map<number, number>()
    // Looks up the top-level category of each flash sale once, so the comparison below needs no
    // further queries for it.
    for (const r of every) topOf.set(r.sku_id, await topCategoryOf(server, r.sku_id))
    for (const top of new Set(topOf.values())) {
      const rows = await allPages(server, { wh_id: 1, category_id: top }, 'query_sale_prods')
      // Filtering the full list keeps its order, so the operation must return the same offers in
      // the same order when it is given the category.
      assert.deepEqual(
        rows.map((r) => r.sku_id),
        every.filter((r) => topOf.get(r.sku_id) === top).map((r) => r.sku_id),
      )
    }
  })

  // The mark itself counts as short. With `low_stock` 5, a stock of 4 or 5 gives `outstock_info` 1
  // and a stock of 6 gives 0.
  const stockMarks: [string, number, number][] = [
    ['one below the mark', -1, 1],
    ['exactly at the mark', 0, 1],
    ['one above the mark', 1, 0],
  ]
  for (const [label, fromMark, outstock] of stockMarks)
    test(`stock ${label} gives outstock_info ${outstock}`, async () => {
      const db = server.app.ctx.db
      // `low_stock > 1` keeps the stock above zero even one below the mark, so the answer comes
      // from the mark and not from an empty shelf. The fixed order picks the same offer for each
      // of the three cases.
      const sku = (await db.get<{ sku_id: number; stock: number; low_stock: number }>(
        'SELECT sku_id, stock, low_stock FROM skus WHERE wh_id = 1 AND low_stock > 1 ORDER BY sku_id LIMIT 1',
      ))!
      await db.run(
        'UPDATE skus SET stock = ? WHERE sku_id = ?',
        sku.low_stock + fromMark,
        sku.sku_id,
      )
      try {
        const detail = await result(server, 'prod_detail', { sku_id: sku.sku_id })
        assert.equal(detail.outstock_info, outstock)
      } finally {
        // Restored even when the assertion fails, because later tests read the same database and
        // one of them counts the offers short of stock.
        await db.run('UPDATE skus SET stock = ? WHERE sku_id = ?', sku.stock, sku.sku_id)
      }
    })

  test('a few offers are marked short of stock, exactly those at or below their mark', async () => {
    const rows = await allPages(server, { wh_id: 1 })
    const short = rows.filter((r) => r.outstock_info === 1)
    // Bounds the share of marked offers: with 200 rows, at least 3 and at most 39 may be short.
    assert.ok(short.length >= 3 && short.length < rows.length / 5, `${short.length} short`)
    const expected = await count(
      'SELECT COUNT(*) AS n FROM skus WHERE wh_id = 1 AND stock <= low_stock',
    )
    assert.equal(short.length, expected)
  })
})

describe('warehouses', () => {
  test('each retail warehouse has its own assortment, prices and flash sales', async () => {
    const [a, b, c] = await Promise.all([1, 2, 3].map((wh) => allPages(server, { wh_id: wh })))
    // The remainder of `sku_id` by 10000 serves as the key that matches offers between warehouses:
    // 10042 and 20042 would both give 42.
    const products = (rows: Item[]) => new Set(rows.map((r) => r.sku_id % 10000))
    assert.notDeepEqual(products(a), products(b))
    assert.notDeepEqual(products(b), products(c))
    // Takes sale type 1 only, so a flash-sale reduction is not mistaken for a price difference
    // between warehouses. The result is undefined when the warehouse has no such offer.
    const priceOf = (rows: Item[], product: number) =>
      rows.find((r) => r.sku_id % 10000 === product && r.sale_type === 1)?.sku_price
    // Keeps products that have a type 1 price in both warehouses; otherwise a missing price would
    // count as a differing one below.
    const shared = [...products(a)].filter(
      (p) => products(b).has(p) && priceOf(a, p) && priceOf(b, p),
    )
    const differing = shared.filter((p) => priceOf(a, p) !== priceOf(b, p))
    assert.ok(differing.length > shared.length / 2)
    const promos = await Promise.all([1, 2].map((wh) => result(server, 'prod_home', { wh_id: wh })))
    assert.notDeepEqual(promos[0].promos, promos[1].promos)
  })

  test('the wholesale warehouse sells cases at a lower price per unit', async () => {
    const retail = await allPages(server, { wh_id: 1 })
    const bulk = await allPages(server, { wh_id: 90 })
    assert.ok(bulk.length > 100)
    let compared = 0
    for (const b of bulk) {
      assert.match(b.unit_desc, /^(箱|提|排)/)
      const r = retail.find((x) => x.sku_id % 10000 === b.sku_id % 10000)
      // Only a type 3 case and a type 1 offer of the same product are compared; a flash-sale price
      // on the retail side would distort the result.
      if (!r || b.sale_type !== 3 || r.sale_type !== 1) continue
      // The first number in the unit text is taken as the units per case, and 1 when there is
      // none. A case of 12 at 50.00 passes against a retail price of 4.50, since 12 x 4.50 is
      // 54.00.
      const units = Number(/(\d+)/.exec(b.unit_desc)?.[1] ?? 1)
      assert.ok(Number(b.sku_price) < Number(r.sku_price) * units, `${b.sku_name} ${b.unit_desc}`)
      compared++
    }
    // The loop skips what it cannot match, so this makes sure that enough pairs were really
    // compared.
    assert.ok(compared > 50)
    for (const b of bulk) {
      // Category 8 does have offers in warehouse 1, as the category listing test requires, but
      // none may appear here.
      assert.notEqual(await topCategoryOf(server, b.sku_id), 8, 'no dry cleaning in bulk')
    }
  })
})

describe('refusals', () => {
  // Operation, body and the text expected in `ev_context`. Most patterns match a part of the text,
  // so they hold when a prefix or another sentence is added; the last one is anchored at both ends
  // and fixes the whole message with the order of its sentences.
  const cases: [string, Record<string, unknown>, RegExp][] = [
    ['query_prods', { wh_id: 1, offset: -1, limit: 10 }, /列表位置不能为负数/],
    ['query_prods', { wh_id: 1, offset: 0, limit: 101 }, /每页数量不能大于 100/],
    ['query_prods', { wh_id: 1, offset: 0, limit: 0 }, /每页数量至少为 1/],
    ['query_prods', { wh_id: 1, offset: 1.5, limit: 10 }, /列表位置必须是整数/],
    ['query_prods', { wh_id: 999, offset: 0, limit: 10 }, /仓库不存在/],
    ['query_prods', { wh_id: 0, offset: 0, limit: 10 }, /仓库不存在/],
    ['query_prods', { offset: 0, limit: 10 }, /仓库/],
    ['query_prods', { wh_id: 'north', offset: 0, limit: 10 }, /仓库必须是整数/],
    ['query_prods', { wh_id: 1, keyword: 'x'.repeat(51) }, /关键词不能多于/],
    ['query_prods', { wh_id: 1, keyword: ['apple'] }, /关键词必须是文本/],
    ['query_prods', { wh_id: 1, category_id: 123456 }, /分类不存在/],
    ['query_prods', { wh_id: 1, cate2_id: 1 }, /分类不存在/],
    ['query_sale_prods', { wh_id: 1, offset: -10, limit: 10 }, /列表位置不能为负数/],
    ['query_sale_prods', { wh_id: 1, offset: 0, limit: 500 }, /每页数量不能大于 100/],
    ['query_sale_prods', { wh_id: 4, offset: 0, limit: 10 }, /仓库不存在/],
    ['prod_home', { wh_id: 5 }, /仓库不存在/],
    ['prod_home', {}, /仓库/],
    ['prod_detail', { sku_id: 999999 }, /商品不存在/],
    ['prod_detail', { sku_id: -3 }, /商品不存在/],
    ['prod_detail', { sku_id: 'abc' }, /商品必须是整数/],
    ['query_categories', { category_id: 101 }, /分类不存在/],
    ['query_categories', { category_id: 9 }, /分类不存在/],
    ['cate2_prod_home', { cate2_id: 1011, wh_id: 1 }, /分类不存在/],
    ['cate2_prod_home', { cate2_id: 101, wh_id: 77 }, /仓库不存在/],
    // six bad fields: the first five are named, one sentence each, the sixth left out
    [
      'query_prods',
      { wh_id: 'x', offset: -1, limit: 0, keyword: 5, category_id: 'a', cate2_id: 'b' },
      /^请求参数错误: 列表位置不能为负数；每页数量至少为 1；仓库必须是整数；关键词必须是文本；分类必须是整数$/,
    ],
  ]
  for (const [op, body, context] of cases)
    test(`${op} ${JSON.stringify(body).slice(0, 60)}`, async () => {
      const answer = await server.op(op, body)
      // A refusal still travels with HTTP status 200. Callers recognise it by `ev_error` 1, and
      // `ev_result` is null, so the status alone tells them nothing.
      assert.equal(answer.status, 200)
      assert.equal(answer.body.ev_error, 1)
      assert.equal(answer.body.ev_message, 'SYSTEM_ERROR_W_MSG')
      assert.match(answer.body.ev_context, context)
      assert.equal(answer.body.ev_result, null)
    })
})
