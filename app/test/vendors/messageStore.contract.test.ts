/*
 * Starts the store server as a child process on a temporary database and runs the same tests
 * against it through two different clients. For each client, two new customers sign in and the
 * first one's box is filled; the tests then build queries that end in get, count, update or
 * delete. Tests in a block share that box and depend on their order: one of them deletes the
 * newest message, and the refusal test after it expects the reduced counts. The server's address
 * is known only once it has printed its port, so everything that needs it waits for the outer
 * beforeAll.
 */
import { spawn } from 'node:child_process'
import type { ChildProcess } from 'node:child_process'
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'

import { Settings } from '../../src/config/settings'
import type { MessageStoreService } from '../../src/platform/messageStore'
import type * as MessageStoreModule from '../../src/platform/messageStore'
import { firestoreApiOver } from '../../src/platform/messageStore/firestoreConnect'
import { firestoreMessageStore } from '../../src/platform/messageStore/firestoreStore'
import { nodeFetch } from '../support/nodeFetch'
import type * as AppModule from 'firebase/app'
import type * as LiteModule from 'firebase/firestore/lite'

// Both message stores against the reference server itself: the local one over the message store
// stand-in's protocol, the Firestore one with Firebase's own JavaScript SDK (its REST transport,
// as the web client runs it) over the server's Firestore emulator subset. Same rows, same rules.

let mockToken = ''
jest.mock('../../src/util/session', () => ({
  AppSession: { refreshToken: async () => mockToken },
}))

/**
 * Three levels up from app/test/vendors, the directory that holds both node_modules and server.
 */
const ROOT = path.resolve(__dirname, '../../..')
/* eslint-disable @typescript-eslint/no-require-imports */
// The SDK's Node build: Jest's own resolution would pick the React Native one.
const firebaseDist = (pkg: string, file: string) =>
  require(path.join(ROOT, 'node_modules/@firebase', pkg, 'dist', file)) as unknown
const { initializeApp, deleteApp } = firebaseDist('app', 'index.cjs.js') as typeof AppModule
const lite = firebaseDist('firestore', 'lite/index.node.cjs.js') as typeof LiteModule
/* eslint-enable @typescript-eslint/no-require-imports */
lite.setLogLevel('silent')

let server: ChildProcess
let base = ''
let dir = ''
const realFetch = globalThis.fetch

// eslint-disable-next-line @typescript-eslint/no-explicit-any
async function send(method: string, url: string, body?: unknown): Promise<any> {
  // base ends in a slash, so callers pass paths without a leading one.
  const answer = await nodeFetch(base + url, {
    method,
    headers: { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await answer.text()
  // Fails with path, status and answer, so a broken setup step can be told from a failing
  // contract.
  if (!answer.ok) throw new Error(`${url}: ${answer.status} ${text}`)
  return JSON.parse(text)
}

let phones = 0
/** A new customer signed in through the authentication stand-in, with their ID token. */
async function newCustomer(): Promise<{ uid: string; idToken: string }> {
  // The counter runs on across both implementations, so each call gets a number of its own: the
  // first ends in 1001, the next in 1002.
  const phone = `+1416555${String(1000 + ++phones).slice(-4)}`
  const { verification_id } = await send('POST', 'standin/auth/verify_phone', {
    phone_number: phone,
  })
  // The test reads the code from the server in place of a text message, so verify_phone has to
  // come first.
  const { code } = await send(
    'GET',
    `standin/auth/dev/last_code?phone_number=${encodeURIComponent(phone)}`,
  )
  const signedIn = await send('POST', 'standin/auth/sign_in_with_phone', {
    verification_id,
    sms_code: code,
  })
  return { uid: signedIn.uid, idToken: signedIn.id_token }
}

/** What the store writes into a box: 25 messages, the newest five unread, one without content. */
async function fillBox(uid: string): Promise<void> {
  // Timestamps are a minute apart, so message 25 is the newest, at 1_700_000_000 + 25 * 60 =
  // 1_700_001_500. Status true means unread and holds for 21 to 25.
  for (let i = 1; i <= 25; i++) {
    await send('POST', `standin/firestore/app/${uid}/message`, {
      subject: `消息 ${i}`,
      ...(i === 25 ? {} : { content: `内容 ${i}` }),
      timestamp: 1_700_000_000 + i * 60,
      status: i > 20,
    })
  }
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'pelmar-message-store-'))
  // Runs under the same Node binary as the tests. Its stdout is piped because the port is read
  // from it, while stderr goes straight to the test output.
  server = spawn(
    process.execPath,
    ['--import', 'tsx', 'test/storeProcess.ts', path.join(dir, 'store.db')],
    { cwd: path.join(ROOT, 'server'), stdio: ['ignore', 'pipe', 'inherit'] },
  )
  const port = await new Promise<number>((resolve, reject) => {
    // Without this, a server that dies at startup would leave the tests waiting for the 60-second
    // timeout. Once the port has resolved the promise, a later exit changes nothing here.
    server.once('exit', (code) => reject(new Error(`the store server ended (${code})`)))
    server.stdout?.on('data', (chunk: Buffer) => {
      const match = /listening (\d+)/.exec(chunk.toString())
      if (match) resolve(Number(match[1]))
    })
  })
  base = `http://127.0.0.1:${port}/`
  globalThis.fetch = nodeFetch as unknown as typeof fetch
  // Both clients are pointed at the same process: the local store by a URL with its path, the
  // emulator by host and port alone.
  Settings.messageStoreBase = base + 'standin/firestore/'
  Settings.firebase.firestoreEmulator = `127.0.0.1:${port}`
}, 60_000)

/**
 * Kept for clean-up, and its length numbers the next app's name.
 */
const apps: AppModule.FirebaseApp[] = []
afterAll(async () => {
  globalThis.fetch = realFetch
  // The SDK's apps are shut down while the server is still there to talk to.
  for (const app of apps) await deleteApp(app)
  server?.kill('SIGTERM')
  rmSync(dir, { recursive: true, force: true })
})

/** Firebase's SDK, signed in with the given ID token, behind the app's own adapter. */
function firestoreWith(idToken: string): MessageStoreService {
  // One app per call, named box-0, box-1 and so on, because the token is tied to the Firestore
  // instance: two customers need two instances.
  const app = initializeApp(
    { apiKey: 'k', projectId: 'pelmar-local', appId: '1:0:web:local' },
    `box-${apps.length}`,
  )
  apps.push(app)
  // The entries after the spread win over the SDK's own. The lite build calls its count getCount,
  // so it is passed under the name the adapter expects.
  const api = firestoreApiOver({
    ...lite,
    db: lite.getFirestore(app),
    getCountFromServer: lite.getCount,
    // the app's Firebase sign-in hands the SDK its ID token; here the stand-in's stands in
    connectFirestoreEmulator: (db, host, port) =>
      lite.connectFirestoreEmulator(db, host, port, { mockUserToken: idToken }),
  })
  return firestoreMessageStore(api, 5000)
}

function localWith(idToken: string): MessageStoreService {
  // One token serves every local store, so the latest call decides who is asking. That is why the
  // tests call storeWith again for each request instead of keeping a store.
  mockToken = idToken
  // Required on first use, when beforeAll has already set the server's address; later calls get
  // the cached module.
  return (require('../../src/platform/messageStore') as typeof MessageStoreModule).MessageStore // eslint-disable-line @typescript-eslint/no-require-imports
}

type Refusal = 'permission-denied' | 'unauthenticated' | 'bad-request'

/**
 * The third member gives the shape of a refusal, since the clients report it differently: a 403 is
 * the message 'HTTP 403' from the local store and the code 'permission-denied' from the SDK.
 */
const implementations: [
  string,
  (idToken: string) => MessageStoreService,
  (refusal: Refusal) => object,
][] = [
  [
    'local',
    localWith,
    (refusal) => ({
      message: {
        'permission-denied': 'HTTP 403',
        unauthenticated: 'HTTP 401',
        'bad-request': 'HTTP 400',
      }[refusal],
    }),
  ],
  [
    'firestore',
    firestoreWith,
    // the SDK's REST transport names an error by its HTTP status alone (400: failed-precondition)
    (refusal) => ({ code: refusal === 'bad-request' ? 'failed-precondition' : refusal }),
  ],
]

describe.each(implementations)('message store contract: %s', (_name, storeWith, refusedAs) => {
  let me: { uid: string; idToken: string }
  let other: { uid: string; idToken: string }
  // Runs once per implementation, so the second starts with a full box of its own, untouched by
  // the first one's deletions.
  beforeAll(async () => {
    me = await newCustomer()
    other = await newCustomer()
    await fillBox(me.uid)
  })
  const mine = () => storeWith(me.idToken).messages(me.uid)
  const subjects = (list: { data: Record<string, unknown> }[]) => list.map((d) => d.data.subject)

  test('newest first, at most the limit', async () => {
    const newest = await mine().newestFirst('timestamp').limit(20).get()
    expect(newest).toHaveLength(20)
    expect(subjects(newest).slice(0, 3)).toEqual(['消息 25', '消息 24', '消息 23'])
    // The last of 20 in descending order from 25 is 25 - 19 = 6.
    expect(newest[19]?.data.subject).toBe('消息 6')
    expect(await mine().newestFirst('timestamp').limit(2).get()).toHaveLength(2)
  })

  test('each document keeps its fields, an absent one stays absent', async () => {
    const [first, second] = await mine().newestFirst('timestamp').limit(2).get()
    // Message 25 was stored without content, and the client must not fill the gap with an empty
    // string or null.
    expect(first?.data).toEqual({ subject: '消息 25', timestamp: 1_700_001_500, status: true })
    expect(second?.data).toEqual({
      subject: '消息 24',
      content: '内容 24',
      timestamp: 1_700_001_440,
      status: true,
    })
  })

  test('the unread count counts every match, not a page', async () => {
    // Messages 21 to 25 are unread. The total of 25 below is larger than the page of 20 read
    // elsewhere, so a count taken from such a page would show.
    expect(await mine().where('status', true).count()).toBe(5)
    expect(await mine().count()).toBe(25)
    expect(
      subjects(await mine().where('status', true).newestFirst('timestamp').limit(2).get()),
    ).toEqual(['消息 25', '消息 24'])
  })

  test('a message is marked read, then deleted; deleting it again succeeds', async () => {
    const [newest] = await mine().newestFirst('timestamp').limit(1).get()
    const id = newest?.id ?? ''
    await mine().doc(id).update('status', false)
    // One of the five unread is now read. The deletion below does not change this 4, since the
    // deleted message is the one just marked.
    expect(await mine().where('status', true).count()).toBe(4)
    await mine().doc(id).delete()
    expect(subjects(await mine().newestFirst('timestamp').limit(1).get())).toEqual(['消息 24'])
    // The id no longer exists, yet the call must resolve and the total must stay at 24.
    await mine().doc(id).delete()
    expect(await mine().count()).toBe(24)
  })

  test("another customer's box is refused, and nothing in it changes", async () => {
    const [some] = await mine().newestFirst('timestamp').limit(1).get()
    // The other customer's token with my uid. Each refusal is awaited before mine() is called
    // again, because for the local store that call switches the shared token back.
    const theirs = () => storeWith(other.idToken).messages(me.uid)
    const denied = refusedAs('permission-denied')
    await expect(theirs().newestFirst('timestamp').limit(20).get()).rejects.toMatchObject(denied)
    await expect(theirs().where('status', true).count()).rejects.toMatchObject(denied)
    await expect(
      theirs()
        .doc(some?.id ?? '')
        .update('status', false),
    ).rejects.toMatchObject(denied)
    await expect(
      theirs()
        .doc(some?.id ?? '')
        .delete(),
    ).rejects.toMatchObject(denied)
    // Read again as the owner: the refused update and delete must have left the 24 messages and 4
    // unread as they were.
    expect(await mine().count()).toBe(24)
    expect(await mine().where('status', true).count()).toBe(4)
  })

  test('a bad token is refused', async () => {
    // Same length, only the last four characters replaced.
    const forged = me.idToken.slice(0, -4) + 'AAAA'
    await expect(
      storeWith(forged).messages(me.uid).newestFirst('timestamp').limit(20).get(),
    ).rejects.toMatchObject(refusedAs('unauthenticated'))
  })

  test('a limit beyond 500 documents is refused', async () => {
    // 501 is the first value past the limit; the query must reject, not quietly return fewer
    // documents.
    await expect(mine().newestFirst('timestamp').limit(501).get()).rejects.toMatchObject(
      refusedAs('bad-request'),
    )
  })

  test('a box without messages is empty', async () => {
    // fillBox never ran for this customer, so a box nobody has written to must read as an empty
    // list and a count of 0, not as an error.
    const empty = storeWith(other.idToken).messages(other.uid)
    expect(await empty.newestFirst('timestamp').limit(20).get()).toEqual([])
    expect(await empty.where('status', true).count()).toBe(0)
  })
})
