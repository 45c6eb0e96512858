import { Settings } from '../../src/config/settings'
import type { MessageStoreService } from '../../src/platform/messageStore'
import type * as MessageStoreModule from '../../src/platform/messageStore'
import { firestoreMessageStore } from '../../src/platform/messageStore/firestoreStore'
import { firestoreApi } from '../../src/platform/messageStore/firestoreSdk'
import { startLocalServer } from '../support/localServer'
import type { Seen } from '../support/localServer'
import { nodeFetch } from '../support/nodeFetch'
import { firestoreData } from './fakeFirestore'
import type { Doc } from './fakeFirestore'

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-firebase/firestore', () => require('./fakeFirestore').module)
jest.mock('../../src/util/session', () => ({
  AppSession: { refreshToken: async () => 'id-token-u1' },
}))
/* eslint-enable @typescript-eslint/no-require-imports */

const UID = 'u1'
const PATH = `app/${UID}/message`

function seed(): Doc[] {
  return [
    { id: 'm1', data: { subject: 'old', timestamp: 100, is_read: true } },
    { id: 'm2', data: { subject: 'new', timestamp: 300, is_read: false } },
    { id: 'm3', data: { subject: 'middle', timestamp: 200, is_read: false } },
  ]
}

// The message store's HTTP protocol over the same documents: what the local mode speaks.
let docs: Doc[] = []
function answer(req: Seen) {
  const base = `/store/${PATH}`
  if (req.headers.authorization !== 'Bearer id-token-u1') return { status: 401, body: {} }
  const select = () => {
    let found = [...docs]
    const field = req.query.get('field')
    if (field) {
      const value: unknown = JSON.parse(req.query.get('equals') ?? 'null')
      found = found.filter((doc) => doc.data[field] === value)
    }
    if (req.query.get('order_by')) {
      found.sort((a, b) => Number(b.data.timestamp) - Number(a.data.timestamp))
    }
    const limit = req.query.get('limit')
    return limit ? found.slice(0, Number(limit)) : found
  }
  if (req.method === 'GET' && req.path === base)
    return { status: 200, body: { documents: select() } }
  if (req.method === 'GET' && req.path === base + '/count') {
    return { status: 200, body: { count: select().length } }
  }
  const id = decodeURIComponent(req.path.slice(base.length + 1))
  const doc = docs.find((d) => d.id === id)
  if (req.method === 'PATCH' && doc) {
    Object.assign(doc.data, JSON.parse(req.body) as Record<string, unknown>)
    return { status: 200, body: { id, data: doc.data } }
  }
  if (req.method === 'DELETE') {
    docs = docs.filter((d) => d.id !== id)
    return { status: 200, body: {} }
  }
  return { status: 404, body: {} }
}

const realFetch = globalThis.fetch
let server: Awaited<ReturnType<typeof startLocalServer>>
beforeAll(async () => {
  server = await startLocalServer(answer)
  globalThis.fetch = nodeFetch as unknown as typeof fetch
  Settings.messageStoreBase = server.base + 'store/'
})
afterAll(async () => {
  globalThis.fetch = realFetch
  await server.close()
})

const implementations: [string, () => MessageStoreService][] = [
  [
    'local',
    () => {
      docs = seed()
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      return (require('../../src/platform/messageStore') as typeof MessageStoreModule).MessageStore
    },
  ],
  [
    'firestore',
    () => {
      firestoreData.set(PATH, seed())
      return firestoreMessageStore(firestoreApi(), 1000)
    },
  ],
]

describe.each(implementations)('message store contract: %s', (_name, create) => {
  let store: MessageStoreService
  beforeEach(() => {
    store = create()
  })
  const ids = (list: { id: string }[]) => list.map((doc) => doc.id)

  test('newest first, at most the limit', async () => {
    expect(ids(await store.messages(UID).newestFirst('timestamp').limit(2).get())).toEqual([
      'm2',
      'm3',
    ])
  })

  test('equality on one field, and its count', async () => {
    const unread = store.messages(UID).where('is_read', false)
    expect(ids(await unread.newestFirst('timestamp').get())).toEqual(['m2', 'm3'])
    expect(await unread.count()).toBe(2)
  })

  test('a document is updated, then deleted', async () => {
    const messages = store.messages(UID)
    await messages.doc('m2').update('is_read', true)
    expect(await messages.where('is_read', false).count()).toBe(1)
    await messages.doc('m2').delete()
    expect(ids(await messages.newestFirst('timestamp').get())).toEqual(['m3', 'm1'])
  })

  test('each document keeps its fields', async () => {
    const [first] = await store.messages(UID).newestFirst('timestamp').limit(1).get()
    expect(first?.data).toEqual({ subject: 'new', timestamp: 300, is_read: false })
  })
})
