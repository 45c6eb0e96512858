/*
 * Drives the staff console as a browser would and compares its answers with the rows behind them.
 * `ConsoleBrowser` keeps the session cookie, and `submit` sends a form the way a signed-in member
 * of staff does. Orders are made through the customer's own checkout, then changed from the
 * console, and the effects are read from orders, messages, refund cases and the audit log. The
 * first block covers sign-in, the second requests that must leave no trace, and the third the
 * daily work of staff and managers. Each block has its own server, whose sessions its tests share.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { refundPayment } from '../src/standins/paymentsRefunds.ts'
import { recordOutcome } from '../src/checkout/payments.ts'
import { countRows, startServer, type TestServer } from './helpers.ts'
import { newShopper, placedOrder, saveCard, type Shopper } from './checkoutHelpers.ts'
import { ConsoleBrowser, PASSWORD, staffBrowser } from './consoleHelpers.ts'
import { addStaff } from '../src/console/staff.ts'

/** A card-paid order of a new shopper; the order is status 10 afterwards. */
async function paidOrder(
  server: TestServer,
): Promise<{ shopper: Shopper; oid: number; uid: string }> {
  const shopper = await newShopper(server)
  const pmid = await saveCard(server, shopper)
  const { answer } = await placedOrder(server, shopper, 2)
  // Placing the order returns the payment's client secret, and confirming it with the saved card
  // is what makes the payment succeed. Without this step the order would still be waiting for its
  // money.
  const confirmed = await server.post('/standin/card/payment_intents/confirm', {
    client_secret: answer.payment_intent,
    payment_method_id: pmid,
  })
  assert.equal(confirmed.body.status, 'succeeded')
  // Store messages are kept by uid while orders are kept by customer id, so callers need both.
  const { uid } = (await server.app.ctx.db.get(
    'SELECT uid FROM customers WHERE id = ?',
    shopper.customerId,
  )) as { uid: string }
  // Where the answer carries no order number, the shopper's latest order is used. The shopper is
  // new, so that can only be the one just placed.
  return {
    shopper,
    oid: Number(answer.oid ?? (await orderOfCustomer(server, shopper.customerId))),
    uid,
  }
}

/**
 * Takes the highest order number as the newest. A customer without orders makes the property read
 * throw, which fails the test calling it.
 */
async function orderOfCustomer(server: TestServer, customerId: number): Promise<number> {
  return (
    (await server.app.ctx.db.get(
      'SELECT oid FROM orders WHERE customer_id = ? ORDER BY oid DESC LIMIT 1',
      customerId,
    )) as { oid: number }
  ).oid
}

/**
 * Reads the stored status, so a test does not depend on what a page says about the order.
 */
const statusOf = async (server: TestServer, oid: number) =>
  (
    (await server.app.ctx.db.get('SELECT status FROM orders WHERE oid = ?', oid)) as {
      status: number
    }
  ).status

/** Audit rows of changes (sign-ins and sign-outs aside). */
const changesLogged = async (server: TestServer) =>
  (await server.app.ctx.db.value(
    `SELECT COUNT(*) FROM staff_audit WHERE action NOT LIKE 'staff.sign_%'`,
  )) as number

/**
 * Oldest first, so `at(-1)` is the newest message and `slice(-2)` the last two in the order they
 * were sent.
 */
const messagesOf = async (server: TestServer, uid: string) =>
  (await server.app.ctx.db.all(
    'SELECT subject, content FROM store_messages WHERE uid = ? ORDER BY seq',
    uid,
  )) as { subject: string; content: string }[]

describe('console sign-in', () => {
  let server: TestServer
  before(async () => {
    // The Secure attribute is switched on because a test below looks for it, and three wrong
    // passwords are enough to lock an account.
    server = await startServer({
      settings: { consoleWrongPasswords: 3, consoleCookieSecure: true },
    })
    await addStaff(server.app.ctx.db, { name: 'alice', role: 'staff', password: PASSWORD })
    // An account of its own for the lock test, so that locking it does not shut alice out of the
    // other tests.
    await addStaff(server.app.ctx.db, { name: 'locky', role: 'staff', password: PASSWORD })
  })
  after(() => server.close())

  it('keeps only an argon2id hash of the password', async () => {
    const row = (await server.app.ctx.db.get(
      `SELECT password_hash FROM staff WHERE name = 'alice'`,
    )) as {
      password_hash: string
    }
    // An argon2 hash string begins with the name of its variant, so this tells argon2id from its
    // siblings and from any other scheme.
    assert.match(row.password_hash, /^\$argon2id\$/)
    assert.ok(!row.password_hash.includes(PASSWORD))
  })

  it('signs in with a secure, http-only, same-site session cookie and opens the orders', async () => {
    const browser = new ConsoleBrowser(server)
    // The account was created as alice: names are matched without regard to case, and the page
    // then shows the stored spelling.
    const answer = await browser.signIn('Alice')
    // A 303 makes the browser fetch the next page with GET, so reloading it does not send the
    // password again.
    assert.equal(answer.status, 303)
    assert.equal(answer.location, '/console/orders')
    assert.match(answer.setCookie!, /HttpOnly/)
    assert.match(answer.setCookie!, /SameSite=Strict/)
    assert.match(answer.setCookie!, /Secure/)
    // The path limits the cookie to console pages, so requests to the shop do not carry it.
    // HttpOnly hides it from scripts, and SameSite=Strict keeps it off requests that start on
    // other sites.
    assert.match(answer.setCookie!, /Path=\/console/)
    const orders = await browser.get('/console/orders')
    assert.equal(orders.status, 200)
    assert.match(orders.text, /alice/)
  })

  // Both cases must get the same status and text, so the answer does not reveal which account
  // names exist.
  for (const [label, name, password] of [
    ['a wrong password', 'alice', 'wrong password!!'],
    ['an unknown name', 'nobody', PASSWORD],
  ] as const) {
    it(`refuses ${label} without a session`, async () => {
      const browser = new ConsoleBrowser(server)
      const answer = await browser.signIn(name, password)
      assert.equal(answer.status, 401)
      assert.equal(answer.setCookie, null)
      assert.match(answer.text, /账户名或密码不对/)
      // The redirect shows that no session was opened; a signed-in browser gets 200 from this
      // page.
      assert.equal((await browser.get('/console/orders')).status, 303)
    })
  }

  it('locks an account after too many wrong passwords, even for the right one', async () => {
    const browser = new ConsoleBrowser(server)
    // The three wrong tries are each answered 401. The fourth uses the right password and still
    // gets 429, so the lock is checked whatever the password.
    for (let i = 0; i < 3; i += 1)
      assert.equal((await browser.signIn('locky', 'not it at all')).status, 401)
    const locked = await browser.signIn('locky')
    assert.equal(locked.status, 429)
    assert.equal(locked.setCookie, null)
  })

  it('limits sign-in attempts per address', async () => {
    // Needs its own server, because a limit of two sign-ins a minute on the shared one would
    // refuse the other tests, which come from the same address.
    const limited = await startServer({ settings: { ipSignInPerMinute: 2 } })
    try {
      const browser = new ConsoleBrowser(limited)
      const statuses = []
      for (let i = 0; i < 3; i += 1)
        statuses.push((await browser.signIn('nobody', 'wrong password!!')).status)
      assert.deepEqual(statuses, [401, 401, 429])
    } finally {
      await limited.close()
    }
  })

  it('refuses a sign-in posted from another site', async () => {
    const browser = new ConsoleBrowser(server)
    // Name and password are correct, so the foreign origin is the only ground for the refusal.
    const answer = await browser.request(
      'POST',
      '/console/signin',
      { name: 'alice', password: PASSWORD },
      { origin: 'https://evil.example' },
    )
    assert.equal(answer.status, 403)
    assert.equal(answer.setCookie, null)
  })

  it('ends the session at sign-out', async () => {
    const { browser } = await staffBrowser(server, 'staff')
    // The cookie is kept and put back after signing out, which shows that the session ended on the
    // server and was not merely dropped by the browser.
    const cookie = browser.cookie
    assert.equal((await browser.submit('/console/signout')).status, 303)
    browser.cookie = cookie
    assert.equal((await browser.get('/console/orders')).status, 303)
  })
})

describe('console requests that must change nothing', () => {
  let server: TestServer
  let oid: number
  let staff: ConsoleBrowser
  before(async () => {
    server = await startServer()
    // One order serves the whole block, which works because every test here must leave it at
    // status 10.
    oid = (await paidOrder(server)).oid
    staff = (await staffBrowser(server, 'staff')).browser
  })
  after(() => server.close())

  // Each entry builds the form, the extra headers and whether to send the cookie. They are
  // functions because the token and the server's address are not known until the tests run. Each
  // spoils a single thing about a change that staff may otherwise make, from 10 to 20. The
  // look-alike origin begins with the server's own address, so a check that compared only the
  // beginning would accept it.
  const forgeries: [
    string,
    (token: string) => [Record<string, string>, Record<string, string>, boolean],
  ][] = [
    ['without the CSRF token', () => [{ status: '20' }, {}, true]],
    ['with a wrong CSRF token', () => [{ status: '20', _csrf: 'x'.repeat(43) }, {}, true]],
    [
      'from another site',
      (t) => [{ status: '20', _csrf: t }, { origin: 'https://evil.example' }, true],
    ],
    [
      'with a look-alike origin',
      (t) => [{ status: '20', _csrf: t }, { origin: `${server.base}.evil.example` }, true],
    ],
    ['without Origin or Referer', (t) => [{ status: '20', _csrf: t }, { origin: '' }, true]],
    ['without the session cookie', (t) => [{ status: '20', _csrf: t }, {}, false]],
  ]
  for (const [label, forge] of forgeries) {
    it(`refuses an order change ${label}`, async () => {
      // Fetched while the cookie is still in place, since the token belongs to the signed-in
      // session.
      const token = await staff.csrf()
      const [form, headers, withCookie] = forge(token)
      // The browser is shared, so its cookie is put back after the request; otherwise the
      // following tests would be signed out.
      const cookie = staff.cookie
      if (!withCookie) staff.cookie = ''
      // An empty origin means that none is sent: it is dropped here, and its key still stops the
      // default below. With no origin given the server's own is used, and any other value goes out
      // as it is.
      const cleaned = Object.fromEntries(Object.entries(headers).filter(([, v]) => v !== ''))
      // Sent with plain `fetch`, so that no helper adds what the case leaves out. Redirects are
      // not followed, because a 303 to another page would otherwise hide the first status.
      const answer = await fetch(`${server.base}/console/orders/${oid}/status`, {
        method: 'POST',
        redirect: 'manual',
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          ...(staff.cookie ? { cookie: staff.cookie } : {}),
          ...('origin' in headers ? {} : { origin: server.base }),
          ...cleaned,
        },
        body: new URLSearchParams(form).toString(),
      })
      staff.cookie = cookie
      assert.equal(answer.status, 403)
      assert.equal(await statusOf(server, oid), 10)
      // Zero is exact because nothing in this block makes a change that gets logged. A test added
      // here that does would break these checks.
      assert.equal(await changesLogged(server), 0)
    })
  }

  it('keeps manager pages and actions from staff members', async () => {
    // The session is valid, so the 403 is about the role; the sign-in page is for visitors without
    // a session.
    assert.equal((await staff.get('/console/refunds')).status, 403)
    const answer = await staff.submit('/console/messages', {
      to: 'all',
      subject: 'x',
      content: 'y',
    })
    assert.equal(answer.status, 403)
    assert.equal(await changesLogged(server), 0)
  })

  it('sends a signed-out visitor to the sign-in page', async () => {
    const answer = await new ConsoleBrowser(server).get(`/console/orders/${oid}`)
    assert.equal(answer.status, 303)
    assert.equal(answer.location, '/console/signin')
  })
})

describe('a day at the console', () => {
  let server: TestServer
  let staff: ConsoleBrowser
  let manager: ConsoleBrowser
  before(async () => {
    server = await startServer()
    staff = (await staffBrowser(server, 'staff')).browser
    manager = (await staffBrowser(server, 'manager')).browser
  })
  after(() => server.close())

  it('moves an order to delivered, tells the customer at each step and logs who did it', async () => {
    const { oid, uid } = await paidOrder(server)
    const queue = await staff.get('/console/orders?status=10')
    assert.match(queue.text, new RegExp(`#${oid}`))
    const phone = (await server.app.ctx.db.value(
      'SELECT phone_number FROM customers WHERE uid = ?',
      uid,
    )) as string
    // For a number stored as +1 and ten digits, `slice(2, 12)` leaves those ten digits, so the
    // search has to find a customer without the country prefix.
    const found = await staff.get(`/console/orders?q=${encodeURIComponent(phone.slice(2, 12))}`)
    assert.match(found.text, new RegExp(`#${oid}`))
    // A number that does not belong to this customer must not list the order, which shows that the
    // search really narrows the list.
    assert.doesNotMatch(
      (await staff.get('/console/orders?q=999999999')).text,
      new RegExp(`#${oid}`),
    )
    // The order goes from 10 to 20 to 30 one step at a time, because a jump from 10 to 30 is
    // refused.
    for (const status of ['20', '30']) {
      const answer = await staff.submit(
        `/console/orders/${oid}/status`,
        { status },
        `/console/orders/${oid}`,
      )
      assert.equal(answer.status, 303, answer.text)
    }
    assert.equal(await statusOf(server, oid), 30)
    const subjects = (await messagesOf(server, uid)).map((m) => m.subject)
    // Only the last two are compared, so messages sent before the first move do not matter.
    assert.deepEqual(subjects.slice(-2), ['订单配送中', '订单已送达'])
    // Entries are found by a target made of the kind and the number, such as order:7. In id order,
    // the first is the move to 20 and the second the move to 30.
    const log = (await server.app.ctx.db.all(
      `SELECT staff_name, action, before, after FROM staff_audit WHERE target = ? ORDER BY id`,
      `order:${oid}`,
    )) as {
      staff_name: string
      action: string
      before: string
      after: string
    }[]
    assert.equal(log.length, 2)
    // States are stored as JSON text. The second entry must start from 20, where the first one
    // ended.
    assert.deepEqual(JSON.parse(log[1]!.before).status, 20)
    assert.deepEqual(JSON.parse(log[1]!.after).status, 30)
    assert.match(log[0]!.staff_name, /^staff/)
    const auditPage = await manager.get(`/console/audit?target=order:${oid}`)
    assert.match(auditPage.text, /order\.status/)
  })

  it('refuses a move the store does not allow and leaves the order as it was', async () => {
    const { oid, uid } = await paidOrder(server)
    // Counted before the attempt, since the order may already have brought messages; the refused
    // move must add none.
    const messages = (await messagesOf(server, uid)).length
    const answer = await staff.submit(
      `/console/orders/${oid}/status`,
      { status: '30' },
      `/console/orders/${oid}`,
    )
    assert.equal(answer.status, 409)
    assert.match(answer.text, /不能改成这个状态/)
    assert.equal(await statusOf(server, oid), 10)
    assert.equal((await messagesOf(server, uid)).length, messages)
  })

  it('marks a shortage, then the manager settles its refund exactly once', async () => {
    const { oid, uid } = await paidOrder(server)
    const short = await staff.submit(
      `/console/orders/${oid}/short`,
      { line: '0', fulfill_amount: '1' },
      `/console/orders/${oid}`,
    )
    assert.equal(short.status, 303, short.text)
    assert.equal((await messagesOf(server, uid)).at(-1)!.subject, '订单商品缺货')
    // Marking the shortage opens a refund case with its own reason. The money goes back later,
    // when a manager settles that case.
    const refundCase = (await server.app.ctx.db.get(
      `SELECT id, amount_cents FROM refund_cases WHERE oid = ? AND reason = 'short_items'`,
      oid,
    )) as { id: number; amount_cents: number }
    // The exact sum depends on the price of the offer, so here it need only be above zero; it is
    // compared with the actual refund at the end.
    assert.ok(refundCase.amount_cents > 0)

    const list = await manager.get('/console/refunds')
    assert.match(list.text, new RegExp(`#${oid}`))
    // Fetched once beforehand, so that both posts can leave together with the same token.
    const token = await manager.csrf('/console/refunds')
    // Two tabs posting at once: one refund.
    const answers = await Promise.all(
      [1, 2].map(() =>
        manager.request('POST', `/console/refunds/${refundCase.id}/settle`, { _csrf: token }),
      ),
    )
    // Either post may win, so the statuses are sorted first. Sorting compares them as text, which
    // gives the right order for numbers of equal length.
    assert.deepEqual(answers.map((a) => a.status).sort(), [303, 409])
    // A later attempt is refused too, so a settled case stays closed and not just for the moment
    // of the race.
    const again = await manager.submit(
      `/console/refunds/${refundCase.id}/settle`,
      {},
      '/console/refunds',
    )
    assert.equal(again.status, 409)
    const refunds = (await server.app.ctx.db.all(
      `SELECT r.amount_cents FROM standin_refunds r JOIN payments p ON p.provider_ref = r.provider_ref WHERE p.oid = ?`,
      oid,
    )) as { amount_cents: number }[]
    // Comparing the whole list checks two things at once: that there is a single refund and that
    // it has the amount of the case.
    assert.deepEqual(refunds, [{ amount_cents: refundCase.amount_cents }])
    assert.match((await manager.get('/console/refunds?state=settled')).text, new RegExp(`#${oid}`))
  })

  it('settles a payment that arrived after the order was cancelled', async () => {
    const shopper = await newShopper(server)
    const { answer } = await placedOrder(server, shopper, 21)
    // The payment has not been confirmed at this point, so the order is cancelled while its money
    // is still outstanding.
    const cancelled = await staff.submit(
      `/console/orders/${answer.oid}/status`,
      { status: '90' },
      `/console/orders/${answer.oid}`,
    )
    assert.equal(cancelled.status, 303, cancelled.text)
    const db = server.app.ctx.db
    // Cancelling keeps the payment row, and its reference is what a late report from the provider
    // is matched by.
    const ref = (await db.value(
      'SELECT provider_ref FROM payments WHERE oid = ?',
      answer.oid,
    )) as string
    // the wallet reports the withdrawn request paid after all
    await recordOutcome(db, ref, 'succeeded')
    // A success reported after the cancellation opens a refund case marked as a late payment, so
    // the money can be returned from the same page as other refunds.
    const refundCase = (await db.get(
      `SELECT id FROM refund_cases WHERE oid = ? AND reason = 'late_payment'`,
      answer.oid,
    )) as { id: number }
    const list = await manager.get('/console/refunds')
    assert.match(list.text, /订单取消或过期后到账的付款/)
    const settled = await manager.submit(
      `/console/refunds/${refundCase.id}/settle`,
      {},
      '/console/refunds',
    )
    assert.equal(settled.status, 303, settled.text)
    // Counted by the payment's reference: settling the case returned the money once.
    assert.equal(
      await db.value('SELECT COUNT(*) FROM standin_refunds WHERE provider_ref = ?', ref),
      1,
    )
  })

  it('never refunds more than a payment took, and answers a repeated key with the first refund', async () => {
    const { oid } = await paidOrder(server)
    const payment = (await server.app.ctx.db.get(
      `SELECT provider_ref, amount_cents FROM payments WHERE oid = ? AND status = 'succeeded'`,
      oid,
    )) as { provider_ref: string; amount_cents: number }
    const db = server.app.ctx.db
    const first = await refundPayment(db, {
      providerRef: payment.provider_ref,
      amountCents: 100,
      idempotencyKey: 'k1',
    })
    // The same key with the same amount returns the first refund's id, so a request sent again
    // after a lost answer does not pay twice.
    const repeat = await refundPayment(db, {
      providerRef: payment.provider_ref,
      amountCents: 100,
      idempotencyKey: 'k1',
    })
    assert.equal(repeat.id, first.id)
    // Asks for the whole payment after 100 cents have gone back. Of 5000 cents, 4900 would be
    // left, so 5000 is refused. It needs a new key, as k1 would be answered with the first refund.
    await assert.rejects(
      refundPayment(db, {
        providerRef: payment.provider_ref,
        amountCents: payment.amount_cents,
        idempotencyKey: 'k2',
      }),
    )
  })

  it('approves a wholesale application, which the next start-up load reports', async () => {
    const shopper = await newShopper(server)
    const applied = await server.op(
      'apply_wholesale',
      { contact_person: '王先生', contact_phone: '4165550123', company_name: '<b>食堂</b>' },
      { token: shopper.token },
    )
    assert.equal(applied.body.ev_error, 0)
    const id = applied.body.ev_result.application_id as number
    const page = await manager.get('/console/wholesale')
    // The company name was sent with tags in it. The page must show them as text, so that what a
    // customer enters cannot become markup in the console.
    assert.match(page.text, /&lt;b&gt;食堂&lt;\/b&gt;/)
    const answer = await manager.submit(
      `/console/wholesale/${id}/decide`,
      { decision: 'approve' },
      '/console/wholesale',
    )
    assert.equal(answer.status, 303, answer.text)
    const init = await server.op('init_load', {}, { token: shopper.token, method: 'GET' })
    // Approval gives the customer a wholesale warehouse, and the next start-up load carries its
    // id.
    assert.ok(init.body.ev_result.wholesale_wh_id > 0)
    // An application is decided once: the opposite decision afterwards is refused and does not
    // overturn the approval.
    const twice = await manager.submit(
      `/console/wholesale/${id}/decide`,
      { decision: 'decline' },
      '/console/wholesale',
    )
    assert.equal(twice.status, 409)
  })

  it('writes a message to one customer by phone, and to all', async () => {
    const { uid } = await paidOrder(server)
    const phone = (
      (await server.app.ctx.db.get('SELECT phone_number FROM customers WHERE uid = ?', uid)) as {
        phone_number: string
      }
    ).phone_number
    // The customer is named by phone number without its first two characters, the same short form
    // the order search accepts.
    const one = await manager.submit(
      '/console/messages',
      { to: 'one', customer: phone.slice(2), subject: '您好', content: '欢迎' },
      '/console/messages',
    )
    assert.equal(one.status, 303, one.text)
    assert.deepEqual((await messagesOf(server, uid)).at(-1), { subject: '您好', content: '欢迎' })
    // Both counts are taken just before sending, because a message to all adds one row for each
    // customer: with 4 customers and 6 messages the table must hold 10 afterwards.
    const customers = await countRows(server, 'customers')
    const before = await countRows(server, 'store_messages')
    const all = await manager.submit(
      '/console/messages',
      { to: 'all', subject: '通知', content: '周末特价' },
      '/console/messages',
    )
    assert.equal(all.status, 303)
    assert.equal(await countRows(server, 'store_messages'), before + customers)
    // No customer has this number, and the answer is 404 instead of a message sent to nobody.
    const unknown = await manager.submit(
      '/console/messages',
      { to: 'one', customer: '0000000', subject: 'a', content: 'b' },
      '/console/messages',
    )
    assert.equal(unknown.status, 404)
  })

  it('creates a voucher code that a customer then claims, and lists the claim', async () => {
    // Entered in lower case with a dash, the code is stored as TEAM25. The amount is in dollars,
    // so the voucher's balance is 25, and the empty last day leaves the code claimable.
    const created = await manager.submit(
      '/console/codes',
      { code: 'team-25', amount: '25', max_claims: '1', until: '', days: '14' },
      '/console/codes',
    )
    assert.equal(created.status, 303, created.text)
    const shopper = await newShopper(server)
    const claimed = await server.op('code_redeem', { code: 'TEAM25' }, { token: shopper.token })
    assert.equal(claimed.body.ev_error, 0, claimed.body.ev_context)
    assert.equal(claimed.body.ev_result.voucher.balance, 25)
    // It takes another customer to see the maximum at work, since the first would be told that
    // they had already claimed the code.
    const other = await newShopper(server)
    const full = await server.op('code_redeem', { code: 'TEAM25' }, { token: other.token })
    assert.equal(full.body.ev_context, '兑换码已被领完')
    const list = await manager.get('/console/codes')
    assert.match(list.text, /TEAM25/)
    // The list page is where the test learns the new code's id. Without a matching link the index
    // throws and the test fails here.
    const id = /href="\/console\/codes\/(\d+)">TEAM25/.exec(list.text)![1]
    const claims = await manager.get(`/console/codes/${id}`)
    assert.match(claims.text, /已领取 1 \/ 1/)
  })

  // Each form has one bad field, and the pattern names the reason expected: A is shorter than the
  // 4 characters required, 5.555 has more than two decimals, and the date has long passed.
  for (const [label, form, error] of [
    ['a code of one letter', { code: 'A', amount: '5' }, /4 到 32/],
    ['an amount that is not money', { code: 'GOODCODE', amount: '5.555' }, /金额/],
    [
      'a last day in the past',
      { code: 'GOODCODE', amount: '5', until: '2020-01-01' },
      /今天或以后/,
    ],
  ] as const) {
    it(`refuses ${label} and creates nothing`, async () => {
      const before = await countRows(server, 'redeem_codes')
      // The case's form is spread last, so its fields replace the valid defaults.
      const answer = await manager.submit(
        '/console/codes',
        { days: '30', max_claims: '', until: '', ...form },
        '/console/codes',
      )
      assert.equal(answer.status, 409)
      assert.match(answer.text, error)
      assert.equal(await countRows(server, 'redeem_codes'), before)
    })
  }

  it('changes the price and stock of an offer and puts it on the flash-sale list', async () => {
    // Picks an offer that is not on the flash-sale list yet, so that the flag is seen to change.
    // Its present price is kept for the comparison below.
    const sku = (await server.app.ctx.db.get(
      `SELECT sku_id, price FROM skus WHERE wh_id = 1 AND flash_sale = 0 AND sale_type = 1 LIMIT 1`,
    )) as { sku_id: number; price: string }
    const answer = await manager.submit(
      `/console/catalogue/${sku.sku_id}`,
      { price: '0.99', stock: '0', flash: '1', back: '/console/catalogue?wh=1' },
      '/console/catalogue?wh=1',
    )
    assert.equal(answer.status, 303, answer.text)
    const row = await server.app.ctx.db.get(
      'SELECT price, origin_price, stock, flash_sale FROM skus WHERE sku_id = ?',
      sku.sku_id,
    )
    // The earlier price moves to `origin_price`, and the new one is stored as text. A stock of 0
    // is a real value here and must not be taken for an empty field.
    assert.deepEqual(row, { price: '0.99', origin_price: sku.price, stock: 0, flash_sale: 1 })
    const flashPage = await manager.get('/console/catalogue?wh=1&flash=1')
    assert.match(flashPage.text, new RegExp(`/console/catalogue/${sku.sku_id}"`))
    // The stock in this form is valid, so the negative price is what gets it refused.
    const bad = await manager.submit(
      `/console/catalogue/${sku.sku_id}`,
      { price: '-1', stock: '3' },
      '/console/catalogue?wh=1',
    )
    assert.equal(bad.status, 409)
  })
})
