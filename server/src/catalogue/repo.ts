// Catalogue queries. Every value from a request reaches SQL as a bound parameter.
import type { Db } from '../db/index.ts'
import { pictureUrl } from '../pictures/urls.ts'
import type { DetailRow, OfferRow } from './records.ts'

export interface Warehouse {
  wh_id: number
  name: string
}

export interface CategoryRow {
  category_id: number
  parent_id: number | null
  level: number
  name: string
}

const OFFER_COLUMNS = `s.sku_id, s.wh_id, s.product_id, p.name, p.description, s.price,
  s.origin_price, s.unit_desc, p.picture, s.stock, s.low_stock, s.sale_type, s.flash_sale,
  p.cate3_id`
const OFFER_FROM = `FROM skus s JOIN products p ON p.product_id = s.product_id
  JOIN categories c3 ON c3.category_id = p.cate3_id
  JOIN categories c2 ON c2.category_id = c3.parent_id`
const OFFER_ORDER = 'ORDER BY s.sort_order, s.sku_id'

/** The retail warehouses customers choose from, in display order. */
export function listWarehouses(db: Db): Warehouse[] {
  return db
    .raw.prepare(`SELECT wh_id, name FROM warehouses WHERE kind = 'retail' ORDER BY sort_order, wh_id`)
    .all() as Warehouse[]
}

/** The warehouse that serves wholesale accounts; 0 when the store has none. */
export function wholesaleWarehouseId(db: Db): number {
  const row = db
    .raw.prepare(`SELECT wh_id FROM warehouses WHERE kind = 'wholesale' ORDER BY sort_order LIMIT 1`)
    .get() as { wh_id: number } | undefined
  return row?.wh_id ?? 0
}

export function warehouseExists(db: Db, whId: number): boolean {
  return db.raw.prepare('SELECT 1 FROM warehouses WHERE wh_id = ?').get(whId) !== undefined
}

/** The top-level categories as the start-up load's `category_list` entries. */
export function listTopCategories(db: Db, base = '') {
  const rows = db
    .raw.prepare(
      `SELECT category_id, name, picture FROM categories WHERE level = 1
       ORDER BY sort_order, category_id`,
    )
    .all() as { category_id: number; name: string; picture: string }[]
  return rows.map((r) => ({
    category_id: r.category_id,
    name: r.name,
    image_url: pictureUrl(r.picture, base),
  }))
}

export function findCategory(db: Db, id: number): CategoryRow | undefined {
  return db
    .raw.prepare('SELECT category_id, parent_id, level, name FROM categories WHERE category_id = ?')
    .get(id) as CategoryRow | undefined
}

function children(db: Db, parentId: number): { category_id: number; name: string }[] {
  return db
    .raw.prepare(
      'SELECT category_id, name FROM categories WHERE parent_id = ? ORDER BY sort_order, category_id',
    )
    .all(parentId) as { category_id: number; name: string }[]
}

/** Second-level categories of a top-level one, each with its third-level entries. */
export function listSubcategories(db: Db, topId: number) {
  return children(db, topId).map((c2) => ({
    cate2_id: c2.category_id,
    cate2_name: c2.name,
    category_id: topId,
    cate3s: children(db, c2.category_id).map((c3) => ({
      cate3_id: c3.category_id,
      cate3_name: c3.name,
    })),
  }))
}

export interface ProductQuery {
  whId: number
  /** A category of any level; its products and those of the categories under it. */
  categoryId?: number
  cate2Id?: number
  /** Words that must all occur in the name, English name or description. */
  words: string[]
  offset: number
  limit: number
}

function likePattern(word: string): string {
  return `%${word.replace(/[\\%_]/g, (ch) => `\\${ch}`)}%`
}

export function queryOffers(db: Db, q: ProductQuery): OfferRow[] {
  const where = ['s.wh_id = ?']
  const params: (string | number)[] = [q.whId]
  if (q.categoryId !== undefined) {
    where.push('(c3.category_id = ? OR c2.category_id = ? OR c2.parent_id = ?)')
    params.push(q.categoryId, q.categoryId, q.categoryId)
  }
  if (q.cate2Id !== undefined) {
    where.push('c2.category_id = ?')
    params.push(q.cate2Id)
  }
  for (const word of q.words) {
    // English words match from the start of a word of the English name, so "apple" finds the
    // apples but not the pineapple; Chinese words match anywhere.
    where.push(
      `(p.name LIKE ? ESCAPE '\\' OR p.description LIKE ? ESCAPE '\\'
        OR (' ' || replace(replace(p.name_en, '-', ' '), '(', ' ')) LIKE ? ESCAPE '\\')`,
    )
    const pattern = likePattern(word)
    params.push(pattern, pattern, /^[\x20-\x7e]+$/.test(word) ? `% ${pattern.slice(1)}` : pattern)
  }
  params.push(q.limit, q.offset)
  return db
    .raw.prepare(
      `SELECT ${OFFER_COLUMNS} ${OFFER_FROM} WHERE ${where.join(' AND ')} ${OFFER_ORDER}
       LIMIT ? OFFSET ?`,
    )
    .all(...params) as OfferRow[]
}

export function flashSaleOffers(
  db: Db,
  whId: number,
  offset: number,
  limit: number,
  categoryId?: number,
): OfferRow[] {
  const inCategory =
    categoryId === undefined
      ? ''
      : 'AND (c3.category_id = ? OR c2.category_id = ? OR c2.parent_id = ?)'
  const params = categoryId === undefined ? [] : [categoryId, categoryId, categoryId]
  return db
    .raw.prepare(
      `SELECT ${OFFER_COLUMNS} ${OFFER_FROM} WHERE s.wh_id = ? AND s.flash_sale = 1 ${inCategory}
       ${OFFER_ORDER} LIMIT ? OFFSET ?`,
    )
    .all(whId, ...params, limit, offset) as OfferRow[]
}

/** Up to `perSection` offers of each top-level category the warehouse carries, in grid order. */
export function homeSections(db: Db, whId: number, perSection: number) {
  const tops = db
    .raw.prepare(
      'SELECT category_id, name FROM categories WHERE level = 1 ORDER BY sort_order, category_id',
    )
    .all() as { category_id: number; name: string }[]
  return tops
    .map((top) => ({
      category_id: top.category_id,
      category_name: top.name,
      rows: queryOffers(db, {
        whId,
        categoryId: top.category_id,
        words: [],
        offset: 0,
        limit: perSection,
      }),
    }))
    .filter((section) => section.rows.length > 0)
}

/** Third-level groups of a second-level category with the warehouse's offers in each. */
export function cate3Groups(db: Db, cate2Id: number, whId: number, perGroup: number) {
  return children(db, cate2Id).map((c3) => ({
    cate3_id: c3.category_id,
    cate3_name: c3.name,
    rows: queryOffers(db, {
      whId,
      categoryId: c3.category_id,
      words: [],
      offset: 0,
      limit: perGroup,
    }),
  }))
}

export function findOffer(db: Db, skuId: number): DetailRow | undefined {
  return db
    .raw.prepare(
      `SELECT ${OFFER_COLUMNS}, p.detail_html, p.detail_images ${OFFER_FROM} WHERE s.sku_id = ?`,
    )
    .get(skuId) as DetailRow | undefined
}

/**
 * The search field's suggestions: a few of the warehouse's offers and categories whose name
 * holds the words, those that start with them first. The offers are read through the
 * warehouse's index (`skus_wh`) and both reads stop at `limit`, so a keystroke costs little
 * whatever the catalogue holds.
 */
export function suggestions(db: Db, whId: number, words: string, limit: number) {
  const pattern = likePattern(words)
  const prefix = `${pattern.slice(1)}`
  const prods = db
    .raw.prepare(
      `SELECT s.sku_id, p.name, p.picture FROM skus s JOIN products p ON p.product_id = s.product_id
       WHERE s.wh_id = ? AND (p.name LIKE ? ESCAPE '\\' OR p.name_en LIKE ? ESCAPE '\\')
       ORDER BY (p.name LIKE ? ESCAPE '\\' OR p.name_en LIKE ? ESCAPE '\\') DESC,
         s.sort_order, s.sku_id
       LIMIT ?`,
    )
    .all(whId, pattern, pattern, prefix, prefix, limit) as {
    sku_id: number
    name: string
    picture: string
  }[]
  const categories = db
    .raw.prepare(
      `SELECT category_id, name FROM categories WHERE name LIKE ? ESCAPE '\\'
       ORDER BY name LIKE ? ESCAPE '\\' DESC, level, sort_order, category_id LIMIT ?`,
    )
    .all(pattern, prefix, Math.ceil(limit / 2)) as { category_id: number; name: string }[]
  return { prods, categories }
}
