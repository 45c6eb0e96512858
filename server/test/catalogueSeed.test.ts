/*
 * Seeds new databases with the demo catalogue and checks that the result is repeatable and
 * complete enough for the other tests and the shop. Each database has its own temporary directory,
 * and a schema of its own when a database URL is configured. The tests call `done` in a `finally`
 * block, so nothing is left behind when an assertion fails.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { test } from 'node:test'
import { openDb, type Db } from '../src/db/index.ts'
import { seedCatalogue } from '../src/seed/catalogue.ts'
import { listTopCategories, listWarehouses, wholesaleWarehouseId } from '../src/catalogue/repo.ts'
import { testDatabaseUrl, testSchema } from './helpers.ts'

/** A new database of the engine the suite runs on. */
async function freshDb(): Promise<{ db: Db; done: () => Promise<void> }> {
  // The random suffix gives each call its own directory, so one test can hold two databases at
  // once.
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-catalogue-'))
  const schema = testDatabaseUrl ? testSchema(dir) : undefined
  const db = await openDb({
    file: path.join(dir, 'store.sqlite'),
    url: testDatabaseUrl || undefined,
    schema,
  })
  return {
    db,
    done: async () => {
      // The schema is dropped while the connection is still open, and the directory is removed
      // only after closing, when the store file is no longer in use.
      if (schema) await db.exec(`DROP SCHEMA ${schema} CASCADE`)
      await db.close()
      fs.rmSync(dir, { recursive: true, force: true })
    },
  }
}

const all = (db: Db, sql: string) => db.all(sql)

test('the demo catalogue is the same on every seeding and seeding twice adds nothing', async () => {
  const a = await freshDb()
  const b = await freshDb()
  try {
    await seedCatalogue(a.db)
    await seedCatalogue(b.db)
    // The second database is seeded twice and the first once. Comparing them therefore catches
    // both random content and rows added by the repeated run.
    await seedCatalogue(b.db)
    // `ORDER BY 1` sorts by the first column, because the engine promises no row order without it.
    // The table name is the failure message.
    for (const table of ['warehouses', 'categories', 'products', 'skus'])
      assert.deepEqual(
        await all(a.db, `SELECT * FROM ${table} ORDER BY 1`),
        await all(b.db, `SELECT * FROM ${table} ORDER BY 1`),
        table,
      )
  } finally {
    await a.done()
    await b.done()
  }
})

test('the demo catalogue has what the shop needs', async () => {
  const { db, done } = await freshDb()
  try {
    await seedCatalogue(db)
    const n = async (sql: string) => (await db.value<number>(sql))!
    assert.ok((await n('SELECT COUNT(*) AS n FROM products')) >= 300)
    // Only the retail warehouses are listed; number 90 is reached through its own lookup.
    assert.deepEqual(
      (await listWarehouses(db)).map((w) => w.wh_id),
      [1, 2, 3],
    )
    assert.equal(await wholesaleWarehouseId(db), 90)
    const tops = await listTopCategories(db)
    assert.equal(tops.length, 9)
    for (const t of tops) assert.match(t.image_url, /^\/images\/cate\/\d+\.png$/)
    // Counts top-level categories without a child; the next query does so for the second level, so
    // no menu entry leads to an empty list.
    assert.equal(
      await n(
        'SELECT COUNT(*) AS n FROM categories c WHERE level = 1 AND NOT EXISTS (SELECT 1 FROM categories WHERE parent_id = c.category_id)',
      ),
      0,
    )
    assert.equal(
      await n(
        'SELECT COUNT(*) AS n FROM categories c WHERE level = 2 AND NOT EXISTS (SELECT 1 FROM categories WHERE parent_id = c.category_id)',
      ),
      0,
    )
    const prices = await db.all<{ price: string; origin_price: string }>(
      'SELECT price, origin_price FROM skus',
    )
    // Comparing the filtered rows with an empty list prints the malformed prices on failure, which
    // a plain count would not.
    assert.deepEqual(
      prices.filter((p) => !/^\d+\.\d\d$/.test(p.price) || !/^\d+\.\d\d$/.test(p.origin_price)),
      [],
    )
    for (const wh of [1, 2, 3]) {
      // Prices are stored as texts, so they are cast to compare as numbers.
      assert.ok(
        (await n(
          `SELECT COUNT(*) AS n FROM skus WHERE wh_id = ${wh} AND flash_sale = 1 AND CAST(origin_price AS REAL) > CAST(price AS REAL)`,
        )) >= 10,
      )
      assert.ok(
        (await n(`SELECT COUNT(*) AS n FROM skus WHERE wh_id = ${wh} AND stock <= low_stock`)) >= 3,
      )
    }
    assert.ok(
      (await n(
        `SELECT COUNT(*) AS n FROM products WHERE detail_html LIKE '%<img src="/images/detail/%'`,
      )) >= 300,
    )
    assert.ok((await n(`SELECT COUNT(*) AS n FROM products WHERE detail_images = ''`)) > 0)
    assert.ok((await n(`SELECT COUNT(*) AS n FROM products WHERE detail_images = '[]'`)) > 0)
  } finally {
    await done()
  }
})
