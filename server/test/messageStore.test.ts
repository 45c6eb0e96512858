import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

/**
 * The customer's uid is part of the path, so whose box is meant comes from the URL and who is
 * asking from the token.
 */
const box = (uid: string) => `/standin/firestore/app/${uid}/message`

describe('message store stand-in', () => {
  let server: TestServer
  let me: { uid: string; id_token: string }
  let other: { uid: string; id_token: string }

  // The content type is set only when there is a body. Each answer is parsed as JSON, so this
  // helper does not suit answers with an empty body.
  const send = (method: string, url: string, token: string, body?: unknown) =>
    fetch(server.base + url, {
      method,
      headers: {
        authorization: `Bearer ${token}`,
        ...(body === undefined ? {} : { 'content-type': 'application/json' }),
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    }).then(async (r) => ({ status: r.status, body: await r.json() }))

  /** The operator writes a message; `timestamp` in whole seconds. */
  async function write(uid: string, message: Record<string, unknown>) {
    // No operator key is sent; the production test at the end shows that it is required there.
    const res = await server.post(box(uid), message)
    assert.equal(res.status, 201, res.text)
    return res.body.id as string
  }

  before(async () => {
    server = await startServer()
    me = await server.signIn()
    other = await server.signIn()
    // 25 messages, the older 20 read; the newest five unread.
    for (let i = 1; i <= 25; i++) {
      // A status of true means unread, so messages 21 to 25 are the unread ones. The timestamps
      // lie a minute apart, which leaves no ties when sorting.
      await write(me.uid, {
        subject: `消息 ${i}`,
        content: `内容 ${i}`,
        timestamp: 1_700_000_000 + i * 60,
        status: i > 20,
      })
    }
    // No status is given here; later tests expect this message to read as true, that is, unread.
    await write(other.uid, { subject: '别人的消息', content: '', timestamp: 1_700_000_000 })
  })
  after(() => server.close())

  it('queries newest first with a limit, and counts every match beyond it', async () => {
    const page = await send(
      'GET',
      `${box(me.uid)}?order_by=timestamp&direction=desc&limit=20`,
      me.id_token,
    )
    assert.equal(page.status, 200)
    // Newest first, 25 messages cut at 20 run from number 25 down to number 6.
    assert.equal(page.body.documents.length, 20)
    assert.equal(page.body.documents[0].data.subject, '消息 25')
    assert.equal(page.body.documents[19].data.subject, '消息 6')
    assert.deepEqual(Object.keys(page.body.documents[0]).sort(), ['data', 'id'])
    // The mark must arrive as a real boolean, not as 0 or 1.
    assert.equal(typeof page.body.documents[0].data.status, 'boolean')

    const unread = await send('GET', `${box(me.uid)}?field=status&equals=true`, me.id_token)
    assert.equal(unread.body.documents.length, 5)
    const count = await send('GET', `${box(me.uid)}/count?field=status&equals=true`, me.id_token)
    assert.deepEqual(count.body, { count: 5 })
    // 25 and not 26: the other customer's message is not counted.
    const all = await send('GET', `${box(me.uid)}/count`, me.id_token)
    assert.deepEqual(all.body, { count: 25 })
  })

  it('marks a message read, which the unread count follows, and deletes one', async () => {
    // The newest message is one of the five unread, so marking it read must bring the count down
    // to 4.
    const [newest] = (
      await send('GET', `${box(me.uid)}?order_by=timestamp&direction=desc&limit=1`, me.id_token)
    ).body.documents
    const marked = await send('PATCH', `${box(me.uid)}/${newest.id}`, me.id_token, {
      status: false,
    })
    assert.equal(marked.status, 200)
    assert.equal(marked.body.data.status, false)
    const count = await send('GET', `${box(me.uid)}/count?field=status&equals=true`, me.id_token)
    assert.equal(count.body.count, 4)

    const removed = await send('DELETE', `${box(me.uid)}/${newest.id}`, me.id_token)
    assert.equal(removed.status, 200)
    const gone = await send('GET', `${box(me.uid)}/${newest.id}`, me.id_token)
    assert.equal(gone.status, 404)
    const again = await send('DELETE', `${box(me.uid)}/${newest.id}`, me.id_token)
    assert.equal(again.status, 200, 'deleting what is gone succeeds, as in the store')
  })

  it('keeps a missing subject absent', async () => {
    // The old timestamp and the read status keep this extra message from becoming the newest or
    // changing the unread count.
    const id = await write(me.uid, { content: '没有标题', timestamp: 1_600_000_000, status: false })
    const doc = await send('GET', `${box(me.uid)}/${id}`, me.id_token)
    // A strict comparison of the whole document: a subject returned as null or as an empty string
    // would fail.
    assert.deepEqual(doc.body, {
      id,
      data: { content: '没有标题', timestamp: 1_600_000_000, status: false },
    })
  })

  it('lets a customer change only the unread mark', async () => {
    const [doc] = (await send('GET', `${box(me.uid)}?limit=1`, me.id_token)).body.documents
    // Three ways to go wrong: a field that may not be changed, an allowed field together with a
    // forbidden one, and the allowed field with a string in place of a boolean.
    for (const body of [
      { subject: 'changed' },
      { status: false, content: 'x' },
      { status: 'false' },
    ]) {
      const res = await send('PATCH', `${box(me.uid)}/${doc.id}`, me.id_token, body)
      assert.equal(res.status, 400, JSON.stringify(body))
    }
    const same = await send('GET', `${box(me.uid)}/${doc.id}`, me.id_token)
    // Comparing the whole document also catches a partial write, such as the content of the second
    // body being stored despite the 400.
    assert.deepEqual(same.body, doc)
  })

  it("refuses every operation on another customer's box and changes nothing", async () => {
    // The id is fetched with the owner's token, so the attempts below aim at a message that really
    // exists.
    const [theirs] = (await send('GET', box(other.uid), other.id_token)).body.documents
    const attempts: [string, string, unknown?][] = [
      ['GET', box(other.uid)],
      ['GET', `${box(other.uid)}/count`],
      ['GET', `${box(other.uid)}/${theirs.id}`],
      ['PATCH', `${box(other.uid)}/${theirs.id}`, { status: false }],
      ['DELETE', `${box(other.uid)}/${theirs.id}`],
    ]
    for (const [method, url, body] of attempts) {
      const res = await send(method, url, me.id_token, body)
      assert.equal(res.status, 403, `${method} ${url}`)
      assert.equal(res.body.error.code, 'permission-denied')
    }
    // The message of the other box cannot be reached through one's own path either.
    const sideways = await send('PATCH', `${box(me.uid)}/${theirs.id}`, me.id_token, {
      status: false,
    })
    // Here the box is the caller's own, so the answer is 404, as for an id that does not exist,
    // and not 403.
    assert.equal(sideways.status, 404)
    const kept = await send('GET', `${box(other.uid)}/${theirs.id}`, other.id_token)
    // Still present and still unread, so neither the PATCH nor the DELETE above took effect.
    assert.equal(kept.body.data.status, true)
  })

  // The document id alone names no message: through one's own box another's stays out of reach.
  const sideways: [string, unknown?][] = [['GET'], ['PATCH', { status: false }], ['DELETE']]
  for (const [method, body] of sideways)
    it(`leaves another customer's message alone on a ${method} through one's own box`, async () => {
      const [theirs] = (await send('GET', box(other.uid), other.id_token)).body.documents
      // The answer is not checked, because deleting an absent message also succeeds with 200. Only
      // a look at the message through its owner's box settles it.
      await send(method, `${box(me.uid)}/${theirs.id}`, me.id_token, body)
      const kept = await send('GET', `${box(other.uid)}/${theirs.id}`, other.id_token)
      assert.equal(kept.status, 200)
      assert.equal(kept.body.data.status, true)
    })

  it('needs a valid ID token', async () => {
    // The empty string leaves a bare "Bearer" in the header, the other a token that cannot be
    // verified.
    for (const token of ['', 'not-a-token']) {
      const res = await send('GET', box(me.uid), token)
      assert.equal(res.status, 401)
      assert.equal(res.body.error.code, 'unauthenticated')
    }
  })

  it('refuses filters of the wrong type or an unknown field', async () => {
    // equals must be a boolean for status, uid cannot be filtered on even with a well-formed
    // string, and a limit must be at least 1.
    for (const query of [
      'field=status&equals=1',
      'field=status&equals=yes',
      'field=uid&equals="x"',
      'limit=0',
    ]) {
      const res = await send('GET', `${box(me.uid)}?${query}`, me.id_token)
      assert.equal(res.status, 400, query)
    }
  })

  it('takes operator messages only with the operator key outside development', async () => {
    const prod = await startServer({ dev: false, settings: { operatorKey: 'op-secret' } })
    try {
      // Writing to an unknown uid gives 404, as shown below, so a customer already in the database
      // is used.
      const customer = (await prod.app.ctx.db.get('SELECT uid FROM customers LIMIT 1')) as {
        uid: string
      }
      const without = await prod.post(box(customer.uid), { subject: 'x', content: 'y' })
      assert.equal(without.status, 403)
      const withKey = await prod.post(
        box(customer.uid),
        { subject: 'x', content: 'y' },
        { 'x-operator-key': 'op-secret' },
      )
      assert.equal(withKey.status, 201)
      // With no status in the request, a new message starts as unread.
      assert.equal(withKey.body.data.status, true)
      // The key is right this time, so the refusal is about the missing customer.
      const unknown = await prod.post(
        box('u-nobody'),
        { subject: 'x' },
        { 'x-operator-key': 'op-secret' },
      )
      assert.equal(unknown.status, 404)
    } finally {
      await prod.close()
    }
  })

  it('lets the development web client send its marks and deletions across origins', async () => {
    // Uses fetch directly, since a 204 has no body for `send` to parse. As in a browser's
    // preflight, no token is sent, and the id need not exist.
    const res = await fetch(`${server.base}${box(me.uid)}/abc`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:8081',
        'access-control-request-method': 'PATCH',
        'access-control-request-headers': 'authorization, content-type',
      },
    })
    assert.equal(res.status, 204)
    // The pattern also fixes the order: PATCH has to come before DELETE in the header.
    assert.match(res.headers.get('access-control-allow-methods') ?? '', /PATCH.*DELETE/)
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/)
  })
})
