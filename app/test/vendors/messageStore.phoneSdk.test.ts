import type { MessageStoreService } from '../../src/platform/messageStore'
import { firestoreMessageStore } from '../../src/platform/messageStore/firestoreStore'
import { firestoreApi } from '../../src/platform/messageStore/firestoreSdk'
import { firestoreData } from './fakeFirestore'
import type { Doc } from './fakeFirestore'

// The phones' Firestore (React Native Firebase) runs only on a device: its module boundary is
// played here, so this checks the phone adapter's wiring; the behaviours themselves are checked
// against the store server with Firebase's JavaScript SDK in messageStore.contract.test.ts.
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-firebase/firestore', () => require('./fakeFirestore').module)
/* eslint-enable @typescript-eslint/no-require-imports */

const UID = 'u1'
const PATH = `app/${UID}/message`

function seed(): Doc[] {
  return [
    { id: 'm1', data: { subject: 'old', timestamp: 100, status: false } },
    { id: 'm2', data: { subject: 'new', timestamp: 300, status: true } },
    { id: 'm3', data: { subject: 'middle', timestamp: 200, status: true } },
  ]
}

describe('message store on phones: React Native Firebase', () => {
  let store: MessageStoreService
  beforeEach(() => {
    firestoreData.set(PATH, seed())
    store = firestoreMessageStore(firestoreApi(), 1000)
  })
  const ids = (list: { id: string }[]) => list.map((doc) => doc.id)

  test('newest first, at most the limit', async () => {
    expect(ids(await store.messages(UID).newestFirst('timestamp').limit(2).get())).toEqual([
      'm2',
      'm3',
    ])
  })

  test('equality on one field, and its count', async () => {
    const unread = store.messages(UID).where('status', true)
    expect(ids(await unread.newestFirst('timestamp').get())).toEqual(['m2', 'm3'])
    expect(await unread.count()).toBe(2)
  })

  test('a document is updated, then deleted', async () => {
    const messages = store.messages(UID)
    await messages.doc('m2').update('status', false)
    expect(await messages.where('status', true).count()).toBe(1)
    await messages.doc('m2').delete()
    expect(ids(await messages.newestFirst('timestamp').get())).toEqual(['m3', 'm1'])
  })
})
