import type { FastifyInstance } from 'fastify'
import { emptyRequest } from '@pelmar/contract/requests'
import type { Db } from '../db/index.ts'
import type { AppContext } from '../http/context.ts'
import { headerText, operation, refuse, type Customer } from '../http/operation.ts'
import { listTopCategories, listWarehouses } from '../catalogue/repo.ts'
import { pictureUrl } from '../pictures/index.ts'
import { isNewToStore } from '../auth/welcome.ts'
import { customerStartupData } from './accountData.ts'
import { rememberPushDevice } from '../push/customerDevices.ts'
import { freeDeliveryTerms } from '../checkout/record.ts'
import { answerCacheOf } from '../http/answerCache.ts'

/**
 * A banner's destination: an address that begins with "/" is one of the store's own pages (the
 * client's pages and the promotion pages under /promo/), reached at the store's address.
 */
export function destinationUrl(url: string, base: string): string {
  return url.startsWith('/') && !url.startsWith('//') ? base + url : url
}

interface BannerRow {
  picture: string
  navitype: number
  url: string
}

async function banners(db: Db, base: string, kind: 'home' | 'cate2', whId: number) {
  const rows = await db.all<BannerRow>(
    `SELECT picture, navitype, url FROM banners
     WHERE kind = ? AND (wh_id IS NULL OR wh_id = ?) ORDER BY sort, id`,
    kind,
    whId,
  )
  return rows.map((row) => ({
    banner_image: pictureUrl(row.picture, base),
    banner_navitype: row.navitype,
    banner_url: destinationUrl(row.url, base),
  }))
}

/** The popup of the region for this visitor: one meant for newcomers only while they are new. */
async function popupWindow(db: Db, base: string, whId: number, isNew: boolean) {
  const audiences = isNew ? ['all', 'new'] : ['all']
  const row = await db.get<{ title: string; picture: string }>(
    `SELECT title, picture FROM popup_windows
     WHERE active = 1 AND (wh_id IS NULL OR wh_id = ?)
       AND audience IN (${audiences.map(() => '?').join(', ')})
     ORDER BY wh_id IS NULL, id DESC LIMIT 1`,
    whId,
    ...audiences,
  )
  return row ? { popup_title: row.title, image_info: { url: pictureUrl(row.picture, base) } } : {}
}

/**
 * The region of the start-up load: PD-ADREGION names a retail warehouse; absent means the first
 * region. A warehouse that no longer exists falls back to the first one, so a stale stored
 * choice still loads.
 */
async function adRegion(db: Db, header: string): Promise<number> {
  const warehouses = await listWarehouses(db)
  if (header === '') return warehouses[0]?.wh_id ?? 1
  if (!/^\d{1,9}$/.test(header)) refuse('请求参数错误: 所选配送区域无效，请重新选择')
  const id = Number(header)
  return warehouses.some((w) => w.wh_id === id) ? id : (warehouses[0]?.wh_id ?? id)
}

export async function startupData(
  ctx: AppContext,
  base: string,
  regionHeader: string,
  customer: Customer | null,
) {
  const { db, settings } = ctx
  const isNew = await isNewToStore(db, customer)
  // The store's part (the region the header names among it) is the same for every visitor who
  // names that region and is new (or not): kept while the catalogue is unchanged (see
  // http/answerCache.ts).
  const store = await answerCacheOf(db).value(
    `init_load store\n${base}\n${regionHeader}\n${isNew}`,
    async () => storePart(ctx, base, await adRegion(db, regionHeader), isNew),
    (part) => JSON.stringify(part).length * 2,
  )
  const free_delivery = await freeDeliveryTerms(db, settings, customer?.id ?? null)
  // A guest holds no wholesale account: the 0 replaces what a signed-out customer's earlier
  // load left on the device, so the switch page no longer opens that warehouse.
  return customer
    ? { ...store, free_delivery, ...(await customerStartupData(db, customer)) }
    : { ...store, free_delivery, wholesale_wh_id: 0 }
}

async function storePart(ctx: AppContext, base: string, region: number, isNew: boolean) {
  const { db, settings } = ctx
  return {
    latest_version: settings.latestVersion,
    force_update: settings.forceUpdate,
    popup_window: await popupWindow(db, base, region, isNew),
    category_list: await listTopCategories(db, base),
    wh_list: await listWarehouses(db),
    home_data: {
      banner: await banners(db, base, 'home', region),
      banner_cate2: await banners(db, base, 'cate2', region),
    },
    ad_region: region,
  }
}

export function register(app: FastifyInstance, _ctx: AppContext): void {
  operation(app, {
    name: 'init_load',
    method: 'GET',
    auth: 'optional',
    schema: emptyRequest,
    // A guest's whole answer is decided by the region asked for and the catalogue.
    cache: ({ token, headers }) => (token === '' ? headerText(headers['pd-adregion']) : null),
    handler: async ({ ctx, headers, customer }) => {
      if (customer) await rememberPushDevice(ctx.db, customer.id, headerText(headers['pd-pushid']))
      return startupData(ctx, ctx.publicBase(), headerText(headers['pd-adregion']), customer)
    },
  })
}
