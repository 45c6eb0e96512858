/*
 * Answers the shop's browsing requests, from the home screen and product lists to one product's
 * details and search suggestions. Handlers that take a warehouse or category id pass it through
 * `warehouse` or `category` first, and these refuse the request when the row is missing. The
 * checked ids go to the repository, and the rows that come back are mapped to records whose
 * picture addresses start at the server's public base. All operations but `search_suggest` share
 * the `byRequest` cache key, so their handlers must not let an answer depend on the customer.
 */
import type { FastifyInstance } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { operation, refuse } from '../http/operation.ts'
import type { Db } from '../db/index.ts'
import {
  cate2ProdHomeRequest,
  prodDetailRequest,
  prodHomeRequest,
  queryCategoriesRequest,
  queryProdsRequest,
  querySaleProdsRequest,
  searchSuggestRequest,
} from '@pelmar/contract/requests'
import type { OfferRow } from '../catalogue/records.ts'
import { toDetail, toItem } from '../catalogue/records.ts'
import * as repo from '../catalogue/repo.ts'
import { registerPictures } from '../pictures/index.ts'
import { pictureUrl } from '../pictures/urls.ts'
import { perMinute } from '../auth/rateLimits.ts'

/** Products per home section and per third-level group: enough to fill the screen, bounded. */
const SECTION_SIZE = 10
const GROUP_SIZE = 100
/** Suggestions under the search field while the customer types: a handful. */
const SUGGESTIONS = 6

/**
 * Hands the id back unchanged, so the check can stand inline where the id is used. `refuse` does
 * not return, so a caller that gets a number has an existing warehouse.
 */
async function warehouse(db: Db, whId: number): Promise<number> {
  if (!(await repo.warehouseExists(db, whId))) refuse('仓库不存在，请重新选择区域')
  return whId
}

/**
 * An undefined id passes through as "no category chosen" and costs no query. With `level` given, a
 * category of another level is refused with the same text as a missing one: `cate2_id` naming a
 * level 1 category fails although the row exists.
 */
async function category(
  db: Db,
  id: number | undefined,
  level?: number,
): Promise<number | undefined> {
  if (id === undefined) return undefined
  const found = await repo.findCategory(db, id)
  if (!found || (level !== undefined && found.level !== level)) refuse('分类不存在')
  return id
}

/** Catalogue item records of offer rows, with picture addresses on the server's public base. */
function items(rows: OfferRow[], ctx: AppContext) {
  const base = ctx.publicBase()
  return rows.map((r) => toItem(r, base))
}

/**
 * These answers depend on the request and the catalogue alone (not on who asks): they are kept
 * under the request as it came until the catalogue changes (see http/answerCache.ts).
 */
const byRequest = ({ source }: { source: unknown }) => JSON.stringify(source ?? null)

export async function register(app: FastifyInstance, ctx: AppContext): Promise<void> {
  await registerPictures(app, ctx.db)

  operation(app, {
    name: 'prod_home',
    method: 'POST',
    auth: 'optional',
    cache: byRequest,
    schema: prodHomeRequest,
    handler: async ({ input, ctx }) => {
      const whId = await warehouse(ctx.db, input.wh_id)
      // The promos are the start of the list that `query_sale_prods` pages through: offset 0, at
      // most 10 rows, no category.
      return {
        categories: (await repo.homeSections(ctx.db, whId, SECTION_SIZE)).map((s) => ({
          category_id: s.category_id,
          category_name: s.category_name,
          prods: items(s.rows, ctx),
        })),
        promos: items(await repo.flashSaleOffers(ctx.db, whId, 0, SECTION_SIZE), ctx),
      }
    },
  })

  operation(app, {
    name: 'query_prods',
    method: 'POST',
    auth: 'optional',
    cache: byRequest,
    schema: queryProdsRequest,
    handler: async ({ input, ctx }) => {
      // The ids are checked in the order written, before the query runs, so the first bad one
      // decides which refusal the customer reads. `category_id` may be of any level, while
      // `cate2_id` must be level 2.
      const rows = await repo.queryOffers(ctx.db, {
        whId: await warehouse(ctx.db, input.wh_id),
        categoryId: await category(ctx.db, input.category_id),
        cate2Id: await category(ctx.db, input.cate2_id, 2),
        words: input.keyword,
        offset: input.offset,
        limit: input.limit,
      })
      return { prods: items(rows, ctx) }
    },
  })

  operation(app, {
    name: 'query_sale_prods',
    method: 'POST',
    auth: 'optional',
    cache: byRequest,
    schema: querySaleProdsRequest,
    handler: async ({ input, ctx }) => {
      const whId = await warehouse(ctx.db, input.wh_id)
      const categoryId = await category(ctx.db, input.category_id)
      const rows = await repo.flashSaleOffers(ctx.db, whId, input.offset, input.limit, categoryId)
      return { prods: items(rows, ctx) }
    },
  })

  operation(app, {
    name: 'prod_detail',
    method: 'POST',
    auth: 'optional',
    cache: byRequest,
    schema: prodDetailRequest,
    handler: async ({ input, ctx }) => {
      // Looked up by `sku_id` alone, with no warehouse in the request. The refusal below also
      // narrows `row`, so `toDetail` gets a real one.
      const row = await repo.findOffer(ctx.db, input.sku_id)
      if (!row) refuse('商品不存在或已下架')
      return toDetail(row, ctx.publicBase())
    },
  })

  operation(app, {
    name: 'query_categories',
    method: 'POST',
    auth: 'optional',
    cache: byRequest,
    schema: queryCategoriesRequest,
    handler: async ({ input, ctx }) => {
      // `category` returns undefined just for an undefined id, so the cast holds as long as the
      // request schema makes `category_id` required. Only a level 1 category is accepted.
      const topId = (await category(ctx.db, input.category_id, 1)) as number
      return { categories: await repo.listSubcategories(ctx.db, topId) }
    },
  })

  operation(app, {
    name: 'cate2_prod_home',
    method: 'POST',
    auth: 'optional',
    cache: byRequest,
    schema: cate2ProdHomeRequest,
    handler: async ({ input, ctx }) => {
      const whId = await warehouse(ctx.db, input.wh_id)
      // The same cast as in `query_categories`, resting on a required `cate2_id`; here the
      // category must be level 2.
      const cate2Id = (await category(ctx.db, input.cate2_id, 2)) as number
      return {
        cate3s: (await repo.cate3Groups(ctx.db, cate2Id, whId, GROUP_SIZE)).map((g) => ({
          cate3_id: g.cate3_id,
          cate3_name: g.cate3_name,
          prods: items(g.rows, ctx),
        })),
      }
    },
  })

  operation(app, {
    name: 'search_suggest',
    method: 'POST',
    auth: 'optional',
    schema: searchSuggestRequest,
    // typed a key at a time, so held to its own per-address limit
    rateLimit: perMinute(ctx.settings, ctx.settings.searchSuggestRateLimit),
    handler: async ({ input, ctx }) => {
      const whId = await warehouse(ctx.db, input.wh_id)
      // An empty search field gets an empty answer without a search. The warehouse check stands
      // before it, so an unknown warehouse is refused even then.
      if (input.keyword === '') return { keyword: '', prods: [], categories: [] }
      const found = await repo.suggestions(ctx.db, whId, input.keyword, SUGGESTIONS)
      const base = ctx.publicBase()
      // The keyword is sent back with the results, so an answer can be matched to the text that
      // asked for it.
      return {
        keyword: input.keyword,
        prods: found.prods.map((p) => ({
          sku_id: p.sku_id,
          sku_name: p.name,
          image_url: pictureUrl(p.picture, base),
        })),
        categories: found.categories.map((c) => ({
          category_id: c.category_id,
          category_name: c.name,
        })),
      }
    },
  })
}
