/*
 * Signs in with the number configured as the test phone and checks what that customer finds: a
 * filled message box and codes to redeem. The tests share one account and build on each other,
 * since the second adds a message to the three the first one counts.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

const demoPhone = '+15555550100'

describe('the demo customer', () => {
  let server: TestServer
  let demo: { uid: string; id_token: string }
  before(async () => {
    server = await startServer({ settings: { testPhone: demoPhone } })
    demo = await server.signIn(demoPhone)
  })
  after(() => server.close())

  // Asks for descending timestamps, so index 0 is the newest message.
  const box = () =>
    fetch(
      `${server.base}/standin/firestore/app/${demo.uid}/message?order_by=timestamp&direction=desc&limit=20`,
      {
        headers: { authorization: `Bearer ${demo.id_token}` },
      },
    ).then((r) => r.json())

  it('finds read and unread messages in the message box, newest first', async () => {
    const { documents } = await box()
    assert.equal(documents.length, 3)
    // A status of true means unread, so the two newest messages are unread and the oldest is read.
    assert.deepEqual(
      documents.map((d: { data: { status: boolean } }) => d.data.status),
      [true, true, false],
    )
    for (const { data } of documents) {
      assert.ok(data.subject && data.content, 'every demo message has a subject and a text')
    }
  })

  it('sees a message the operator writes on top of the box, unread', async () => {
    const written = await server.post(`/standin/firestore/app/${demo.uid}/message`, {
      subject: '运营消息',
      content: '您的优惠券即将到期',
    })
    assert.equal(written.status, 201, written.text)
    const { documents } = await box()
    // Three seeded messages plus the one just written; run before the first test, this one would
    // make its count fail.
    assert.equal(documents.length, 4)
    assert.equal(documents[0].id, written.body.id)
    assert.equal(documents[0].data.status, true)
  })

  it('can claim each demo code that has not expired, and is told the expired one has', async () => {
    const expected: [string, number, string][] = [
      ['VIPYEAR', 0, ''],
      ['FRESH15', 0, ''],
      ['SPRING10', 1, '兑换码已过期'],
    ]
    for (const [code, error, context] of expected) {
      const res = await server.op('code_redeem', { code }, { token: demo.id_token })
      // The code is part of both lists so that a failure names the row it came from.
      assert.deepEqual([code, res.body.ev_error, res.body.ev_context], [code, error, context])
    }
  })
})
