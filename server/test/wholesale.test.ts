/*
 * Tests wholesale accounts from application to checkout. A customer applies through an op, the
 * application waits as pending, and a call to the decide endpoint declines or approves it; after
 * an approval `init_load` reports the wholesale warehouse id. The first suite follows that path,
 * the second checks that listing and deciding need the operator key outside development, and the
 * third writes the warehouse id to a customer directly to test what checkout allows. Tests in a
 * suite share one server and database, so they compare row counts from before and after instead of
 * expecting empty tables.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { countRows, startServer, type TestServer } from './helpers.ts'
import { accepted, line, newShopper, offers, openTicket, type Shopper } from './checkoutHelpers.ts'

const application = {
  contact_person: '王先生',
  contact_phone: '4165550123',
  company_name: '多伦多华人互助会',
  company_addr: '1 Dundas St W, Toronto',
  notes: '每周采购一次',
}

const WHOLESALE_ONLY = /仅限已开通团购批发账户/

/**
 * The lowest `sort_order` wins if there are several wholesale warehouses, and the approval test
 * expects the server to grant this same one when the decision names no `wh_id`. The `!` relies on
 * a new database having at least one.
 */
async function wholesaleWarehouse(server: TestServer): Promise<number> {
  return (await server.app.ctx.db.value<number>(
    `SELECT wh_id FROM warehouses WHERE kind = 'wholesale' ORDER BY sort_order LIMIT 1`,
  ))!
}

async function messageSubjects(server: TestServer, uid: string): Promise<string[]> {
  return server.app.ctx.db.values<string>(
    'SELECT subject FROM store_messages WHERE uid = ? AND status = 1',
    uid,
  )
}

/**
 * Reads the customer's wholesale warehouse from the start-up load; 0 stands for no account.
 */
async function startupWholesale(server: TestServer, token: string): Promise<unknown> {
  const res = await server.op('init_load', {}, { method: 'GET', token })
  assert.equal(res.body.ev_error, 0)
  return res.body.ev_result.wholesale_wh_id
}

/**
 * Sends the default application unless a test gives its own body. It does not assert success, so
 * the refusal tests can read the error from the answer.
 */
async function apply(
  server: TestServer,
  token: string,
  body: Record<string, unknown> = application,
) {
  return server.op('apply_wholesale', body, { token })
}

/**
 * Lists the waiting applications of one customer. A decided one drops out, so tests use the length
 * to see whether a decision took effect.
 */
async function pendingOf(server: TestServer, uid: string) {
  const res = await server.get(`/standin/wholesale/applications?uid=${uid}`)
  assert.equal(res.status, 200, res.text)
  return res.body.applications as Record<string, unknown>[]
}

const decide = (server: TestServer, body: Record<string, unknown>) =>
  server.post('/standin/wholesale/decide', body)

describe('wholesale application', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  // Each change is laid over a valid application, so the changed field is the only cause of the
  // refusal. An `undefined` value is left out of a JSON body, which makes the field missing.
  // Together with the accepted rows below, the phones mark the bounds: 8 characters fail, 9 and 11
  // pass, 12 fail.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['a contact person of the wrong type', { contact_person: 7 }, /联系人必须是文本/],
    ['a missing phone', { contact_phone: undefined }, /电话不能为空/],
    ['a phone of blanks only', { contact_phone: '   ' }, /电话不能为空/],
    ['a phone of 8 digits', { contact_phone: '41655501' }, /联系电话错误/],
    ['a phone of 9 letters', { contact_phone: 'abcdefghi' }, /联系电话错误/],
    ['a phone of 12 characters', { contact_phone: '+14165550123' }, /联系电话错误/],
    ['a company address of the wrong type', { company_addr: ['x'] }, /公司地址必须是文本/],
    ['remarks longer than 2000 characters', { notes: '备'.repeat(2001) }, /备注不能多于 2000 个字/],
  ]
  for (const [label, change, context] of refusals) {
    it(`refuses ${label} and stores nothing`, async () => {
      const { id_token } = await server.signIn()
      const before = await countRows(server, 'wholesale_applications')
      const res = await apply(server, id_token, { ...application, ...change })
      assert.equal(res.body.ev_error, 1)
      assert.equal(res.body.ev_message, 'SYSTEM_ERROR_W_MSG')
      assert.match(res.body.ev_context, context)
      assert.equal(await countRows(server, 'wholesale_applications'), before)
    })
  }

  // An empty phone breaks the length rule as well, so the check has to stop at the first fault it
  // finds in the field.
  it('names only the first fault of an empty phone', async () => {
    const { id_token } = await server.signIn()
    const res = await apply(server, id_token, { ...application, contact_phone: '' })
    assert.match(res.body.ev_context, /电话不能为空/)
    assert.doesNotMatch(res.body.ev_context, /联系电话错误/)
  })

  // Within this suite the name hides the `accepted` helper imported from the checkout helpers,
  // which the last suite calls.
  const accepted: [string, Record<string, unknown>][] = [
    ['a phone of 9 digits', { contact_phone: '416555012' }],
    ['a phone of 11 characters with a leading +', { contact_phone: '+4165550123' }],
    ['the optional fields left empty', { company_name: '', company_addr: '', notes: '' }],
    ['the optional fields null', { company_name: null, company_addr: null, notes: null }],
  ]
  for (const [label, change] of accepted) {
    it(`accepts ${label}`, async () => {
      const { id_token } = await server.signIn()
      const res = await apply(server, id_token, { ...application, ...change })
      assert.equal(res.body.ev_error, 0, res.body.ev_context)
      assert.equal(res.body.ev_result.status, 'pending')
      assert.equal(typeof res.body.ev_result.application_id, 'number')
    })
  }

  it('keeps one of several applications sent at once', async () => {
    const { id_token, uid } = await server.signIn()
    // All six requests start before an answer is awaited, so they can overlap between the look for
    // a waiting application and the insert. One must win and the other five get the waiting
    // message; `filter(Boolean)` drops the empty context of the winner.
    const answers = await Promise.all(Array.from({ length: 6 }, () => apply(server, id_token)))
    const texts = answers.map((a) => a.body.ev_context)
    assert.equal(answers.filter((a) => a.body.ev_error === 0).length, 1, texts.join())
    assert.deepEqual(new Set(texts.filter(Boolean)), new Set(['您已提交过申请，请等待审核']))
    assert.equal((await pendingOf(server, uid)).length, 1)
  })

  it('refuses a second application while the first waits, and takes a new one after a decline', async () => {
    const { id_token, uid } = await server.signIn()
    assert.equal((await apply(server, id_token)).body.ev_error, 0)
    const before = await countRows(server, 'wholesale_applications')
    const again = await apply(server, id_token, { ...application, notes: '再次申请' })
    assert.equal(again.body.ev_error, 1)
    assert.match(again.body.ev_context, /已提交过申请，请等待审核/)
    assert.equal(await countRows(server, 'wholesale_applications'), before)

    const [pending] = await pendingOf(server, uid)
    // Checked before the decision too, so the message found afterwards must come from the decline.
    assert.deepEqual(await messageSubjects(server, uid), [])
    const declined = await decide(server, {
      application_id: pending.application_id,
      decision: 'decline',
    })
    assert.equal(declined.status, 200, declined.text)
    assert.equal(declined.body.status, 'declined')
    assert.deepEqual(await messageSubjects(server, uid), ['团购批发账户申请未通过'])
    assert.equal(await startupWholesale(server, id_token), 0)
    assert.equal((await apply(server, id_token)).body.ev_error, 0)
  })

  it('approves an application: the next start-up load names the wholesale warehouse', async () => {
    const { id_token, uid } = await server.signIn()
    assert.equal(await startupWholesale(server, id_token), 0)
    const submitted = (await apply(server, id_token)).body.ev_result

    const listed = await pendingOf(server, uid)
    assert.equal(listed.length, 1)
    // More than one entry is expected because earlier tests left waiting applications of other
    // customers, so this check depends on those tests having run.
    const everyone = (await server.get('/standin/wholesale/applications?uid=&limit=100')).body
    assert.ok(everyone.applications.length > 1, 'an empty uid lists every customer')
    const expected = {
      application_id: submitted.application_id,
      status: 'pending',
      uid,
      ...application,
      wholesale_wh_id: 0,
    }
    // Narrowed to the expected keys, so further fields in the listing do not break the comparison.
    const shown = Object.fromEntries(Object.keys(expected).map((k) => [k, listed[0][k]]))
    assert.deepEqual(shown, expected)

    const approved = await decide(server, {
      application_id: submitted.application_id,
      decision: 'approve',
    })
    assert.equal(approved.status, 200, approved.text)
    const whId = await wholesaleWarehouse(server)
    assert.equal(approved.body.status, 'approved')
    assert.equal(approved.body.granted_wh_id, whId)
    assert.equal(await startupWholesale(server, id_token), whId)
    assert.deepEqual(await pendingOf(server, uid), [])

    assert.deepEqual(await messageSubjects(server, uid), ['团购批发账户已开通'])

    // An application is decided once: the late decline gets a 409 and the granted warehouse stays
    // as it was.
    const twice = await decide(server, {
      application_id: submitted.application_id,
      decision: 'decline',
    })
    assert.equal(twice.status, 409)
    assert.equal(await startupWholesale(server, id_token), whId)

    const more = await apply(server, id_token)
    assert.equal(more.body.ev_error, 1)
    assert.match(more.body.ev_context, /已开通团购批发账户/)
  })

  it('does not approve into a retail warehouse, and leaves the application waiting', async () => {
    const { id_token, uid } = await server.signIn()
    const { application_id } = (await apply(server, id_token)).body.ev_result
    // The refused decision must change nothing, or the customer would drop out of the waiting list
    // without getting an account.
    const res = await decide(server, { application_id, decision: 'approve', wh_id: 1 })
    assert.equal(res.status, 400)
    assert.equal((await pendingOf(server, uid)).length, 1)
    assert.equal(await startupWholesale(server, id_token), 0)
  })

  it('pages through the waiting applications oldest first without repeats', async () => {
    // Three customers are needed, as one customer can have only one waiting application. They also
    // make the list longer than the page of 2 used below.
    for (let i = 0; i < 3; i++) await apply(server, (await server.signIn()).id_token)
    const ids = (path: string) =>
      server.get(path).then((res) => ({
        ids: res.body.applications.map((a: { application_id: number }) => a.application_id),
        next: res.body.next_after,
      }))
    const all = await ids('/standin/wholesale/applications?limit=100')
    // Ascending ids are the expected order. The copy matters because `sort` works in place and
    // would otherwise reorder the very array it is compared with.
    assert.deepEqual(
      all.ids,
      [...all.ids].sort((a, b) => a - b),
    )
    const first = await ids('/standin/wholesale/applications?limit=2')
    // `next_after` is the cursor for the next page. With waiting ids 4, 7 and 9, the first page
    // gives 4 and 7 and this one must start at 9; a repeat or a gap at the seam would make the
    // joined list differ from the full one.
    const rest = await ids(`/standin/wholesale/applications?limit=100&after=${first.next}`)
    assert.deepEqual([...first.ids, ...rest.ids], all.ids)
  })

  const badDecisions: [string, Record<string, unknown>, number][] = [
    ['an unknown application', { application_id: 99_999_999, decision: 'approve' }, 404],
    ['an unknown decision', { application_id: 1, decision: 'maybe' }, 400],
    ['no application id', { decision: 'decline' }, 400],
  ]
  for (const [label, body, status] of badDecisions) {
    it(`answers ${status} for ${label}`, async () => {
      assert.equal((await decide(server, body)).status, status)
    })
  }
})

describe('wholesale review outside development', () => {
  let server: TestServer
  before(async () => {
    server = await startServer({ dev: false, settings: { operatorKey: 'op-secret' } })
  })
  after(() => server.close())

  // The calls are wrapped in functions because `server` is assigned in `before`, which runs after
  // this table is built.
  const calls: [string, (h: Record<string, string>) => Promise<{ status: number }>][] = [
    ['the list', (h) => server.get('/standin/wholesale/applications', h)],
    [
      'a decision',
      (h) =>
        server.post('/standin/wholesale/decide', { application_id: 1, decision: 'approve' }, h),
    ],
  ]
  for (const [label, call] of calls) {
    it(`closes ${label} without the operator key`, async () => {
      assert.equal((await call({})).status, 403)
      assert.equal((await call({ 'x-operator-key': 'wrong' })).status, 403)
      // Only the gate is tested here. Application 1 need not exist, so with the right key the call
      // may still end in another status, such as 404.
      assert.notEqual((await call({ 'x-operator-key': 'op-secret' })).status, 403)
    })
  }
})

describe('wholesale lines at checkout', () => {
  let server: TestServer
  let whId: number
  let holder: Shopper
  let stranger: Shopper
  before(async () => {
    server = await startServer()
    whId = await wholesaleWarehouse(server)
    holder = await newShopper(server)
    stranger = await newShopper(server)
    // Written straight to the database, so these tests do not depend on applying and approving.
    // `stranger` stays without an account for the refusal test.
    await server.app.ctx.db.run(
      'UPDATE customers SET wholesale_wh_id = ? WHERE id = ?',
      whId,
      holder.customerId,
    )
  })
  after(() => server.close())

  it('shows wholesale prices to anyone who names the warehouse, without identity', async () => {
    // Browsing is open even with an empty token; the account starts to matter when a ticket is
    // opened, as the next test shows.
    const res = await server.op(
      'query_prods',
      { wh_id: whId, offset: 0, limit: 5 },
      { headers: { 'PD-AUTHTOKEN': '' } },
    )
    assert.equal(res.body.ev_error, 0)
    assert.ok(res.body.ev_result.prods.length > 0)
  })

  it('refuses a wholesale cart from a customer without the account, and opens no ticket', async () => {
    const [w] = await offers(server, whId, 1)
    const before = await countRows(server, 'checkout_tickets')
    const res = await server.op(
      'before_co_init',
      { version: '2.0.0', items: [line(w, 1)] },
      { token: stranger.token },
    )
    assert.equal(res.body.ev_error, 1)
    assert.match(res.body.ev_context, WHOLESALE_ONLY)
    assert.equal(await countRows(server, 'checkout_tickets'), before)
  })

  it('opens a wholesale ticket for the account holder', async () => {
    const [w] = await offers(server, whId, 1)
    const record = await openTicket(server, holder, [line(w, 2)])
    assert.deepEqual(
      record.items.map((i: { sku_id: number; amount: number }) => [i.sku_id, i.amount]),
      [[w.sku_id, 2]],
    )
  })

  it('refuses the next steps of a wholesale ticket once the account is closed', async () => {
    const db = server.app.ctx.db
    const [w] = await offers(server, whId, 1)
    const record = await openTicket(server, holder, [line(w, 1)])
    // Closing the account after the ticket was opened shows that the later steps check again and
    // do not rely on the check made at opening.
    await db.run('UPDATE customers SET wholesale_wh_id = 0 WHERE id = ?', holder.customerId)
    try {
      const update = await server.op(
        'before_co_update',
        { ticket_id: record.ticket_id, comment: '放门口' },
        { token: holder.token },
      )
      assert.equal(update.body.ev_error, 1)
      assert.match(update.body.ev_context, WHOLESALE_ONLY)
      const orders = await countRows(server, 'orders')
      const placed = await server.op(
        'checkout',
        { ticket_id: record.ticket_id },
        { token: holder.token },
      )
      assert.equal(placed.body.ev_error, 1)
      assert.match(placed.body.ev_context, WHOLESALE_ONLY)
      assert.equal(await countRows(server, 'orders'), orders)
    } finally {
      // Put back even when an assertion fails, because `holder` is shared by the suite, and
      // because the step below needs the account open again.
      await db.run('UPDATE customers SET wholesale_wh_id = ? WHERE id = ?', whId, holder.customerId)
    }
    // Reopened, the same ticket goes on.
    const comment = await accepted(
      server,
      'before_co_update',
      { ticket_id: record.ticket_id, comment: '放门口' },
      holder.token,
    )
    assert.equal(comment.comment, '放门口')
  })
})
