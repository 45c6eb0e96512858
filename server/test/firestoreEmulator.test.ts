/*
 * Exercises the server's Firestore emulation through Firebase's own modules and, where status
 * codes or wire encoding matter, through plain fetch. One server and two signed-in customers are
 * set up once and shared by the tests. The first customer's box is seeded with 25 messages, and
 * later tests rely on that total, so the test that adds a message to this box deletes it again.
 * Refused writes are followed by a read that shows the stored data unchanged.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { createRequire } from 'node:module'
import path from 'node:path'
import type { FirebaseApp } from 'firebase/app'
import type { Firestore } from 'firebase/firestore/lite'
import { newPhone, startServer, type TestServer } from './helpers.ts'
import type * as AppModule from 'firebase/app'
import type * as AuthModule from 'firebase/auth'
import type * as LiteModule from 'firebase/firestore/lite'

// Auth and Firestore register with one copy of the app core: the one the auth module finds.
const load = createRequire(import.meta.url)
/**
 * The resolved entry path serves twice: as the base from which the app and Firestore modules are
 * looked up, and as the way to the auth package's root folder.
 */
const authMain = load.resolve('@firebase/auth')
const fromAuth = createRequire(authMain)
const { deleteApp, initializeApp } = fromAuth('@firebase/app') as typeof AppModule
/**
 * Cutting at the last '/dist/' gives the package root, so an entry at '/x/auth/dist/node/index.js'
 * leads to '/x/auth/dist/browser-cjs/index.js'. Loading by file path picks the browser build,
 * which the package's normal resolution under Node would not choose.
 */
const {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  PhoneAuthProvider,
  signInWithCredential,
} = load(
  path.join(authMain.slice(0, authMain.lastIndexOf('/dist/')), 'dist/browser-cjs/index.js'),
) as typeof AuthModule
const lite = fromAuth('@firebase/firestore/lite') as typeof LiteModule
const { collection, deleteDoc, doc, getCount, getDoc, getDocs, limit, orderBy, query } = lite
const { setDoc, updateDoc, where, writeBatch } = lite

const IDENTITY = '/identitytoolkit.googleapis.com/v1/accounts'
const PROJECT = 'pelmar-local'
/**
 * Base path for the tests that speak REST directly; the SDK builds its own paths from the project
 * id.
 */
const DOCS = `/v1/projects/${PROJECT}/databases/(default)/documents`

// Firebase's own SDK (the REST transport the web client uses) signs in at the Authentication
// emulator subset and reads the message box from the Firestore emulator subset of one server.
describe('Cloud Firestore emulator subset', () => {
  let server: TestServer
  const apps: FirebaseApp[] = []
  type Customer = { uid: string; db: Firestore; token: string }
  let me: Customer
  let other: Customer

  // Creates a customer with a separate SDK app. The code is requested by a direct post and read
  // back from the development endpoint, then handed to the SDK as a credential, so no reCAPTCHA
  // widget is needed. Both emulator connections have to be made before the first request of their
  // module.
  async function signedInDb(): Promise<Customer> {
    // The name has to differ per customer: with the same name and options the SDK returns the
    // existing app, and both customers would share one sign-in. The names become firestore-1 and
    // firestore-2.
    const app = initializeApp(
      { apiKey: 'local-firebase-key', projectId: PROJECT, appId: '1:0:web:local' },
      `firestore-${apps.length + 1}`,
    )
    // Recorded before sign-in, so the app is deleted at the end even when a later step here fails.
    apps.push(app)
    const auth = initializeAuth(app, { persistence: inMemoryPersistence })
    connectAuthEmulator(auth, server.base, { disableWarnings: true })
    const phone = newPhone()
    const sent = await server.post(`${IDENTITY}:sendVerificationCode?key=k`, {
      phoneNumber: phone,
      recaptchaToken: 'emulated',
    })
    const code = await server.get(
      `/standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
    )
    const { user } = await signInWithCredential(
      auth,
      PhoneAuthProvider.credential(sent.body.sessionInfo as string, code.body.code as string),
    )
    const db = lite.getFirestore(app)
    const { port } = new URL(server.base)
    // Unlike the auth connection, which takes a URL, this one takes host and port apart.
    lite.connectFirestoreEmulator(db, '127.0.0.1', Number(port))
    lite.setLogLevel('silent')
    return { uid: user.uid, db, token: await user.getIdToken() }
  }

  /** A message the store writes through its message store stand-in. */
  async function storeWrites(uid: string, message: Record<string, unknown>): Promise<string> {
    // Customers may not create messages themselves, as the refusals below show, so test messages
    // come in through this endpoint.
    const res = await server.post(`/standin/firestore/app/${uid}/message`, message)
    assert.equal(res.status, 201, res.text)
    return res.body.id as string
  }

  // The second parameter separates who asks from whose box is asked for: box(other, me.uid) is my
  // box addressed with the other customer's sign-in.
  const box = (user: Customer, uid = user.uid) => collection(user.db, `app/${uid}/message`)

  before(async () => {
    server = await startServer()
    me = await signedInDb()
    other = await signedInDb()
    // Timestamps are one minute apart, so a higher number is newer. Messages 21 to 25 have status
    // true, which gives five unread ones, and message 25 alone has no content.
    for (let i = 1; i <= 25; i++) {
      await storeWrites(me.uid, {
        subject: `消息 ${i}`,
        ...(i === 25 ? {} : { content: `内容 ${i}` }),
        timestamp: 1_700_000_000 + i * 60,
        status: i > 20,
      })
    }
  })
  after(async () => {
    for (const app of apps) await deleteApp(app)
    await server.close()
  })

  it('lists the newest 20 first, with the fields as the store wrote them', async () => {
    const snapshot = await getDocs(query(box(me), orderBy('timestamp', 'desc'), limit(20)))
    assert.equal(snapshot.size, 20)
    const subjects = snapshot.docs.map((d) => d.data().subject as string)
    assert.deepEqual(subjects.slice(0, 3), ['消息 25', '消息 24', '消息 23'])
    // The newest 20 of 25 run from 25 down to 6, so the last index holds message 6.
    assert.equal(subjects[19], '消息 6')
    // Message 25 was stored without content; the exact comparison proves that the field stays
    // absent instead of coming back empty or null.
    assert.deepEqual(snapshot.docs[0].data(), {
      subject: '消息 25',
      timestamp: 1_700_000_000 + 25 * 60,
      status: true,
    })
    assert.equal(snapshot.docs[1].data().content, '内容 24')
  })

  it('counts every unread message on the server, not only a page', async () => {
    const unread = query(box(me), where('status', '==', true))
    assert.equal((await getCount(unread)).data().count, 5)
    assert.equal((await getCount(query(box(me)))).data().count, 25)
    // a value of another type matches nothing, as in Firestore
    assert.equal((await getCount(query(box(me), where('status', '==', 'true')))).data().count, 0)
    // Two documents come back although five match, which is why the unread figure has to come from
    // the count query.
    assert.equal((await getDocs(query(box(me), where('status', '==', true), limit(2)))).size, 2)
  })

  it('marks a message read and deletes one; the stand-in sees the same box', async () => {
    const id = await storeWrites(me.uid, { subject: '到货通知', timestamp: 1_800_000_000 })
    // Only the named field is sent for change, so the subject checked below has to survive the
    // update.
    await updateDoc(doc(box(me), id), 'status', false)
    const local = await server.get(`/standin/firestore/app/${me.uid}/message/${id}`, {
      authorization: `Bearer ${me.token}`,
    })
    assert.equal(local.body.data.status, false, 'the local protocol reads the same document')
    const read = await getDoc(doc(box(me), id))
    assert.equal(read.data()?.status, false)
    assert.equal(read.data()?.subject, '到货通知')
    await deleteDoc(doc(box(me), id))
    // Reading a missing document in one's own box resolves with exists() false; it does not
    // reject.
    assert.equal((await getDoc(doc(box(me), id))).exists(), false)
    // deleting what is gone succeeds, as Firestore does
    await deleteDoc(doc(box(me), id))
  })

  it("refuses another customer's box, and a customer's own writes beyond marking read", async () => {
    const [mine] = (await getDocs(query(box(me), limit(1)))).docs
    // Each attempt is a function, so its request starts only when the loop reaches it and its
    // rejection is awaited there. The first six act as the other customer on my box, 'rewrite' and
    // 'create' are mine on my own box, and the last names a collection outside the message boxes.
    const refusals: [string, () => Promise<unknown>][] = [
      ['list', () => getDocs(query(box(other, me.uid), limit(5)))],
      ['count', () => getCount(query(box(other, me.uid)))],
      ['read', () => getDoc(doc(box(other, me.uid), mine.id))],
      ['mark', () => updateDoc(doc(box(other, me.uid), mine.id), 'status', false)],
      ['delete', () => deleteDoc(doc(box(other, me.uid), mine.id))],
      // what is not there is refused alike, so the refusal tells nothing of the box
      ['mark a missing one', () => updateDoc(doc(box(other, me.uid), 'nothing'), 'status', false)],
      ['rewrite', () => updateDoc(doc(box(me), mine.id), 'subject', '改过的')],
      ['create', () => setDoc(doc(box(me), 'mine'), { subject: 'x', timestamp: 1, status: true })],
      ['another collection', () => getDocs(query(collection(me.db, 'orders')))],
    ]
    for (const [name, attempt] of refusals) {
      await assert.rejects(attempt, { code: 'permission-denied' }, name)
    }
    // Still the 25 seeded messages: neither the refused delete nor the refused create took effect.
    assert.equal((await getDocs(query(box(me)))).size, 25, 'nothing changed')
  })

  it('applies a batch all or none', async () => {
    // The newest message is number 25, which was seeded unread, so a write that slipped through
    // would show as false.
    const [a] = (await getDocs(query(box(me), orderBy('timestamp', 'desc'), limit(2)))).docs
    const batch = writeBatch(me.db)
    // The valid update comes first on purpose: a server that applied writes one by one without
    // undoing them would leave it in place when the second fails.
    batch.update(doc(box(me), a.id), 'status', false)
    batch.update(doc(box(me), 'not-there'), 'status', false)
    // In one's own box a missing document is reported as not found, whereas in another customer's
    // box it is permission-denied.
    await assert.rejects(batch.commit(), { code: 'not-found' })
    assert.equal((await getDoc(doc(box(me), a.id))).data()?.status, true, 'the first write undone')
  })

  it('refuses a missing or bad token, and a limit above 500', async () => {
    // The query is posted to the parent document app/uid, and the body names the collection below
    // it.
    const runQuery = `${DOCS}/app/${me.uid}:runQuery`
    const structuredQuery = { from: [{ collectionId: 'message' }] }
    // The body is JSON under a text/plain type, so the server has to parse it regardless of that
    // header. Without a token the authorization header is left out altogether, not sent empty.
    const send = (authorization?: string, body: unknown = { structuredQuery }) =>
      fetch(server.base + runQuery, {
        method: 'POST',
        headers: { 'content-type': 'text/plain', ...(authorization ? { authorization } : {}) },
        body: JSON.stringify(body),
      }).then(async (r) => ({ status: r.status, body: await r.json() }))
    const none = await send()
    assert.equal(none.status, 403)
    assert.deepEqual(none.body, {
      error: {
        code: 403,
        message: 'Missing or insufficient permissions.',
        status: 'PERMISSION_DENIED',
      },
    })
    // A token that cannot be accepted gives 401, while no token at all is treated as a guest
    // without permission and gives 403.
    const bad = await send('Bearer not-a-token')
    assert.equal(bad.status, 401)
    assert.equal(bad.body.error.status, 'UNAUTHENTICATED')
    // 501 is the first limit that is too high. It is sent as owner, who may read the box, so the
    // refusal can only come from the limit.
    const tooMany = await send('Bearer owner', {
      structuredQuery: { ...structuredQuery, limit: 501 },
    })
    assert.equal(tooMany.status, 400)
    assert.equal(tooMany.body.error.status, 'INVALID_ARGUMENT')
    // the development server's administrator reads every box
    const owner = await send('Bearer owner', { structuredQuery: { ...structuredQuery, limit: 3 } })
    assert.equal(owner.status, 200)
    // The answer is an array with one entry per document found, so limit 3 gives length 3.
    assert.equal(owner.body.length, 3)
    assert.match(
      owner.body[0].document.name,
      new RegExp(`^projects/${PROJECT}/databases/\\(default\\)/documents/app/${me.uid}/message/`),
    )
  })

  it("keeps Firestore's value encoding in documents written by path", async () => {
    const url = `${DOCS}/app/${other.uid}/message`
    // The documentId parameter fixes the id, which the later requests and the SDK read rely on.
    // Integers travel as strings in this encoding, hence '1700000000' in quotes.
    const created = await fetch(server.base + url + '?documentId=hello', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({
        fields: {
          subject: { stringValue: '欢迎' },
          timestamp: { integerValue: '1700000000' },
          status: { booleanValue: true },
        },
      }),
    })
    // The message argument is evaluated even when the check passes, and a response body can be
    // read only once, so the text is taken from a clone.
    assert.equal(created.status, 200, await created.clone().text())
    const body = await created.json()
    assert.deepEqual(body.fields, {
      subject: { stringValue: '欢迎' },
      timestamp: { integerValue: '1700000000' },
      status: { booleanValue: true },
    })
    // The mask names the one field to change. A string for timestamp is refused with 400, and the
    // SDK read below finds the old number still stored.
    const wrongType = await fetch(server.base + url + '/hello?updateMask.fieldPaths=timestamp', {
      method: 'PATCH',
      headers: { 'content-type': 'application/json', authorization: 'Bearer owner' },
      body: JSON.stringify({ fields: { timestamp: { stringValue: 'soon' } } }),
    })
    assert.equal(wrongType.status, 400)
    // Read back through the SDK, the string '1700000000' becomes the number 1_700_000_000.
    const mine = await getDocs(query(box(other), where('subject', '==', '欢迎')))
    assert.deepEqual(
      mine.docs.map((d) => [d.id, d.data()]),
      [['hello', { subject: '欢迎', timestamp: 1_700_000_000, status: true }]],
    )
    const gone = await fetch(server.base + url + '/nothing', {
      headers: { authorization: 'Bearer owner' },
    })
    assert.equal(gone.status, 404)
    assert.equal((await gone.json()).error.status, 'NOT_FOUND')
  })
})
