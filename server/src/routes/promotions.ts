// The store's own promotion pages, where its web banners lead. They are plain pages the client
// shows in its web view, so they are answered in full by the server, in the customer's words.
import type { FastifyInstance, FastifyReply } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { listWarehouses, queryOffers } from '../catalogue/repo.ts'
import { centsOf, priceText } from '../checkout/money.ts'
import { timeOptions } from '../checkout/times.ts'
import { pictureUrl } from '../pictures/urls.ts'

/** The fruit and vegetables, the region page's fresh arrivals. */
const FRESH_CATEGORY = 1
const FRESH_SHOWN = 6

const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

const style =
  `body{margin:0;font-family:system-ui,'Noto Sans CJK SC',sans-serif;color:#1a1a1a;background:#f4f6f5}` +
  `header{background:#0b6e78;color:#fff;padding:24px 18px 20px}` +
  `header p{margin:6px 0 0;font-size:15px}h1{margin:0;font-size:26px}` +
  `section{background:#fff;margin:12px;border-radius:12px;padding:14px 16px}` +
  `h2{font-size:17px;margin:0 0 10px}ul{margin:0;padding-left:20px;line-height:1.7}` +
  `.goods{list-style:none;padding:0;display:grid;grid-template-columns:1fr 1fr;gap:12px}` +
  `.goods img{width:100%;aspect-ratio:1;object-fit:cover;border-radius:8px;background:#eef3f0}` +
  `.name{font-size:14px;margin:6px 0 2px}.price{color:#b3261e;font-weight:700;font-size:15px}` +
  `.note{color:#4f4f4f;font-size:14px;margin:0 12px 24px;line-height:1.6}`

function originOf(address: string): string {
  try {
    return new URL(address).origin
  } catch {
    return ''
  }
}

/**
 * These pages run no script and load only the store's pictures. The web client frames them in a
 * sandbox, where the page has no origin of its own and 'self' names nothing: its pictures are
 * allowed by the store's address. Only the client (and the development server) may frame them.
 */
function policy(ctx: AppContext): string {
  const store = originOf(ctx.publicBase())
  const dev = ctx.settings.dev ? ctx.settings.devOrigins.map(originOf).filter(Boolean) : []
  return [
    "default-src 'none'",
    `img-src 'self' ${store}`.trim(),
    "style-src 'unsafe-inline'",
    "base-uri 'none'",
    "form-action 'none'",
    ["frame-ancestors 'self'", ...dev].join(' '),
  ].join('; ')
}

function page(ctx: AppContext, reply: FastifyReply, title: string, body: string) {
  return (
    reply
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .header('content-security-policy', policy(ctx))
      // X-Frame-Options knows no list of origins; frame-ancestors alone decides for these pages
      .removeHeader('x-frame-options')
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
          `<meta name="viewport" content="width=device-width, initial-scale=1">` +
          `<title>${escape(title)}</title><style>${style}</style></head>` +
          `<body><main>${body}</main></body></html>`,
      )
  )
}

function notFound(ctx: AppContext, reply: FastifyReply) {
  reply.code(404)
  return page(
    ctx,
    reply,
    '活动已结束',
    `<header><h1>活动已结束</h1><p>这个活动页面不存在或已下线</p></header>` +
      `<p class="note">返回应用，看看正在进行的其他优惠吧。</p>`,
  )
}

/** Dollars of a stored price text, as shown to people. */
const money = (cents: number) => `$${priceText(cents)}`

async function regionPage(ctx: AppContext, reply: FastifyReply, whId: number) {
  const region = (await listWarehouses(ctx.db)).find((w) => w.wh_id === whId)
  if (!region) return notFound(ctx, reply)
  const { settings } = ctx
  const [firstDay] = Object.values(timeOptions(settings.storeTimeZone, false))
  const fresh = await queryOffers(ctx.db, {
    whId,
    categoryId: FRESH_CATEGORY,
    words: [],
    offset: 0,
    limit: FRESH_SHOWN,
  })
  const goods = fresh
    .map((offer) => {
      const cents = centsOf(offer.price)
      const price = cents === null ? '' : `${money(cents)} / ${escape(offer.unit_desc)}`
      return (
        `<li><img src="${pictureUrl(offer.picture, ctx.publicBase())}" alt="${escape(offer.name)}">` +
        `<p class="name">${escape(offer.name)}</p><p class="price">${price}</p></li>`
      )
    })
    .join('')
  const windows = firstDay ? firstDay.window.join('、') : ''
  const title = `今日鲜到 · ${region.name}`
  return page(
    ctx,
    reply,
    title,
    `<header><h1>${escape(title)}</h1><p>本地仓直发，新鲜到家</p></header>` +
      `<section><h2>配送须知</h2><ul>` +
      `<li>商品满 ${money(settings.freeDeliveryFromCents)} 免运费，不满收取运费 ${money(settings.deliveryFeeCents)}</li>` +
      (firstDay
        ? `<li>最早送达：${escape(firstDay.desc)}</li><li>可选时间段：${escape(windows)}</li>`
        : '') +
      `<li>结账时选择配送日期和时间段</li></ul></section>` +
      (goods ? `<section><h2>今日鲜到</h2><ul class="goods">${goods}</ul></section>` : '') +
      `<p class="note">返回应用，在商城首页的“水果蔬菜”分类或搜索栏找到这些商品并加入购物车。</p>`,
  )
}

export function register(app: FastifyInstance, ctx: AppContext): void {
  app.get('/promo/region/:whId', async (request, reply) => {
    const { whId } = request.params as { whId: string }
    if (!/^\d{1,9}$/.test(whId)) return notFound(ctx, reply)
    return regionPage(ctx, reply, Number(whId))
  })
}
