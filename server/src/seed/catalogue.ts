/*
 * Expands the category tree into a flat, numbered product list and writes it as warehouses,
 * categories, products and one set of offers per warehouse. Product ids come from the position in
 * the tree, and picture paths and sku ids are built from them. Prices, stock and origins are drawn
 * from generators with fixed seeds, so the order and number of draws shape the result. All writes
 * share one transaction, which starts by checking that no warehouse is present.
 */
import type { Db } from '../db/index.ts'
import { catalogueTree } from './catalogueTree.ts'
import { bulkPrice, bulkUnit, seededRandom, shelfPrice } from './cataloguePricing.ts'
import { parseProduct, type ProductSpec, type TopCategorySpec } from './catalogueTypes.ts'

/**
 * The settings from which seedOffers derives a warehouse's range, prices and promotions.
 */
interface WarehouseSpec {
  wh_id: number
  name: string
  /**
   * A wholesale warehouse takes only products whose top category has `wholesale` set, and sells
   * them in bulk units where bulkUnit gives one.
   */
  kind: 'retail' | 'wholesale'
  /** Price level against the base prices. */
  factor: number
  /** Share of the products the warehouse carries. */
  carries: number
  /**
   * Number of products on flash sale, capped at the number the warehouse carries.
   */
  flashSales: number
}

/**
 * Array order becomes `sort_order`. A factor of exactly 1 keeps the base prices as written, while
 * other factors send them through a pricing helper.
 */
export const demoWarehouses: WarehouseSpec[] = [
  { wh_id: 1, name: '大多伦多地区', kind: 'retail', factor: 1, carries: 1, flashSales: 16 },
  { wh_id: 2, name: '大温哥华地区', kind: 'retail', factor: 1.06, carries: 0.9, flashSales: 14 },
  { wh_id: 3, name: '蒙特利尔地区', kind: 'retail', factor: 0.97, carries: 0.86, flashSales: 12 },
  {
    wh_id: 90,
    name: '团购批发中心',
    kind: 'wholesale',
    factor: 0.72,
    carries: 0.75,
    flashSales: 6,
  },
]

/**
 * A parsed product line with its place in the tree; `top` stays attached because origins, storage
 * advice and the wholesale flag are held on the top category.
 */
interface SeedProduct extends ProductSpec {
  /**
   * Counts from 1 across the whole tree, not within a category.
   */
  id: number
  cate3: number
  top: TopCategorySpec
}

/**
 * The id is computed before the push, so the first product gets 1. Inserting or moving a line in
 * the tree renumbers the products after it, and with them their picture paths and sku ids. The
 * spread comes first so that the fields set here win over parsed ones of the same name.
 */
function allProducts(): SeedProduct[] {
  const out: SeedProduct[] = []
  for (const top of catalogueTree)
    for (const c2 of top.cate2s)
      for (const c3 of c2.cate3s)
        for (const line of c3.products)
          out.push({ ...parseProduct(line), id: out.length + 1, cate3: c3.id, top })
  return out
}

/**
 * Writes numeric references, such as `&#60;` for `<`. A single pass covers all five characters, so
 * the `&` of a reference just written is not escaped again. Quotes are included because the result
 * is also used inside an `alt` attribute.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}

/**
 * Adds the closing full stop to the description itself, so product lines leave it out. The picture
 * path is built from the numeric id and needs no escaping.
 */
function detailHtml(p: SeedProduct, origin: string): string {
  return [
    `<p>${escapeHtml(p.desc)}。</p>`,
    `<p><img src="/images/detail/${p.id}.png" alt="${escapeHtml(p.name)}" width="600" height="400"/></p>`,
    '<ul>',
    `<li><b>规格：</b>${escapeHtml(p.unit)}</li>`,
    `<li><b>产地：</b>${escapeHtml(origin)}</li>`,
    `<li><b>储存：</b>${escapeHtml(p.top.storage)}</li>`,
    '</ul>',
  ].join('')
}

/** Extra pictures under the description; some products have none, written in both empty forms. */
function detailImages(id: number): string {
  // The remainder picks the form: 0 and 1 are the two empty ones, 2 gives two pictures, 3 gives
  // one and 4 gives three. Product 7 has remainder 2 and gets `7-1.png` and `7-2.png`.
  const kind = id % 5
  if (kind === 0) return ''
  if (kind === 1) return '[]'
  const count = kind === 2 ? 2 : kind === 3 ? 1 : 3
  // Stored as JSON text, matching the `[]` form above.
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => `/images/detail/${id}-${i + 1}.png`),
  )
}

/**
 * Walks the tree from the top down, so `parent_id` names a row that has already been inserted.
 */
async function seedCategories(db: Db): Promise<void> {
  // Values are bound by position: each call must pass all nine, in the order of the column list.
  const insert = (...values: unknown[]) =>
    db.run(
      `INSERT INTO categories (category_id, parent_id, level, name, picture, colour, art_shape,
         art_colour, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      ...values,
    )
  // The index at each level becomes `sort_order`, so it restarts at 0 under every parent and
  // orders siblings only.
  for (const [i, top] of catalogueTree.entries()) {
    await insert(
      top.id,
      null,
      1,
      top.name,
      `cate/${top.id}`,
      top.colour,
      top.icon,
      top.iconColour,
      i,
    )
    for (const [j, c2] of top.cate2s.entries()) {
      // Lower levels have no picture or art of their own and take the colour of their top
      // category.
      await insert(c2.id, top.id, 2, c2.name, '', top.colour, '', '', j)
      for (const [k, c3] of c2.cate3s.entries()) {
        await insert(c3.id, c2.id, 3, c3.name, '', top.colour, '', '', k)
      }
    }
  }
}

/**
 * One generator serves the whole loop with one draw per product, so adding a product in the middle
 * shifts the draws of those after it.
 */
async function seedProducts(db: Db, products: SeedProduct[]): Promise<void> {
  const random = seededRandom(20240501)
  for (const p of products) {
    // Scales the draw to a list index: with six origins, 0.5 gives index 3, the fourth one. Each
    // top category needs at least one origin, since escapeHtml cannot take undefined.
    const origin = p.top.origins[Math.floor(random() * p.top.origins.length)]
    await db.run(
      `INSERT INTO products (product_id, cate3_id, name, name_en, description, detail_html,
         detail_images, picture, art_shape, art_colour) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      p.id,
      p.cate3,
      p.name,
      p.en,
      p.desc,
      detailHtml(p, origin),
      detailImages(p.id),
      `prod/${p.id}`,
      p.shape,
      p.colour,
    )
  }
}

/**
 * Uses the generator in a fixed sequence: first the range, then the flash sales, then the price,
 * stock and sort order of each offer. An extra draw anywhere changes the values that follow it in
 * this warehouse, but not in the others, which have their own seeds.
 */
async function seedOffers(db: Db, wh: WarehouseSpec, products: SeedProduct[]): Promise<void> {
  const random = seededRandom(wh.wh_id * 7919)
  // The draw comes last in the condition, so a product barred from wholesale uses none. With
  // `carries` at 1 every draw below 1 passes and the whole range is kept.
  const carried = products.filter(
    (p) => (wh.kind === 'retail' || p.top.wholesale) && random() < wh.carries,
  )
  // The set drops repeated picks and the loop draws again until it is full. The cap at
  // `carried.length` lets it end when few products are carried; with none, it does not run.
  const flash = new Set<number>()
  while (flash.size < Math.min(wh.flashSales, carried.length))
    flash.add(carried[Math.floor(random() * carried.length)].id)
  for (const p of carried) {
    // Null for retail, and any product without a bulk unit is then priced and labelled like a
    // retail one, still at this warehouse's factor.
    const bulk = wh.kind === 'wholesale' ? bulkUnit(p.unit) : null
    // Bulk prices scale with the number of pieces. Otherwise a base of 2.49 stays `2.49` at factor
    // 1, while factor 1.06 passes 2.6394 to shelfPrice.
    const regular = bulk
      ? bulkPrice(p.price * bulk.count * wh.factor)
      : wh.factor === 1
        ? p.price.toFixed(2)
        : shelfPrice(p.price * wh.factor)
    const onSale = flash.has(p.id)
    // A flash sale takes 60 to 80 percent of the regular price, so 10.00 enters shelfPrice as 6.00
    // up to just under 8.00. `regular` is converted because it may be text, and it is still stored
    // as `origin_price`. Only offers on sale use this draw.
    const price = onSale ? shelfPrice(Number(regular) * (0.6 + random() * 0.2)) : regular
    // A few offers run short, so the shop shows its stock-short badge.
    const stock = random() < 0.05 ? Math.floor(random() * 5) : 20 + Math.floor(random() * 380)
    // The sku id joins warehouse and product: warehouse 2 with product 7 gives 20007, which stays
    // unique while product ids are below 10000. In `sale_type` a flash sale (2) takes precedence
    // over bulk (3), and 1 is the ordinary case. Stock is 0 to 4 for about one offer in twenty,
    // otherwise 20 to 399.
    await db.run(
      `INSERT INTO skus (sku_id, wh_id, product_id, price, origin_price, unit_desc, stock,
         sale_type, flash_sale, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      wh.wh_id * 10000 + p.id,
      wh.wh_id,
      p.id,
      price,
      regular,
      bulk ? bulk.unit : p.unit,
      stock,
      onSale ? 2 : bulk ? 3 : 1,
      onSale ? 1 : 0,
      Math.floor(random() * 100000),
    )
  }
}

/** Writes the demo catalogue into an empty database; a catalogue already there is kept. */
export async function seedCatalogue(db: Db): Promise<void> {
  // Built before the transaction opens, so parsing the tree does not prolong it.
  const products = allProducts()
  // The check inside: two processes starting on one new database seed it once.
  await db.transaction(async () => {
    // Warehouse rows stand for the whole catalogue: a single one is enough to skip everything
    // below. That works because they are committed together with the categories, products and
    // offers.
    const present = await db.value<number>('SELECT COUNT(*) FROM warehouses')
    if ((present ?? 0) > 0) return
    for (const [i, w] of demoWarehouses.entries()) {
      await db.run(
        'INSERT INTO warehouses (wh_id, name, kind, sort_order) VALUES (?, ?, ?, ?)',
        w.wh_id,
        w.name,
        w.kind,
        i,
      )
    }
    // Categories come before the products that name them by `cate3_id`, and products before the
    // offers that name them by `product_id`.
    await seedCategories(db)
    await seedProducts(db, products)
    for (const w of demoWarehouses) await seedOffers(db, w, products)
  })
}
