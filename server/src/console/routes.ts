// The store's console at /console/: server-made pages with plain forms for the store's staff.
// Every POST needs the session's CSRF token and a same-origin Origin (or Referer); the session
// cookie is http-only and same-site strict.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { signInLimit } from '../auth/rateLimits.ts'
import { findOrder, statusText, type OrderRow } from '../checkout/orderRecord.ts'
import { priceText } from '../checkout/money.ts'
import { NEXT_STATUSES } from '../orders/operator.ts'
import { StandinError } from '../standins/common.ts'
import { listApplications, ReviewError } from '../wholesale/applications.ts'
import { wholesaleWarehouseId } from '../catalogue/repo.ts'
import { html, Markup, STYLE } from './html.ts'
import {
  addStaff,
  endSession,
  listStaff,
  ROLES,
  sameSecret,
  sessionOf,
  setDisabled,
  signIn,
  StaffError,
  type Role,
  type StaffSession,
} from './staff.ts'
import { listAudit } from './audit.ts'
import {
  changeOrderStatus,
  decideWholesale,
  markItemShort,
  MAX_CONTENT,
  MAX_SUBJECT,
  sendCustomerMessage,
} from './actions.ts'
import {
  listRefundCases,
  REASON_TEXT,
  refundCasesOfOrder,
  RefundError,
  settleRefundCase,
} from './refunds.ts'
import { audit } from './audit.ts'
import {
  claimsOf,
  createVoucherCode,
  listCodes,
  listOffers,
  StoreInputError,
  updateOffer,
} from './store.ts'
import { localDate } from '../checkout/times.ts'
import { closedWeeks, rankingBetween, rankingSince } from '../ranking/weeks.ts'
import { publicName } from '../auth/customers.ts'

/**
 * `cookie` writes under this name and `sessionFor` reads under it, so a change here leaves
 * sessions already in browsers unread and signs those staff out.
 */
const COOKIE = 'pelmar_console'

/**
 * One listener on the document sees the submit events of every form as they bubble up, so a form
 * only needs a `data-confirm` attribute to get the question. The server knows nothing of the
 * answer: with scripts off, the form is posted without asking.
 */
const CONSOLE_SCRIPT = `document.addEventListener('submit', function (event) {
  var form = event.target
  var question = form && form.getAttribute && form.getAttribute('data-confirm')
  if (question && !window.confirm(question)) event.preventDefault()
})
`
/**
 * Used as the cookie's Path, so browsers send the session cookie only to /console and the
 * addresses below it. A console route placed elsewhere would see no session.
 */
const PREFIX = '/console'

/**
 * The type promises a string for every key, but a field the browser did not send is undefined at
 * run time. Unticked checkboxes are the common case, hence the `?? ''` wherever a field is read.
 */
type Form = Record<string, string>

/**
 * A failure whose message may be shown to staff as it stands. `renderError` answers it with the
 * status it carries, such as 404 for an order that does not exist.
 */
class PageError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message)
  }
}

/**
 * Splits at the first "=" only, so a value containing "=" stays whole: in "a=1; b=x=y" the value
 * of b is "x=y". Parts with no "=" or with an empty name are passed over, and the first match
 * wins. A missing cookie gives an empty string rather than undefined.
 */
function cookieOf(request: FastifyRequest, name: string): string {
  const header = request.headers.cookie ?? ''
  for (const part of header.split(';')) {
    const at = part.indexOf('=')
    if (at > 0 && part.slice(0, at).trim() === name) return part.slice(at + 1).trim()
  }
  return ''
}

/**
 * Null, undefined and 0 all print as nothing, so callers can pass optional times straight in. The
 * zone is the store's, not the server's, which keeps the times on every page in line with the
 * store's own day.
 */
function fmtTime(ms: number | null | undefined, timeZone: string): string {
  if (!ms) return ''
  return new Intl.DateTimeFormat('zh-CN', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    hour12: false,
  }).format(new Date(ms))
}

/**
 * `role` is the lowest role that sees the link. This table only decides what the header shows;
 * access is decided by the role each route passes to `guard` or `guardPost`, so the two must be
 * kept in step when a page is added.
 */
const NAV: { href: string; label: string; role: Role }[] = [
  { href: '/console/orders', label: '订单', role: 'staff' },
  { href: '/console/refunds', label: '退款', role: 'manager' },
  { href: '/console/wholesale', label: '团购批发申请', role: 'manager' },
  { href: '/console/messages', label: '客户消息', role: 'manager' },
  { href: '/console/ranking', label: '赚钱榜', role: 'manager' },
  { href: '/console/codes', label: '兑换码', role: 'manager' },
  { href: '/console/catalogue', label: '商品', role: 'manager' },
  { href: '/console/audit', label: '操作记录', role: 'manager' },
  { href: '/console/staff', label: '员工账户', role: 'manager' },
]

/**
 * The keys are what a redirect puts in `?ok=` after a change. The address carries the key and not
 * the text, so a new redirect needs its entry here or the page opens without a notice.
 */
const OK_TEXT: Record<string, string> = {
  status: '订单状态已更新，已通知客户。',
  short: '已标记缺货，已通知客户并记下退款。',
  settled: '已退款。',
  approved: '已批准申请，已通知客户。',
  declined: '已拒绝申请，已通知客户。',
  sent: '消息已发送。',
  staff: '员工账户已保存。',
  code: '兑换码已创建。',
  offer: '商品已更新。',
}

/**
 * Builds the whole document for every console page. A null session leaves out the navigation and
 * the sign-out form, as on the sign-in page. `current` has to equal a NAV `href` exactly for its
 * link to be marked; an empty string marks none, which the refusal pages use.
 */
function page(
  title: string,
  session: StaffSession | null,
  current: string,
  body: Markup,
  notice?: { ok?: string; error?: string },
): string {
  // Managers see every entry, and other staff only those marked `staff`, which in this table is
  // the order list.
  const nav = session
    ? NAV.filter((item) => item.role === 'staff' || session.staff.role === 'manager').map(
        (item) =>
          html`<a
            href="${item.href}"
            ${item.href === current ? new Markup('aria-current="page"') : ''}
            >${item.label}</a
          >`,
      )
    : []
  // The title, the staff name and the notice texts go in as plain values and are escaped here, so
  // callers must not escape them first. `body` is already `Markup` and is inserted as it is. The
  // closing `.text` gives the plain string that `send` expects.
  return html`<!doctype html>
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <meta name="viewport" content="width=device-width, initial-scale=1" />
        <title>${title} · 门店后台</title>
        <style>
          ${new Markup(STYLE)}
        </style>
        <script src="/console/console.js" defer></script>
      </head>
      <body>
        <a class="skip" href="#main">跳到正文</a>
        <header>
          <span class="brand">门店后台</span>${
            session
              ? html`<nav aria-label="后台导航">${nav}</nav>
                  <form method="post" action="/console/signout">
                    <input type="hidden" name="_csrf" value="${session.csrf}" /><span class="who"
                      >${session.staff.name}（${session.staff.role === 'manager' ? '经理' : '员工'}）</span
                    >
                    <button class="secondary" type="submit">退出</button>
                  </form>`
              : ''
          }
        </header>
        <main id="main">
          <h1>${title}</h1>
          ${notice?.ok ? html`<p class="notice ok" role="status">${notice.ok}</p>` : ''}
          ${notice?.error ? html`<p class="notice error" role="alert">${notice.error}</p>` : ''}
          ${body}
        </main>
      </body>
    </html>`.text
}

/**
 * Every form that posts to a route behind `guardPost` must include this field, or the request is
 * refused with a 403. The field name `_csrf` is the one read there. The header's sign-out form
 * writes the same field by hand.
 */
function csrfField(session: StaffSession): Markup {
  return html`<input type="hidden" name="_csrf" value="${session.csrf}" />`
}

/**
 * Console pages hold customer details and the session's CSRF token, so `no-store` keeps browsers
 * and proxies from saving a copy. Signing out and pressing Back should not bring an old page out
 * of the cache.
 */
function send(reply: FastifyReply, status: number, text: string) {
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(text)
}

/**
 * The helpers declared first close over `ctx` and are shared by all the routes below. Every GET
 * page for staff starts with `guard` and every change, apart from signing in, with `guardPost`.
 * After a change the routes redirect with 303, and after a refused one they draw the page again
 * with the reason.
 */
export function register(app: FastifyInstance, ctx: AppContext): void {
  const tz = ctx.settings.storeTimeZone
  const db = ctx.db

  /** Same-origin check of a state-changing request: Origin, else Referer, must be this site. */
  const sameOrigin = (request: FastifyRequest): boolean => {
    // Scheme, host and port all have to match. Behind a proxy the address the server sees can
    // differ from the one in the staff member's browser, which is why the origin of the configured
    // public base is accepted as well.
    const own = new Set([`${request.protocol}://${request.host}`])
    if (ctx.settings.publicBase) {
      try {
        own.add(new URL(ctx.settings.publicBase).origin)
      } catch {
        // an unusable public base adds nothing
      }
    }
    // When an Origin is sent it decides alone, and a matching Referer can't make up for a wrong
    // one. The literal "null" that browsers send for opaque origins is a non-empty string, so it
    // is compared like any other and refused.
    const origin = request.headers.origin
    if (origin) return own.has(origin)
    // A Referer is a full address, so it is cut down to its origin before comparing. A request
    // with neither header is refused, and so is one whose Referer can't be parsed.
    const referer = request.headers.referer
    if (!referer) return false
    try {
      return own.has(new URL(referer).origin)
    } catch {
      return false
    }
  }

  // Looks the session up afresh on each call. Without a cookie, `sessionOf` gets an empty string.
  const sessionFor = (request: FastifyRequest) => sessionOf(db, cookieOf(request, COOKIE))

  // `maxAge` is in seconds. Sign-out calls this with an empty value and 0, which makes the browser
  // drop the cookie; that works only because name and Path are the same as when it was set.
  // `Secure` depends on a setting, since browsers hold back such cookies on plain http.
  const cookie = (value: string, maxAge: number) =>
    [
      `${COOKIE}=${value}`,
      `Path=${PREFIX}`,
      `Max-Age=${maxAge}`,
      'HttpOnly',
      'SameSite=Strict',
      ...(ctx.settings.consoleCookieSecure ? ['Secure'] : []),
    ].join('; ')

  /** The signed-in staff member allowed `role`, else a redirect to sign-in or a 403 page. */
  const guard = async (
    request: FastifyRequest,
    reply: FastifyReply,
    role: Role,
  ): Promise<StaffSession | null> => {
    // Null means that an answer has already been sent. The caller must then return `reply` at once
    // and send nothing more, as every route here does.
    const session = await sessionFor(request)
    // No session leads to the sign-in page rather than an error, which suits a GET opened from a
    // bookmark or after the session ran out. `no-store` matters because the same address gives the
    // real page once the person is signed in.
    if (!session) {
      void reply
        .code(303)
        .header('location', '/console/signin')
        .header('cache-control', 'no-store')
        .send()
      return null
    }
    // Only the `manager` role needs a test: a manager may open everything that staff may, and
    // `staff` pages ask for no more than a session.
    if (role === 'manager' && session.staff.role !== 'manager') {
      void send(reply, 403, page('没有权限', session, '', html`<p>这一页只对经理开放。</p>`))
      return null
    }
    return session
  }

  /** A POST: the session, its CSRF token and the origin are all checked before anything runs. */
  const guardPost = async (request: FastifyRequest, reply: FastifyReply, role: Role) => {
    // As with `guard`, null means the reply has been sent. On success the parsed form is returned
    // next to the session, so routes read their fields from `checked.form` and can't reach them
    // before the checks have passed.
    const form = (request.body ?? {}) as Form
    const session = await sessionFor(request)
    // The order matters: `!session` is tested before `session.csrf` is read. A form without
    // `_csrf` is compared as an empty string. All three failures get the same page, which says
    // nothing was changed, and the session may be null there, so that page can come without a
    // menu.
    if (!sameOrigin(request) || !session || !sameSecret(String(form._csrf ?? ''), session.csrf)) {
      void send(
        reply,
        403,
        page(
          '请求被拒绝',
          session,
          '',
          html`<p>这个请求没有通过安全检查，什么也没有改动。请回到后台页面重新操作。</p>
            <p><a href="/console/">返回后台</a></p>`,
        ),
      )
      return null
    }
    // Tested after the token, so the refusal naming the manager role is only given to a request
    // that came from the console's own pages.
    if (role === 'manager' && session.staff.role !== 'manager') {
      void send(reply, 403, page('没有权限', session, '', html`<p>这项操作只对经理开放。</p>`))
      return null
    }
    return { session, form }
  }

  // Read by the page that opens after a redirect. Because that page is a GET, reloading it shows
  // the notice again but does not repeat the change.
  const okOf = (request: FastifyRequest) => {
    const key = (request.query as Record<string, string>).ok
    return key && OK_TEXT[key] ? { ok: OK_TEXT[key] } : undefined
  }

  // Fastify keeps a content type parser inside the scope that adds it, so form bodies are accepted
  // by the console's routes through this plugin and the rest of the app is unaffected.
  app.register(async (scope) => {
    // The limit is 32768 bytes of encoded body. A Chinese character takes 9 bytes when
    // form-encoded, so the longest message, 2000 characters of content and 100 of subject, needs
    // about 18900 and fits. When a field is repeated the last value wins: "a=1&a=2" gives a = "2".
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: 32 * 1024 },
      (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
    )

    // The one script: asks before the changes that cannot be taken back.
    scope.get('/console/console.js', (_request, reply) =>
      reply
        .header('content-type', 'text/javascript; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(CONSOLE_SCRIPT),
    )
    // 308 is permanent and keeps the request method. The form with the slash is the one that picks
    // a page by session.
    scope.get('/console', (_request, reply) =>
      reply.code(308).header('location', '/console/').send(),
    )
    scope.get('/console/', async (request, reply) => {
      // The target depends on whether the visitor is signed in, so this answer must not be cached;
      // a stored redirect to the sign-in page would keep sending a signed-in person back there.
      const session = await sessionFor(request)
      return reply
        .code(303)
        .header('cache-control', 'no-store')
        .header('location', session ? '/console/orders' : '/console/signin')
        .send()
    })

    // --- sign-in ---
    const signInPage = (error?: string) =>
      page(
        '员工登录',
        null,
        '',
        html`<form class="card" method="post" action="/console/signin">
          <label for="name">账户名</label
          ><input id="name" name="name" autocomplete="username" required maxlength="64" />
          <label for="password">密码</label
          ><input
            id="password"
            name="password"
            type="password"
            autocomplete="current-password"
            required
            maxlength="200"
          />
          <p><button type="submit">登录</button></p>
        </form>`,
        error ? { error } : undefined,
      )
    // Doesn't look for a session, so a person who is already signed in can open it and sign in
    // again, for instance under another account.
    scope.get('/console/signin', (_request, reply) => send(reply, 200, signInPage()))
    scope.post(
      '/console/signin',
      { config: { rateLimit: signInLimit(ctx) } },
      async (request, reply) => {
        // Before sign-in there is no session and so no CSRF token to compare. That is why this
        // route does not use `guardPost` and rests on the origin check here.
        if (!sameOrigin(request)) return send(reply, 403, signInPage('这个请求没有通过安全检查。'))
        const form = (request.body ?? {}) as Form
        // Both fields fall back to an empty string, so an incomplete form is handled as a failed
        // sign-in instead of as the text "undefined".
        const result = await signIn(
          db,
          ctx.settings,
          String(form.name ?? ''),
          String(form.password ?? ''),
        )
        // 429 tells a locked account from a plain failure, and its text asks the person to wait.
        // The 401 text says that the name or the password is wrong without telling which. This
        // holds apart from the route's own rate limit, which is set in its config.
        if (!result.ok) {
          return send(
            reply,
            result.locked ? 429 : 401,
            signInPage(result.locked ? '密码错误次数太多，请稍后再试。' : '账户名或密码不对。'),
          )
        }
        // The staff member comes from the sign-in result, because this request carries no cookie
        // for the new session yet. The row is written before the reply, so if it can't be stored
        // the browser never receives the token. Failed attempts return above and leave no row from
        // here.
        await audit(db, result.staff, 'staff.sign_in', `staff:${result.staff.name}`, undefined, {
          ip: request.ip,
        })
        // 303 makes the browser fetch the order list with GET, so a reload doesn't post the
        // password again. The cookie's lifetime is the configured session time, passed on as
        // seconds.
        return reply
          .code(303)
          .header('set-cookie', cookie(result.token, ctx.settings.consoleSessionTtl))
          .header('cache-control', 'no-store')
          .header('location', '/console/orders')
          .send()
      },
    )
    scope.post('/console/signout', async (request, reply) => {
      // Sign-out is a POST with a token like any other change, so a link or an image on another
      // site can't sign staff out.
      const checked = await guardPost(request, reply, 'staff')
      if (!checked) return reply
      // The session is ended on the server before the cookie is cleared, so a copy of the cookie
      // is of no use afterwards. The audit call below still works, as the staff member was loaded
      // by `guardPost`.
      await endSession(db, checked.session.tokenHash)
      await audit(
        db,
        checked.session.staff,
        'staff.sign_out',
        `staff:${checked.session.staff.name}`,
        undefined,
        undefined,
      )
      return reply
        .code(303)
        .header('set-cookie', cookie('', 0))
        .header('location', '/console/signin')
        .send()
    })

    // --- orders ---
    const STATUS_TABS = [10, 20, 30, 0, 40, 90]
    // The page has two modes: a search over all statuses when `q` is given, else the list of one
    // status tab. The search wins if an address holds both.
    scope.get('/console/orders', async (request, reply) => {
      const session = await guard(request, reply, 'staff')
      if (!session) return reply
      const query = request.query as Record<string, string>
      // The cut to 40 repeats the input's `maxlength`, which binds only the form and not an
      // address typed by hand.
      const q = String(query.q ?? '')
        .trim()
        .slice(0, 40)
      // Null during a search, so no tab is marked. 0 is one of the tabs, and `Number('')` is also
      // 0, so the empty string has to be ruled out by name and the value can't be tested for
      // truthiness. "20" gives 20, and "", "abc" or no status at all give 10.
      const status = q
        ? null
        : Number.isInteger(Number(query.status)) &&
            query.status !== undefined &&
            query.status !== ''
          ? Number(query.status)
          : 10
      // Only digits are searched for, so "#1024" finds order 1024 and a phone number may be typed
      // with spaces or dashes.
      const digits = q.replace(/[^0-9]/g, '')
      // This is the phone of the customer's account. It may differ from the consignee's phone kept
      // in the order, so the search looks at both, while the table shows the consignee's.
      type ListedOrder = OrderRow & { phone_number: string | null }
      // The consignee is kept as JSON text; each engine reads its phone number in its own words.
      const consigneePhone =
        db.engine === 'postgres'
          ? `(o.consignee::json ->> 'consignee_phone')`
          : `json_extract(o.consignee, '$.consignee_phone')`
      // Digits too long for an order number match none rather than fail the search.
      const oidSought = digits !== '' && digits.length <= 15 ? Number(digits) : -1
      // Order numbers must match in full, phones in part. Stored phones lose "+", "-" and spaces
      // before comparing, so "010-0199" is sought as 0100199 and finds "+1 555 010 0199". Without
      // the `? <> ''` test, a search with no digits would become LIKE '%%' and list everything.
      // Search results come newest first, up to 100; a tab is sorted by delivery date and window,
      // up to 200.
      const rows = q
        ? await db.all<ListedOrder>(
            `SELECT o.*, c.phone_number FROM orders o JOIN customers c ON c.id = o.customer_id
             WHERE (? <> '' AND (o.oid = ?
               OR REPLACE(REPLACE(REPLACE(c.phone_number, '+', ''), '-', ''), ' ', '') LIKE '%' || ? || '%'
               OR REPLACE(REPLACE(REPLACE(${consigneePhone}, '+', ''), '-', ''), ' ', '') LIKE '%' || ? || '%'))
             ORDER BY o.oid DESC LIMIT 100`,
            digits,
            oidSought,
            digits,
            digits,
          )
        : await db.all<ListedOrder>(
            `SELECT o.*, c.phone_number FROM orders o JOIN customers c ON c.id = o.customer_id
             WHERE o.status = ? ORDER BY o.dl_date, o.dl_window, o.oid LIMIT 200`,
            status,
          )
      // In the tab addresses the number itself is the parameter. The attribute goes in as `Markup`
      // because its quotes would otherwise be escaped.
      const tabs = STATUS_TABS.map(
        (s) =>
          html`<a
            href="/console/orders?status=${s}"
            ${s === status ? new Markup('aria-current="page"') : ''}
            >${statusText(s)}</a
          >`,
      )
      // The search form uses GET, so a result has an address that can be reloaded or kept. In
      // these templates `$${...}` prints a dollar sign followed by the value. The consignee is
      // parsed row by row from the order's JSON text, and missing fields show as blanks.
      const body = html`<form class="card row" method="get" action="/console/orders" role="search">
          <div>
            <label for="q">订单号或电话</label
            ><input id="q" name="q" value="${q}" inputmode="numeric" maxlength="40" />
          </div>
          <button type="submit">搜索</button>
        </form>
        <nav class="tabs" aria-label="订单状态">${tabs}</nav>
        <div class="scroll" tabindex="0" role="region" aria-label="订单列表">
          <table>
            <caption class="muted">
              ${q ? `搜索“${q}”：${rows.length} 个订单` : `${statusText(status ?? 10)}：${rows.length} 个订单，按配送时间排列`}
            </caption>
            <thead>
              <tr>
                <th scope="col">订单号</th>
                <th scope="col">状态</th>
                <th scope="col">配送时间</th>
                <th scope="col">收货人</th>
                <th scope="col">金额</th>
              </tr>
            </thead>
            <tbody>
              ${rows.map((o) => {
                const consignee = JSON.parse(o.consignee) as Record<string, string>
                return html`<tr>
                  <td><a href="/console/orders/${o.oid}">#${o.oid}</a></td>
                  <td>${statusText(o.status)}</td>
                  <td>${o.dl_date} ${o.dl_window}${o.is_pickup ? '（自取）' : ''}</td>
                  <td>
                    ${consignee.consignee_name ?? ''}<br /><span class="muted"
                      >${consignee.consignee_phone ?? ''}</span
                    >
                  </td>
                  <td>$${priceText(o.charge_cents)}</td>
                </tr>`
              })}
            </tbody>
          </table>
        </div>
        ${rows.length === 0 ? html`<p class="muted">没有订单。</p>` : ''}`
      return send(reply, 200, page('订单', session, '/console/orders', body, okOf(request)))
    })

    // Draws the order both for its GET route and again after a refused action, with the reason as
    // `notice`. It reads everything fresh from the database, so after a failure staff see the
    // order as it now is. An unknown order throws, so callers have to catch it.
    const orderPage = async (
      session: StaffSession,
      oid: number,
      notice?: { ok?: string; error?: string },
    ) => {
      const order = await findOrder(db, oid)
      if (!order) throw new PageError(404, '没有这个订单')
      const customer = (await db.get<{
        uid: string
        phone_number: string | null
        user_name: string
      }>('SELECT uid, phone_number, user_name FROM customers WHERE id = ?', order.customer_id))!
      // The forms below post an item's index in this list, and `markItemShort` finds it again with
      // the same ORDER BY line and that index as OFFSET. Sorting or filtering either query
      // differently would mark the wrong item.
      const items = await db.all<{
        name: string
        unit_desc: string
        price_cents: number
        amount: number
        status: number
        fulfill_amount: number | null
      }>(
        'SELECT name, unit_desc, price_cents, amount, status, fulfill_amount FROM order_items WHERE oid = ? ORDER BY line',
        oid,
      )
      // Every attempt on the order is read, whatever its status, so that failed and withdrawn
      // payments show up next to the one that went through.
      const payments = await db.all<{
        id: number
        channel: number
        amount_cents: number
        status: string
        created_at: number
        settled_at: number | null
      }>(
        'SELECT id, channel, amount_cents, status, created_at, settled_at FROM payments WHERE oid = ? ORDER BY id',
        oid,
      )
      const refunds = await refundCasesOfOrder(db, oid)
      // Both columns hold JSON as text. The consignee's fields are read with a blank as fallback,
      // while the discounts must be an array, since the amounts section maps over it.
      const consignee = JSON.parse(order.consignee) as Record<string, string>
      const discounts = JSON.parse(order.discounts) as { name: string; amount_cents: number }[]
      // Decides whether the shortage column exists at all. Both the heading and the cells test it,
      // which keeps the table's columns aligned. It governs only what is shown; the POST route
      // does not look at it.
      const canShort = order.status === 10 || order.status === 20
      // A channel missing from this table is shown by its number, so payments through a new
      // channel still get a row.
      const channelName: Record<number, string> = { 2: '信用卡', 11: '支付宝', 21: '微信支付' }
      // One small form per status that may follow the present one. A status with no entry gives an
      // empty list, and the page then says it can't be changed. 90 and 40 get the red button and
      // the confirmation question. That attribute is built with `html` so its quotes survive while
      // the values inside are still escaped.
      const moves = (NEXT_STATUSES[order.status] ?? []).map(
        (s) =>
          html`<form
            class="inline"
            method="post"
            action="/console/orders/${oid}/status"
            ${s === 90 || s === 40 ? html`data-confirm="确定把订单 #${oid} 改为「${statusText(s)}」吗？这一步不能撤回。"` : ''}
          >
            ${csrfField(session)}<input type="hidden" name="status" value="${s}" /><button
              type="submit"
              ${s === 90 || s === 40 ? new Markup('class="danger"') : ''}
            >
              改为「${statusText(s)}」
            </button>
          </form> `,
      )
      // The items table shows `line + 1` but posts the zero-based `line`. The input allows at most
      // one less than was ordered: for 3 pieces it offers 0 to 2, and for a single piece only 0.
      // An item at 90 gets no form; it reads as partly short when `fulfill_amount` is above 0, for
      // example 2, and as fully short when it is 0 or null.
      const body = html`<p><a href="/console/orders?status=${order.status}">← 返回订单列表</a></p>
        <section class="card" aria-labelledby="s-state">
          <h2 id="s-state">状态：${statusText(order.status)}</h2>
          ${moves.length ? html`<div class="row">${moves}</div>` : html`<p class="muted">这个状态不能再改。</p>`}
        </section>
        <section class="card" aria-labelledby="s-info">
          <h2 id="s-info">订单信息</h2>
          <dl>
            <dt>配送时间</dt>
            <dd>${order.dl_date} ${order.dl_window}${order.is_pickup ? '（自取）' : ''}</dd>
            <dt>收货人</dt>
            <dd>${consignee.consignee_name ?? ''} ${consignee.consignee_phone ?? ''}</dd>
            <dt>地址</dt>
            <dd>${consignee.addr ?? ''}</dd>
            <dt>客户</dt>
            <dd>
              ${customer.user_name} ${customer.phone_number ?? ''}
              <span class="muted">(${customer.uid})</span>
            </dd>
            <dt>备注</dt>
            <dd>${order.comment || '无'}</dd>
            <dt>下单时间</dt>
            <dd>${fmtTime(order.created_at, tz)}</dd>
          </dl>
        </section>
        <section class="card" aria-labelledby="s-items">
          <h2 id="s-items">商品</h2>
          <div class="scroll" tabindex="0" role="region" aria-label="订单商品">
            <table>
              <thead>
                <tr>
                  <th scope="col">#</th>
                  <th scope="col">商品</th>
                  <th scope="col">单价</th>
                  <th scope="col">数量</th>
                  <th scope="col">状态</th>
                  ${canShort ? html`<th scope="col">缺货</th>` : ''}
                </tr>
              </thead>
              <tbody>
                ${items.map(
                  (item, line) =>
                    html`<tr>
                      <td>${line + 1}</td>
                      <td>${item.name}<br /><span class="muted">${item.unit_desc}</span></td>
                      <td>$${priceText(item.price_cents)}</td>
                      <td>${item.amount}</td>
                      <td>
                        ${item.status === 90 ? (item.fulfill_amount ? `部分缺货（送 ${item.fulfill_amount}）` : '缺货') : '正常'}
                      </td>
                      ${
                        canShort
                          ? html`<td>
                              ${
                                item.status === 90
                                  ? ''
                                  : html`<form
                                      class="row"
                                      method="post"
                                      action="/console/orders/${oid}/short"
                                    >
                                      ${csrfField(session)}<input
                                        type="hidden"
                                        name="line"
                                        value="${line}"
                                      />
                                      <div>
                                        <label for="f-${line}">还能送几件</label
                                        ><input
                                          id="f-${line}"
                                          name="fulfill_amount"
                                          type="number"
                                          min="0"
                                          max="${item.amount - 1}"
                                          value="0"
                                          style="width:5em"
                                        />
                                      </div>
                                      <button type="submit" class="secondary">标记缺货</button>
                                    </form>`
                              }
                            </td>`
                          : ''
                      }
                    </tr>`,
                )}
              </tbody>
            </table>
          </div>
        </section>
        <section class="card" aria-labelledby="s-amounts">
          <h2 id="s-amounts">金额</h2>
          <dl>
            <dt>商品</dt>
            <dd>$${priceText(order.pretax_cents)}</dd>
            ${discounts.map(
              (d) =>
                html`<dt>${d.name}</dt>
                  <dd>−$${priceText(d.amount_cents)}</dd>`,
            )}
            <dt>配送费</dt>
            <dd>$${priceText(order.dlexp_cents)}</dd>
            <dt>税</dt>
            <dd>$${priceText(order.tax_cents)}</dd>
            <dt>合计</dt>
            <dd><strong>$${priceText(order.charge_cents)}</strong></dd>
          </dl>
        </section>
        <section class="card" aria-labelledby="s-pay">
          <h2 id="s-pay">支付记录</h2>
          ${
            payments.length
              ? html`<div class="scroll" tabindex="0" role="region" aria-label="支付记录">
                  <table>
                    <thead>
                      <tr>
                        <th scope="col">方式</th>
                        <th scope="col">金额</th>
                        <th scope="col">结果</th>
                        <th scope="col">时间</th>
                      </tr>
                    </thead>
                    <tbody>
                      ${payments.map(
                        (p) =>
                          html`<tr>
                            <td>${channelName[p.channel] ?? p.channel}</td>
                            <td>$${priceText(p.amount_cents)}</td>
                            <td>${PAYMENT_STATUS[p.status] ?? p.status}</td>
                            <td>
                              ${fmtTime(p.created_at, tz)}${p.settled_at ? html`<br /><span class="muted">${fmtTime(p.settled_at, tz)}</span>` : ''}
                            </td>
                          </tr>`,
                      )}
                    </tbody>
                  </table>
                </div>`
              : html`<p class="muted">没有支付记录。</p>`
          }
          ${
            refunds.length
              ? html`<h2>退款</h2>
                  <ul>
                    ${refunds.map((r) => html`<li>${REASON_TEXT[r.reason]} $${priceText(r.amount_cents)}：${r.settled_at ? `已退（${fmtTime(r.settled_at, tz)}）` : '待退款'}</li>`)}
                  </ul>`
              : ''
          }
        </section>`
      return page(`订单 #${oid}`, session, '/console/orders', body, notice)
    }

    // Turns the errors that staff can act on into a page. `render` gets the message and runs only
    // once the error is recognised, so its queries are not made for others. Each caller supplies
    // the page it was working on, which keeps the person in the same place.
    const renderError = async (
      reply: FastifyReply,
      error: unknown,
      render: (message: string) => string | Promise<string>,
    ) => {
      if (error instanceof PageError) return send(reply, error.status, await render(error.message))
      // 404 is passed on, and any other status becomes 409, since the request was well formed but
      // did not fit the present state of the order. The text comes from `actionError` instead of
      // the error's own message where one is known.
      if (error instanceof StandinError)
        return send(reply, error.status === 404 ? 404 : 409, await render(actionError(error)))
      // These errors already carry a message written for staff, so it is shown unchanged.
      if (
        error instanceof RefundError ||
        error instanceof StaffError ||
        error instanceof StoreInputError
      )
        return send(reply, 409, await render(error.message))
      // The error brings only a `kind`, so the wording is chosen here. Anything other than the two
      // kinds tested is worded as a missing application.
      if (error instanceof ReviewError)
        return send(
          reply,
          error.kind === 'not_found' ? 404 : 409,
          await render(
            error.kind === 'already_decided'
              ? '这份申请已经处理过了。'
              : error.kind === 'not_wholesale'
                ? '这不是团购批发仓库。'
                : '没有这份申请。',
          ),
        )
      // Everything else goes on to Fastify's error handling. Showing it as a notice would make a
      // fault in the server look like a mistake in the form.
      throw error
    }

    scope.get<{ Params: { oid: string } }>('/console/orders/:oid', async (request, reply) => {
      const session = await guard(request, reply, 'staff')
      if (!session) return reply
      try {
        // The `await` has to stay inside the try: without it a missing order would reject after
        // the block was left, and the catch would not see it.
        return send(reply, 200, await orderPage(session, Number(request.params.oid), okOf(request)))
      } catch (error) {
        // The fallback page is a bare one with a link back. Calling `orderPage` again here would
        // throw the same error for a missing order.
        return renderError(reply, error, (message) =>
          page(
            '订单',
            session,
            '/console/orders',
            html`<p><a href="/console/orders">← 返回订单列表</a></p>`,
            { error: message },
          ),
        )
      }
    })

    // Registers one POST route for a change to an order, with the checks, the redirect and the
    // error page around `run`. `run` reports a refusal by throwing, and its return value is
    // ignored. `ok` must be a key of `OK_TEXT`. The role is `staff`, so these changes are open to
    // everyone with an account.
    const orderAction = (
      path: string,
      run: (session: StaffSession, oid: number, form: Form) => Promise<unknown>,
      ok: string,
    ) =>
      scope.post<{ Params: { oid: string } }>(path, async (request, reply) => {
        const checked = await guardPost(request, reply, 'staff')
        if (!checked) return reply
        const oid = Number(request.params.oid)
        try {
          // Awaited before the redirect, so the notice of success is shown only once the change
          // has gone through.
          await run(checked.session, oid, checked.form)
          return reply.code(303).header('location', `/console/orders/${oid}?ok=${ok}`).send()
        } catch (error) {
          // Draws the order again with the reason for the refusal. If the order itself can't be
          // shown, as when its number doesn't exist, the inner catch falls back to an empty page
          // that still carries the first message.
          return renderError(reply, error, async (message) => {
            try {
              return await orderPage(checked.session, oid, { error: message })
            } catch {
              return page('订单', checked.session, '/console/orders', html``, { error: message })
            }
          })
        }
      })

    orderAction(
      '/console/orders/:oid/status',
      async (session, oid, form) => {
        // A missing field becomes NaN and is refused with 400. The check is only about the form;
        // the number is then handed through `changeOrderStatus` to `moveOrder` along with the
        // order.
        const status = Number(form.status)
        if (!Number.isInteger(status)) throw new PageError(400, '请选择新的状态')
        await changeOrderStatus(db, session.staff, oid, status, Date.now(), ctx.messages)
      },
      'status',
    )
    orderAction(
      '/console/orders/:oid/short',
      async (session, oid, form) => {
        const line = Number(form.line)
        // An empty input means that nothing can be sent. The missing field needs its own test,
        // because `Number(undefined)` is NaN and would be refused below.
        const fulfill =
          form.fulfill_amount === undefined || form.fulfill_amount === ''
            ? 0
            : Number(form.fulfill_amount)
        // 0 is valid for both values: the first item and nothing to send. The tests are therefore
        // for whole numbers and for being below zero, so "1.5" and "-1" are refused. The ordered
        // amount isn't known at this point, so no upper bound is tested.
        if (!Number.isInteger(line) || line < 0 || !Number.isInteger(fulfill) || fulfill < 0) {
          throw new PageError(400, '请填写能送出的件数（0 或更多）')
        }
        await markItemShort(db, session.staff, oid, line, fulfill, Date.now(), ctx.messages)
      },
      'short',
    )

    // --- refunds ---
    const refundsPage = async (
      session: StaffSession,
      state: 'open' | 'settled',
      notice?: { ok?: string; error?: string },
    ) => {
      // The query returns at most 200 cases, oldest first, so the ones that have waited longest
      // are at the top of the open list.
      const rows = await listRefundCases(db, state)
      // The two tab names are also the values of `state` in the address and the argument of
      // `listRefundCases`, so they have to stay the same in all three.
      const tabs = (['open', 'settled'] as const).map(
        (s) =>
          html`<a
            href="/console/refunds?state=${s}"
            ${s === state ? new Markup('aria-current="page"') : ''}
            >${s === 'open' ? '待退款' : '已退款'}</a
          >`,
      )
      // `settled_at` comes from a left join and is null until the case has a settlement. That
      // decides the last cell: the time, the staff member and the processor's refund id, or else
      // the form that pays the case. The amount is named in both the button and the question, so
      // it is seen twice before money moves.
      const body = html`<nav class="tabs" aria-label="退款状态">${tabs}</nav>
        <div class="scroll" tabindex="0" role="region" aria-label="退款列表">
          <table>
            <thead>
              <tr>
                <th scope="col">订单</th>
                <th scope="col">原因</th>
                <th scope="col">金额</th>
                <th scope="col">记录时间</th>
                <th scope="col">${state === 'open' ? '操作' : '退款'}</th>
              </tr>
            </thead>
            <tbody>
              ${rows.map(
                (r) =>
                  html`<tr>
                    <td>
                      <a href="/console/orders/${r.oid}">#${r.oid}</a><br /><span class="muted"
                        >${statusText(r.order_status)}</span
                      >
                    </td>
                    <td>${REASON_TEXT[r.reason]}</td>
                    <td>$${priceText(r.amount_cents)}</td>
                    <td>${fmtTime(r.created_at, tz)}</td>
                    <td>
                      ${
                        r.settled_at
                          ? html`${fmtTime(r.settled_at, tz)} ${r.settled_by ?? ''}<br /><span
                                class="muted"
                                >${r.provider_refund_id ?? ''}</span
                              >`
                          : html`<form
                              method="post"
                              action="/console/refunds/${r.id}/settle"
                              data-confirm="确定退款 $${priceText(r.amount_cents)} 给订单 #${r.oid} 的客户吗？"
                            >
                              ${csrfField(session)}<button type="submit">
                                退款 $${priceText(r.amount_cents)}
                              </button>
                            </form>`
                      }
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>
        ${rows.length === 0 ? html`<p class="muted">没有${state === 'open' ? '待退款' : '已退款'}的记录。</p>` : ''}`
      return page('退款', session, '/console/refunds', body, notice)
    }
    scope.get('/console/refunds', async (request, reply) => {
      const session = await guard(request, reply, 'manager')
      if (!session) return reply
      // Any value other than "settled" shows the open cases, so a mistyped address still leads to
      // the working list.
      const state =
        (request.query as Record<string, string>).state === 'settled' ? 'settled' : 'open'
      return send(reply, 200, await refundsPage(session, state, okOf(request)))
    })
    scope.post<{ Params: { id: string } }>(
      '/console/refunds/:id/settle',
      async (request, reply) => {
        const checked = await guardPost(request, reply, 'manager')
        if (!checked) return reply
        try {
          // Takes `ctx` rather than `db`, as it needs the payment providers and settings too. It
          // must not be wrapped in a transaction here: the attempt has to be stored before the
          // processor is called, and the call itself is made outside any transaction.
          await settleRefundCase(ctx, Number(request.params.id), checked.session.staff)
          return reply.code(303).header('location', '/console/refunds?ok=settled').send()
        } catch (error) {
          // A refund that is still being processed also arrives here as a `RefundError`. Going
          // back to the open list fits that case, since the refund is still listed there and can
          // be clicked again later to learn the result.
          return renderError(reply, error, (message) =>
            refundsPage(checked.session, 'open', { error: message }),
          )
        }
      },
    )

    // --- wholesale applications ---
    const wholesalePage = async (
      session: StaffSession,
      notice?: { ok?: string; error?: string },
    ) => {
      // Shows up to 100 waiting applications. Decided ones drop out of this list, so after an
      // approval or refusal the card is gone from the page.
      const pending = await listApplications(db, { status: 'pending', limit: 100 })
      const warehouses = await db.all<{ wh_id: number; name: string }>(
        `SELECT wh_id, name FROM warehouses WHERE kind = 'wholesale' ORDER BY sort_order`,
      )
      // Preselected in each card's warehouse list. The POST route falls back to the same lookup
      // when no usable warehouse is sent, so the page and the route agree on the default.
      const fallback = await wholesaleWarehouseId(db)
      // Each card has two forms with the same address, told apart by the hidden `decision` field,
      // and only the refusal asks for confirmation. The ids end in the application id because
      // labels and headings point at them and several cards share the page. An application without
      // a company name is headed by its contact person.
      const body = html`${pending.length === 0 ? html`<p class="muted">没有待审核的申请。</p>` : ''}
      ${pending.map(
        (a) =>
          html`<section class="card" aria-labelledby="a-${a.application_id}">
            <h2 id="a-${a.application_id}">${a.company_name || a.contact_person}</h2>
            <dl>
              <dt>联系人</dt>
              <dd>${a.contact_person}</dd>
              <dt>电话</dt>
              <dd>${a.contact_phone}</dd>
              <dt>公司地址</dt>
              <dd>${a.company_addr || '—'}</dd>
              <dt>备注</dt>
              <dd>${a.notes || '—'}</dd>
              <dt>客户</dt>
              <dd>${a.user_name} ${a.phone_number}</dd>
              <dt>提交时间</dt>
              <dd>${fmtTime(a.created_at, tz)}</dd>
            </dl>
            <div class="row" style="margin-top:10px">
              <form
                class="row"
                method="post"
                action="/console/wholesale/${a.application_id}/decide"
              >
                ${csrfField(session)}<input type="hidden" name="decision" value="approve" />
                <div>
                  <label for="wh-${a.application_id}">仓库</label
                  ><select id="wh-${a.application_id}" name="wh_id">
                    ${warehouses.map((w) => html`<option value="${w.wh_id}" ${w.wh_id === fallback ? new Markup('selected') : ''}>${w.name}</option>`)}
                  </select>
                </div>
                <button type="submit">批准</button>
              </form>
              <form
                method="post"
                action="/console/wholesale/${a.application_id}/decide"
                data-confirm="确定拒绝这份申请吗？"
              >
                ${csrfField(session)}<input type="hidden" name="decision" value="decline" /><button
                  type="submit"
                  class="danger"
                >
                  拒绝
                </button>
              </form>
            </div>
          </section>`,
      )}`
      return page('团购批发申请', session, '/console/wholesale', body, notice)
    }
    scope.get('/console/wholesale', async (request, reply) => {
      const session = await guard(request, reply, 'manager')
      if (!session) return reply
      return send(reply, 200, await wholesalePage(session, okOf(request)))
    })
    scope.post<{ Params: { id: string } }>(
      '/console/wholesale/:id/decide',
      async (request, reply) => {
        const checked = await guardPost(request, reply, 'manager')
        if (!checked) return reply
        // Only the exact word "approve" approves. Any other value is handled as a refusal.
        const approve = checked.form.decision === 'approve'
        try {
          // `Number` gives NaN for a missing or unreadable warehouse, and `||` replaces that, as
          // well as 0, with the default one. The fallback is looked up only when needed. For a
          // refusal the form's warehouse is not looked at.
          await decideWholesale(
            db,
            ctx.messages,
            checked.session.staff,
            Number(request.params.id),
            approve
              ? {
                  decision: 'approve',
                  whId: Number(checked.form.wh_id) || (await wholesaleWarehouseId(db)),
                }
              : { decision: 'decline' },
          )
          return reply
            .code(303)
            .header('location', `/console/wholesale?ok=${approve ? 'approved' : 'declined'}`)
            .send()
        } catch (error) {
          // If a colleague decided the application in the meantime, the manager gets the list as
          // it now stands with the reason on top.
          return renderError(reply, error, (message) =>
            wholesalePage(checked.session, { error: message }),
          )
        }
      },
    )

    // --- messages to customers ---
    const messagesPage = (
      session: StaffSession,
      notice?: { ok?: string; error?: string },
      form: Form = {},
    ) =>
      page(
        '客户消息',
        session,
        '/console/messages',
        html`<form class="card" method="post" action="/console/messages">
          ${csrfField(session)}
          <fieldset style="border:0;padding:0;margin:0">
            <legend style="font-weight:600">发给</legend>
            <label style="font-weight:400"
              ><input
                type="radio"
                name="to"
                value="one"
                ${form.to !== 'all' ? new Markup('checked') : ''}
              />
              一位客户</label
            >
            <label style="font-weight:400"
              ><input
                type="radio"
                name="to"
                value="all"
                ${form.to === 'all' ? new Markup('checked') : ''}
              />
              所有客户</label
            >
          </fieldset>
          <label for="customer">客户的电话或 uid（发给一位客户时）</label
          ><input id="customer" name="customer" value="${form.customer ?? ''}" maxlength="64" />
          <label for="subject">标题</label
          ><input
            id="subject"
            name="subject"
            required
            maxlength="${MAX_SUBJECT}"
            value="${form.subject ?? ''}"
            style="width:100%"
          />
          <label for="content">内容</label
          ><textarea id="content" name="content" required maxlength="${MAX_CONTENT}">
${form.content ?? ''}</textarea>
          <p><button type="submit">发送</button></p>
        </form>`,
        notice,
      )
    // Called without a form, so every field starts blank and the choice for a single customer is
    // ticked: the page ticks "all" only for exactly that value.
    scope.get('/console/messages', async (request, reply) => {
      const session = await guard(request, reply, 'manager')
      if (!session) return reply
      return send(reply, 200, messagesPage(session, okOf(request)))
    })
    scope.post('/console/messages', async (request, reply) => {
      const checked = await guardPost(request, reply, 'manager')
      if (!checked) return reply
      const form = checked.form
      const subject = String(form.subject ?? '').trim()
      const content = String(form.content ?? '').trim()
      // Sending to everybody takes the exact value "all". A missing or odd value falls back to one
      // customer, the smaller of the two.
      const to = form.to === 'all' ? 'all' : 'one'
      // Lengths are measured after trimming, and text made only of spaces counts as missing. The
      // limits repeat those of the form, which a request made by hand would not respect.
      if (!subject || !content || subject.length > MAX_SUBJECT || content.length > MAX_CONTENT) {
        // The form is handed back so that the subject, the text and the recipient typed so far are
        // still there on the page.
        return send(
          reply,
          400,
          messagesPage(checked.session, { error: '请填写标题和内容。' }, form),
        )
      }
      // The whole send is one transaction, so the request lasts until the message is written for
      // every recipient.
      const sent = await sendCustomerMessage(
        db,
        checked.session.staff,
        { to, customer: form.customer, subject, content },
        Date.now(),
        ctx.messages,
      )
      // For a single customer, 0 means that no uid or phone matched and nothing was written. The
      // typed text is kept here as well, so only the recipient has to be corrected.
      if (sent === 0)
        return send(
          reply,
          404,
          messagesPage(checked.session, { error: '没有找到这位客户。' }, form),
        )
      return reply.code(303).header('location', '/console/messages?ok=sent').send()
    })

    // --- weekly ranking ---
    scope.get('/console/ranking', async (request, reply) => {
      const session = await guard(request, reply, 'manager')
      if (!session) return reply
      const since = await rankingSince(db)
      // The ranking is computed from `since` onward and then cut to its first ten for display. The
      // empty text below is tested on the cut list, which is empty only when the ranking is.
      const now = (await rankingBetween(db, since)).slice(0, 10)
      const weeks = await closedWeeks(db, 30)
      // `since` is also tested for the heading: without it the page says that no week has been
      // closed yet. A closed week stays in the table even with no results, so gaps in the weeks
      // don't go unexplained.
      const body = html`<section class="card" aria-labelledby="r-now">
          <h2 id="r-now">本周（${since ? `自 ${fmtTime(since, tz)} 起` : '尚未结算过'}）</h2>
          ${
            now.length
              ? html`<ol>
                  ${now.map((row) => html`<li>${publicName(row)}：邀请了 ${row.score} 人</li>`)}
                </ol>`
              : html`<p class="muted">本周还没有人邀请好友。</p>`
          }
          <p class="muted">每周一 0 点（${tz}）结算上一周，前三名自动获得抵用券。</p>
        </section>
        <section class="card" aria-labelledby="r-past">
          <h2 id="r-past">往周结果</h2>
          ${
            weeks.length
              ? html`<div class="scroll" tabindex="0" role="region" aria-label="往周结果">
                  <table>
                    <thead>
                      <tr>
                        <th scope="col">周（周一）</th>
                        <th scope="col">结算时间</th>
                        <th scope="col">前三名</th>
                      </tr>
                    </thead>
                    <tbody>
                      ${weeks.map(
                        (w) =>
                          html`<tr>
                            <td>${w.week_start}</td>
                            <td>${fmtTime(w.closed_at, tz)}</td>
                            <td>
                              ${
                                w.results.length
                                  ? html`<ol>
                                      ${w.results.map((r) => html`<li>${r.user_name}（${r.uid}）邀请 ${r.score} 人，$${r.amount} 抵用券</li>`)}
                                    </ol>`
                                  : '无人上榜'
                              }
                            </td>
                          </tr>`,
                      )}
                    </tbody>
                  </table>
                </div>`
              : html`<p class="muted">还没有结算过的周。</p>`
          }
        </section>`
      return send(reply, 200, page('赚钱榜', session, '/console/ranking', body))
    })

    // --- redeem codes ---
    const codesPage = async (
      session: StaffSession,
      notice?: { ok?: string; error?: string },
      form: Form = {},
    ) => {
      // `form` holds what was typed in an attempt that failed, and is empty on a normal visit. The
      // table below is read again either way.
      const rows = await listCodes(db)
      // The 30 days are filled in only when the field is absent. After a failed attempt with the
      // field left blank it stays blank, so staff see what they sent. The earliest date offered is
      // today in the store's time zone, which can differ from the day on the server or in the
      // browser.
      const body = html`<form class="card" method="post" action="/console/codes">
          ${csrfField(session)}
          <h2>新建代金券兑换码</h2>
          <div class="row">
            <div>
              <label for="c-code">兑换码（字母和数字）</label
              ><input
                id="c-code"
                name="code"
                required
                maxlength="32"
                value="${form.code ?? ''}"
                autocapitalize="characters"
              />
            </div>
            <div>
              <label for="c-amount">金额（$）</label
              ><input
                id="c-amount"
                name="amount"
                required
                inputmode="decimal"
                maxlength="10"
                value="${form.amount ?? ''}"
                style="width:7em"
              />
            </div>
            <div>
              <label for="c-max">可领取人数（空：不限）</label
              ><input
                id="c-max"
                name="max_claims"
                type="number"
                min="1"
                value="${form.max_claims ?? ''}"
                style="width:8em"
              />
            </div>
            <div>
              <label for="c-until">最后领取日（空：不过期）</label
              ><input
                id="c-until"
                name="until"
                type="date"
                min="${localDate(tz, Date.now())}"
                value="${form.until ?? ''}"
              />
            </div>
            <div>
              <label for="c-days">券有效天数</label
              ><input
                id="c-days"
                name="days"
                type="number"
                min="1"
                max="365"
                value="${form.days ?? '30'}"
                style="width:6em"
              />
            </div>
            <button type="submit">创建</button>
          </div>
        </form>
        <div class="scroll" tabindex="0" role="region" aria-label="兑换码列表">
          <table>
            <thead>
              <tr>
                <th scope="col">兑换码</th>
                <th scope="col">内容</th>
                <th scope="col">已领取</th>
                <th scope="col">截止</th>
              </tr>
            </thead>
            <tbody>
              ${rows.map(
                (c) =>
                  html`<tr>
                    <td><a href="/console/codes/${c.id}">${c.code}</a></td>
                    <td>
                      ${c.name}${c.voucher_days ? html`<br /><span class="muted">券 ${c.voucher_days} 天内有效</span>` : ''}
                    </td>
                    <td>${c.claims}${c.max_claims ? ` / ${c.max_claims}` : ''}</td>
                    <td>${c.expires_at ? fmtTime(c.expires_at, tz) : '不过期'}</td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>`
      return page('兑换码', session, '/console/codes', body, notice)
    }
    scope.get('/console/codes', async (request, reply) => {
      const session = await guard(request, reply, 'manager')
      if (!session) return reply
      return send(reply, 200, await codesPage(session, okOf(request)))
    })
    scope.post('/console/codes', async (request, reply) => {
      const checked = await guardPost(request, reply, 'manager')
      if (!checked) return reply
      const f = checked.form
      try {
        // The fields go on as typed, with missing ones as empty strings, and are read in
        // `createVoucherCode`. The time zone goes along because `until` is a bare date, which
        // names a moment only once a zone is known.
        await createVoucherCode(
          db,
          checked.session.staff,
          {
            code: String(f.code ?? ''),
            amount: String(f.amount ?? ''),
            maxClaims: String(f.max_claims ?? ''),
            until: String(f.until ?? ''),
            days: String(f.days ?? ''),
          },
          tz,
        )
        return reply.code(303).header('location', '/console/codes?ok=code').send()
      } catch (error) {
        // Passing `f` on fills the form again, so one wrong field doesn't cost the others.
        return renderError(reply, error, (message) =>
          codesPage(checked.session, { error: message }, f),
        )
      }
    })
    scope.get<{ Params: { id: string } }>('/console/codes/:id', async (request, reply) => {
      const session = await guard(request, reply, 'manager')
      if (!session) return reply
      // Looks in the same list that the codes page shows, so the code comes with its claim count.
      // An id that isn't a number becomes NaN, which equals nothing, and ends in the 404 page.
      const code = (await listCodes(db)).find((c) => c.id === Number(request.params.id))
      if (!code)
        return send(
          reply,
          404,
          page(
            '兑换码',
            session,
            '/console/codes',
            html`<p><a href="/console/codes">← 返回兑换码</a></p>`,
            { error: '没有这个兑换码' },
          ),
        )
      const claims = await claimsOf(db, code.id)
      // The limit is printed only when one is set: 5 claims of 20 show as "5 / 20", and a code
      // without a limit shows just "5".
      const body = html`<p><a href="/console/codes">← 返回兑换码</a></p>
        <p>${code.name}，已领取 ${code.claims}${code.max_claims ? ` / ${code.max_claims}` : ''}</p>
        <div class="scroll" tabindex="0" role="region" aria-label="领取记录">
          <table>
            <thead>
              <tr>
                <th scope="col">领取时间</th>
                <th scope="col">客户</th>
              </tr>
            </thead>
            <tbody>
              ${claims.map(
                (k) =>
                  html`<tr>
                    <td>${fmtTime(k.claimed_at, tz)}</td>
                    <td>
                      ${k.user_name} ${k.phone_number ?? ''} <span class="muted">(${k.uid})</span>
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>
        ${claims.length ? '' : html`<p class="muted">还没有人领取。</p>`}`
      return send(reply, 200, page(`兑换码 ${code.code}`, session, '/console/codes', body))
    })

    // --- catalogue ---
    const cataloguePage = async (
      session: StaffSession,
      query: Record<string, string>,
      notice?: { ok?: string; error?: string },
    ) => {
      // Unlike the wholesale page, this lists warehouses of every kind.
      const warehouses = await db.all<{ wh_id: number; name: string }>(
        'SELECT wh_id, name FROM warehouses ORDER BY sort_order, wh_id',
      )
      // A warehouse from the address is used only if it is in the list, else the first one is. A
      // missing `wh` becomes NaN, matches none and also gives the first. With no warehouses at all
      // the id is 0.
      const whId = warehouses.some((w) => w.wh_id === Number(query.wh))
        ? Number(query.wh)
        : (warehouses[0]?.wh_id ?? 0)
      // Cleaned up before it is used for the search, the input's value and the return address, so
      // all three hold the same text.
      const q = String(query.q ?? '')
        .trim()
        .slice(0, 40)
      const flash = query.flash === '1'
      const rows = await listOffers(db, whId, q, flash)
      // The address of this view with its filters, carried in each row's form so that saving leads
      // back to the same list. `URLSearchParams` takes care of the encoding. For warehouse 3, no
      // search text and the special-price filter it is /console/catalogue?wh=3&q=&flash=1.
      const back = `/console/catalogue?${new URLSearchParams({ wh: String(whId), q, ...(flash ? { flash: '1' } : {}) })}`
      // Each row is a form of its own, so saving one product leaves the edits typed in other rows
      // unsaved. The `flash` box at the top filters the list, while the one in a row sets the
      // offer; they share a name but not a form. The save button repeats the product name
      // off-screen, which tells the buttons apart for screen readers.
      const body = html`<form
          class="card row"
          method="get"
          action="/console/catalogue"
          role="search"
        >
          <div>
            <label for="g-wh">仓库</label
            ><select id="g-wh" name="wh">
              ${warehouses.map((w) => html`<option value="${w.wh_id}" ${w.wh_id === whId ? new Markup('selected') : ''}>${w.name}</option>`)}
            </select>
          </div>
          <div>
            <label for="g-q">商品名</label><input id="g-q" name="q" value="${q}" maxlength="40" />
          </div>
          <div>
            <label style="font-weight:400"
              ><input
                type="checkbox"
                name="flash"
                value="1"
                ${flash ? new Markup('checked') : ''}
              />
              只看限时特价</label
            >
          </div>
          <button type="submit">查看</button>
        </form>
        <div class="scroll" tabindex="0" role="region" aria-label="商品列表">
          <table>
            <caption class="muted">
              ${rows.length} 件商品
            </caption>
            <thead>
              <tr>
                <th scope="col">商品</th>
                <th scope="col">价格、库存和特价</th>
              </tr>
            </thead>
            <tbody>
              ${rows.map(
                (o) =>
                  html`<tr>
                    <td>
                      ${o.name}<br /><span class="muted"
                        >${o.unit_desc}${o.flash_sale ? ` · 特价（原价 $${o.origin_price}）` : ''}${o.stock === 0 ? ' · 已售罄' : ''}</span
                      >
                    </td>
                    <td>
                      <form class="row" method="post" action="/console/catalogue/${o.sku_id}">
                        ${csrfField(session)}<input type="hidden" name="back" value="${back}" />
                        <div>
                          <label for="p-${o.sku_id}">价格 $</label
                          ><input
                            id="p-${o.sku_id}"
                            name="price"
                            value="${o.price}"
                            inputmode="decimal"
                            maxlength="10"
                            style="width:6em"
                          />
                        </div>
                        <div>
                          <label for="s-${o.sku_id}">库存</label
                          ><input
                            id="s-${o.sku_id}"
                            name="stock"
                            type="number"
                            min="0"
                            value="${o.stock}"
                            style="width:6em"
                          />
                        </div>
                        <div>
                          <label style="font-weight:400"
                            ><input
                              type="checkbox"
                              name="flash"
                              value="1"
                              ${o.flash_sale ? new Markup('checked') : ''}
                            />
                            限时特价</label
                          >
                        </div>
                        <button type="submit" class="secondary">
                          保存<span class="skip">${o.name}</span>
                        </button>
                      </form>
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>`
      return page('商品', session, '/console/catalogue', body, notice)
    }
    scope.get('/console/catalogue', async (request, reply) => {
      const session = await guard(request, reply, 'manager')
      if (!session) return reply
      // The query goes in unchecked, because `cataloguePage` itself tests the warehouse and trims
      // the search text.
      return send(
        reply,
        200,
        await cataloguePage(session, request.query as Record<string, string>, okOf(request)),
      )
    })
    scope.post<{ Params: { sku: string } }>('/console/catalogue/:sku', async (request, reply) => {
      const checked = await guardPost(request, reply, 'manager')
      if (!checked) return reply
      const f = checked.form
      const back = String(f.back ?? '')
      // `back` comes from the form, so it is used only if it starts with the catalogue's own path;
      // otherwise the redirect could lead anywhere. The fallback also ends in "?", so `&ok=offer`
      // can be appended in both cases.
      const target = back.startsWith('/console/catalogue?') ? back : '/console/catalogue?'
      try {
        // A browser sends nothing for an unticked box, so a missing `flash` means false: saving a
        // row always states the special price as on or off, and never as unchanged.
        await updateOffer(db, checked.session.staff, Number(request.params.sku), {
          price: String(f.price ?? ''),
          stock: String(f.stock ?? ''),
          flash: f.flash === '1',
        })
        return reply.code(303).header('location', `${target}&ok=offer`).send()
      } catch (error) {
        // No redirect happens here, so the filters are taken back out of the address. From
        // "/console/catalogue?wh=3&q=tea" the part after "?" gives wh "3" and q "tea", and the
        // page shows the same list with the error on top. Prices and stock are shown as stored,
        // not as typed.
        return renderError(reply, error, (message) =>
          cataloguePage(
            checked.session,
            Object.fromEntries(new URLSearchParams(target.slice(target.indexOf('?') + 1))),
            { error: message },
          ),
        )
      }
    })

    // --- audit log ---
    scope.get('/console/audit', async (request, reply) => {
      const session = await guard(request, reply, 'manager')
      if (!session) return reply
      // The whole target has to match, as in "order:100001"; a part of it finds nothing. An empty
      // field becomes undefined below, which means no filter. The log is then the newest 200 rows,
      // the default in `listAudit`.
      const target = String((request.query as Record<string, string>).target ?? '').slice(0, 80)
      const rows = await listAudit(db, { target: target || undefined })
      // The same filter works for any kind of target, since sign-ins, messages and applications
      // are stored with a prefix of their own, such as "staff:" or "application:".
      const body = html`<form class="card row" method="get" action="/console/audit" role="search">
          <div>
            <label for="target">对象（如 order:100001）</label
            ><input id="target" name="target" value="${target}" maxlength="80" />
          </div>
          <button type="submit">筛选</button>
        </form>
        <ol class="log" aria-label="操作记录">
          ${rows.map(
            (r) =>
              html`<li class="card">
                <p>
                  <strong>${r.action}</strong> ${r.target}<br /><span class="muted"
                    >${fmtTime(r.at, tz)} · ${r.staff_name}</span
                  >
                </p>
                ${changeLines(r.before, r.after)}
              </li>`,
          )}
        </ol>
        ${rows.length === 0 ? html`<p class="muted">没有记录。</p>` : ''}`
      return send(reply, 200, page('操作记录', session, '/console/audit', body))
    })

    // --- staff accounts ---
    const staffPage = async (session: StaffSession, notice?: { ok?: string; error?: string }) => {
      // Disabled accounts must be in this list too, because their row holds the button that
      // enables them again.
      const rows = await listStaff(db)
      // The signed-in manager's own row has no button, matching the POST routes, which refuse a
      // change to that account. The button's address and colour follow from the present state: an
      // active account offers only disabling, a disabled one only enabling.
      const body = html`<div class="scroll" tabindex="0" role="region" aria-label="员工列表">
          <table>
            <thead>
              <tr>
                <th scope="col">账户名</th>
                <th scope="col">角色</th>
                <th scope="col">状态</th>
                <th scope="col">操作</th>
              </tr>
            </thead>
            <tbody>
              ${rows.map(
                (s) =>
                  html`<tr>
                    <td>${s.name}</td>
                    <td>${s.role === 'manager' ? '经理' : '员工'}</td>
                    <td>${s.disabled ? '已停用' : '在用'}</td>
                    <td>
                      ${
                        s.id === session.staff.id
                          ? html`<span class="muted">当前账户</span>`
                          : html`<form
                              method="post"
                              action="/console/staff/${s.id}/${s.disabled ? 'enable' : 'disable'}"
                            >
                              ${csrfField(session)}<button
                                type="submit"
                                class="${s.disabled ? 'secondary' : 'danger'}"
                              >
                                ${s.disabled ? '启用' : '停用'}
                              </button>
                            </form>`
                      }
                    </td>
                  </tr>`,
              )}
            </tbody>
          </table>
        </div>
        <form class="card" method="post" action="/console/staff">
          ${csrfField(session)}
          <h2>添加员工</h2>
          <label for="new-name">账户名（小写字母、数字）</label
          ><input id="new-name" name="name" required maxlength="32" autocomplete="off" />
          <label for="new-role">角色</label
          ><select id="new-role" name="role">
            ${ROLES.map((r) => html`<option value="${r}">${r === 'manager' ? '经理' : '员工'}</option>`)}
          </select>
          <label for="new-password">初始密码（至少 10 个字符）</label
          ><input
            id="new-password"
            name="password"
            type="password"
            required
            minlength="10"
            maxlength="200"
            autocomplete="new-password"
          />
          <p><button type="submit">添加</button></p>
        </form>`
      return page('员工账户', session, '/console/staff', body, notice)
    }
    scope.get('/console/staff', async (request, reply) => {
      const session = await guard(request, reply, 'manager')
      if (!session) return reply
      return send(reply, 200, await staffPage(session, okOf(request)))
    })
    scope.post('/console/staff', async (request, reply) => {
      const checked = await guardPost(request, reply, 'manager')
      if (!checked) return reply
      // Anything but the exact word "manager" gives the lower role, so an odd value can't hand out
      // more rights than intended.
      const role = checked.form.role === 'manager' ? 'manager' : 'staff'
      try {
        const row = await addStaff(db, {
          name: String(checked.form.name ?? ''),
          role,
          password: String(checked.form.password ?? ''),
        })
        // Only the name and the role go into the log. The password must stay out, since managers
        // can read the audit page.
        await audit(db, checked.session.staff, 'staff.add', `staff:${row.name}`, undefined, {
          name: row.name,
          role: row.role,
        })
        return reply.code(303).header('location', '/console/staff?ok=staff').send()
      } catch (error) {
        return renderError(reply, error, (message) =>
          staffPage(checked.session, { error: message }),
        )
      }
    })
    // The two routes differ only in the word in the address. It also gives the value that is
    // stored and the action name, `staff.disable` or `staff.enable`.
    for (const change of ['disable', 'enable'] as const) {
      scope.post<{ Params: { id: string } }>(
        `/console/staff/:id/${change}`,
        async (request, reply) => {
          const checked = await guardPost(request, reply, 'manager')
          if (!checked) return reply
          const id = Number(request.params.id)
          // Read in the transaction that changes it, so the audit's "before" is what was changed.
          const changed = await db.transaction(async () => {
            const row = (await listStaff(db)).find((s) => s.id === id)
            // An unknown id and the manager's own account end the same way, with nothing changed
            // and no audit row. The second rule means nobody can lock themselves out here, and the
            // account that did the disabling is still able to undo it.
            if (!row || id === checked.session.staff.id) return false
            await setDisabled(db, id, change === 'disable')
            // `!!` turns the stored value into true or false, so both sides of the log line have
            // the same form, such as false → true.
            await audit(
              db,
              checked.session.staff,
              `staff.${change}`,
              `staff:${row.name}`,
              { disabled: !!row.disabled },
              { disabled: change === 'disable' },
            )
            return true
          })
          // The callback's result tells whether a change was made. The answer is sent after the
          // transaction has ended, so the list drawn with it is read outside it.
          if (!changed) {
            return send(
              reply,
              409,
              await staffPage(checked.session, { error: '不能修改这个账户。' }),
            )
          }
          return reply.code(303).header('location', '/console/staff?ok=staff').send()
        },
      )
    }
  })
}

/** What an audited change changed, one line per key, before → after. */
function changeLines(before: string | null, after: string | null): Markup {
  // A side without a record is null and becomes an empty object, so the code below doesn't need to
  // tell a creation from a change.
  const parse = (text: string | null) => (text ? (JSON.parse(text) as Record<string, unknown>) : {})
  const b = parse(before)
  const a = parse(after)
  // Keys of both sides, each once, with those of the old record first. A key that exists on one
  // side only still gets its line.
  const keys = [...new Set([...Object.keys(b), ...Object.keys(a)])]
  // Some rows record just that something happened, such as a sign-out, and have neither side. They
  // get no empty list.
  if (keys.length === 0) return html``
  // Values are printed as JSON, so the text "1" and the number 1 look different. The dash stands
  // for a key that the side doesn't have.
  const show = (value: unknown) => (value === undefined ? '—' : JSON.stringify(value))
  // The arrow appears only for keys of the old record. A status going from 10 to 20 reads "10 →
  // 20", a key found only in the new record shows just its value, and one found only in the old
  // record reads "10 → —".
  return html`<dl>
    ${keys.map(
      (key) =>
        html`<dt>${key}</dt>
          <dd>${key in b ? html`${show(b[key])} → ` : ''}${show(a[key])}</dd>`,
    )}
  </dl>`
}

/**
 * Texts for the payment table on the order page. A status missing here is shown as stored. The
 * constant stands below the code that uses it, which works because it is read only when a page is
 * drawn, after the module has loaded.
 */
const PAYMENT_STATUS: Record<string, string> = {
  pending: '等待付款',
  succeeded: '已付款',
  failed: '付款失败',
  canceled: '已撤回',
}

/**
 * The texts cover the refusals that changing a status or marking an item short can run into. The
 * codes are compared as spelled, some with a hyphen and one with an underscore. An unlisted code
 * falls through to the error's own message.
 */
function actionError(error: StandinError): string {
  if (error.code === 'invalid-transition') return '订单现在的状态不能改成这个状态。'
  if (error.code === 'invalid-state')
    return '只有已支付、还在配送前的订单能标记缺货，且每件商品只能标记一次。'
  if (error.code === 'invalid-argument') return '能送出的件数必须少于订购的件数。'
  if (error.code === 'not_found') return '没有这个订单或这件商品。'
  return error.message
}
