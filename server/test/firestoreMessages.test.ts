/*
 * Runs the store with Firestore as its message provider and checks how messages leave the outbox
 * table. A local HTTP server plays both the token endpoint and the Firestore API, recording the
 * writes it accepts and failing on request. The tests share that server and its record: the first
 * follows a message through a failed send to a stored one, the second shows that a rolled-back
 * message is never sent.
 */
import assert from 'node:assert/strict'
import crypto from 'node:crypto'
import http from 'node:http'
import type { AddressInfo } from 'node:net'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

describe('message boxes in Cloud Firestore', () => {
  // A fresh key lets the store sign its token request; the local endpoint hands out a token
  // without checking the signature.
  const serviceKey = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 })
  const written: { path: string; body: { fields: Record<string, Record<string, unknown>> } }[] = []
  // Number of coming writes to answer with 503. Token requests are answered before this is looked
  // at, so they do not use it up.
  let failNext = 0
  /** Google's OAuth token endpoint and Firestore's REST API, served locally. */
  const google = http.createServer((req, res) => {
    const chunks: Buffer[] = []
    req.on('data', (c: Buffer) => chunks.push(c))
    req.on('end', () => {
      res.setHeader('content-type', 'application/json')
      if (req.url === '/token') return void res.end('{"access_token":"ya29.fs","expires_in":3600}')
      if (req.headers.authorization !== 'Bearer ya29.fs') return void res.writeHead(401).end('{}')
      if (failNext > 0) {
        failNext -= 1
        return void res.writeHead(503).end('{}')
      }
      // Reached only by writes that carried the right token and were not chosen to fail, so the
      // list holds accepted writes alone.
      written.push({ path: req.url ?? '', body: JSON.parse(Buffer.concat(chunks).toString()) })
      res.end('{}')
    })
  })
  let server: TestServer
  before(async () => {
    // Port 0 lets the system pick a free port, so the base URL can be built only after listening
    // has begun.
    await new Promise<void>((resolve) => google.listen(0, '127.0.0.1', resolve))
    const base = `http://127.0.0.1:${(google.address() as AddressInfo).port}/`
    server = await startServer({
      settings: {
        messagesProvider: 'firestore',
        firebaseProjectId: 'pelmar-test',
        firebaseServiceAccount: JSON.stringify({
          client_email: 'store@pelmar-test.iam',
          private_key: serviceKey.privateKey.export({ type: 'pkcs8', format: 'pem' }),
        }),
        firebaseTokenUrl: `${base}token`,
        firestoreApi: base,
      },
    })
  })
  after(async () => {
    await server.close()
    google.close()
  })

  it("sends a wholesale decision to the customer's box, again after a failure, once stored", async () => {
    const customer = await server.signIn()
    const applied = await server.op(
      'apply_wholesale',
      {
        contact_person: '王先生',
        contact_phone: '4165550123',
        company_name: '多伦多华人互助会',
        company_addr: '1 Dundas St W, Toronto',
        notes: '',
      },
      { token: customer.id_token },
    )
    assert.equal(applied.body.ev_error, 0, applied.body.ev_context)
    // The application just submitted has the highest id.
    const id = await server.app.ctx.db.value('SELECT MAX(id) FROM wholesale_applications')
    // The first send will fail, yet the decision must still answer 200, because sending is
    // separate from deciding.
    failNext = 1
    const decided = await server.post('/standin/wholesale/decide', {
      application_id: id,
      decision: 'decline',
    })
    assert.equal(decided.status, 200, decided.text)
    // The cast reaches flush, which the context's declared type does not offer.
    const messages = server.app.ctx.messages as unknown as { flush(): Promise<void> }
    // Gives the store's own attempt time to run and then asks for another. The loop ends as soon
    // as a write is accepted, and after three rounds at most.
    for (let i = 0; i < 3 && written.length === 0; i++) {
      await new Promise((resolve) => setTimeout(resolve, 20))
      await messages.flush()
    }
    // Exactly one: the failed attempt is not recorded, and the message is not sent again after
    // succeeding.
    assert.equal(written.length, 1)
    assert.match(
      written[0].path,
      new RegExp(
        `^/v1/projects/pelmar-test/databases/\\(default\\)/documents/app/${customer.uid}/message/[A-Za-z0-9]{20}$`,
      ),
    )
    assert.equal(written[0].body.fields.status.booleanValue, true)
    assert.equal(typeof written[0].body.fields.subject.stringValue, 'string')
    const unsent = await server.app.ctx.db.value(
      'SELECT COUNT(*) FROM message_outbox WHERE sent_at IS NULL',
    )
    assert.equal(unsent, 0)
  })

  it('never sends a message of a transaction that was rolled back', async () => {
    const { db, messages } = server.app.ctx
    await assert.rejects(
      db.transaction(async () => {
        await messages.write(db, 'u-rolled-back', { subject: '撤回', content: '不应送达' })
        // The send the write asks for gets its turn while the transaction is still open.
        await new Promise((resolve) => setTimeout(resolve, 50))
        throw new Error('rolled back')
      }),
      /rolled back/,
    )
    // A last explicit send after the rollback, so an entry left in the outbox would show up now.
    await (messages as typeof messages & { flush(): Promise<void> }).flush()
    // The list still holds the first test's message, so only paths with this uid are looked at.
    assert.deepEqual(
      written.filter((w) => w.path.includes('u-rolled-back')),
      [],
    )
    assert.equal(
      await db.value(`SELECT COUNT(*) FROM message_outbox WHERE uid = 'u-rolled-back'`),
      0,
    )
  })
})
