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
export function listWarehouses(db: Db): Promise<Warehouse[]> {
  return db.all<Warehouse>(
    `SELECT wh_id, name FROM warehouses WHERE kind = 'retail' ORDER BY sort_order, wh_id`,
  )
}

/** The warehouse that serves wholesale accounts; 0 when the store has none. */
export async function wholesaleWarehouseId(db: Db): Promise<number> {
  const whId = await db.value<number>(
    `SELECT wh_id FROM warehouses WHERE kind = 'wholesale' ORDER BY sort_order LIMIT 1`,
  )
  return whId ?? 0
}

export async function warehouseExists(db: Db, whId: number): Promise<boolean> {
  return (await db.value('SELECT 1 FROM warehouses WHERE wh_id = ?', whId)) !== undefined
}

/** The top-level categories as the start-up load's `category_list` entries. */
export async function listTopCategories(db: Db, base = '') {
  const rows = await db.all<{ category_id: number; name: string; picture: string }>(
    `SELECT category_id, name, picture FROM categories WHERE level = 1
     ORDER BY sort_order, category_id`,
  )
  return rows.map((r) => ({
    category_id: r.category_id,
    name: r.name,
    image_url: pictureUrl(r.picture, base),
  }))
}

export function findCategory(db: Db, id: number): Promise<CategoryRow | undefined> {
  return db.get<CategoryRow>(
    'SELECT category_id, parent_id, level, name FROM categories WHERE category_id = ?',
    id,
  )
}

function children(db: Db, parentId: number): Promise<{ category_id: number; name: string }[]> {
  return db.all<{ category_id: number; name: string }>(
    'SELECT category_id, name FROM categories WHERE parent_id = ? ORDER BY sort_order, category_id',
    parentId,
  )
}

/** Second-level categories of a top-level one, each with its third-level entries. */
export async function listSubcategories(db: Db, topId: number) {
  const out = []
  for (const c2 of await children(db, topId)) {
    out.push({
      cate2_id: c2.category_id,
      cate2_name: c2.name,
      category_id: topId,
      cate3s: (await children(db, c2.category_id)).map((c3) => ({
        cate3_id: c3.category_id,
        cate3_name: c3.name,
      })),
    })
  }
  return out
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

export function queryOffers(db: Db, q: ProductQuery): Promise<OfferRow[]> {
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
  return db.all<OfferRow>(
    `SELECT ${OFFER_COLUMNS} ${OFFER_FROM} WHERE ${where.join(' AND ')} ${OFFER_ORDER}
     LIMIT ? OFFSET ?`,
    ...params,
  )
}

export function flashSaleOffers(
  db: Db,
  whId: number,
  offset: number,
  limit: number,
  categoryId?: number,
): Promise<OfferRow[]> {
  const inCategory =
    categoryId === undefined
      ? ''
      : 'AND (c3.category_id = ? OR c2.category_id = ? OR c2.parent_id = ?)'
  const params = categoryId === undefined ? [] : [categoryId, categoryId, categoryId]
  return db.all<OfferRow>(
    `SELECT ${OFFER_COLUMNS} ${OFFER_FROM} WHERE s.wh_id = ? AND s.flash_sale = 1 ${inCategory}
     ${OFFER_ORDER} LIMIT ? OFFSET ?`,
    whId,
    ...params,
    limit,
    offset,
  )
}

/** Up to `perSection` offers of each top-level category the warehouse carries, in grid order. */
export async function homeSections(db: Db, whId: number, perSection: number) {
  const tops = await db.all<{ category_id: number; name: string }>(
    'SELECT category_id, name FROM categories WHERE level = 1 ORDER BY sort_order, category_id',
  )
  const sections = []
  for (const top of tops) {
    sections.push({
      category_id: top.category_id,
      category_name: top.name,
      rows: await queryOffers(db, {
        whId,
        categoryId: top.category_id,
        words: [],
        offset: 0,
        limit: perSection,
      }),
    })
  }
  return sections.filter((section) => section.rows.length > 0)
}

/** Third-level groups of a second-level category with the warehouse's offers in each. */
export async function cate3Groups(db: Db, cate2Id: number, whId: number, perGroup: number) {
  const groups = []
  for (const c3 of await children(db, cate2Id)) {
    groups.push({
      cate3_id: c3.category_id,
      cate3_name: c3.name,
      rows: await queryOffers(db, {
        whId,
        categoryId: c3.category_id,
        words: [],
        offset: 0,
        limit: perGroup,
      }),
    })
  }
  return groups
}

export function findOffer(db: Db, skuId: number): Promise<DetailRow | undefined> {
  return db.get<DetailRow>(
    `SELECT ${OFFER_COLUMNS}, p.detail_html, p.detail_images ${OFFER_FROM} WHERE s.sku_id = ?`,
    skuId,
  )
}

/**
 * The search field's suggestions: a few of the warehouse's offers and categories whose name
 * holds the words, those that start with them first. The offers are read through the
 * warehouse's index (`skus_wh`) and both reads stop at `limit`, so a keystroke costs little
 * whatever the catalogue holds.
 */
export async function suggestions(db: Db, whId: number, words: string, limit: number) {
  const pattern = likePattern(words)
  const prefix = `${pattern.slice(1)}`
  const prods = await db.all<{ sku_id: number; name: string; picture: string }>(
    `SELECT s.sku_id, p.name, p.picture FROM skus s JOIN products p ON p.product_id = s.product_id
     WHERE s.wh_id = ? AND (p.name LIKE ? ESCAPE '\\' OR p.name_en LIKE ? ESCAPE '\\')
     ORDER BY CASE WHEN p.name LIKE ? ESCAPE '\\' OR p.name_en LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END,
       s.sort_order, s.sku_id
     LIMIT ?`,
    whId,
    pattern,
    pattern,
    prefix,
    prefix,
    limit,
  )
  const categories = await db.all<{ category_id: number; name: string }>(
    `SELECT category_id, name FROM categories WHERE name LIKE ? ESCAPE '\\'
     ORDER BY CASE WHEN name LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END, level, sort_order, category_id
     LIMIT ?`,
    pattern,
    prefix,
    Math.ceil(limit / 2),
  )
  return { prods, categories }
}
