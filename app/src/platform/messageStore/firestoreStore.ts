/*
 * Turns the message box's chained queries into Firestore calls through a small function table, so
 * the same code serves the phone and browser SDKs. Narrowing a query only copies its parts; the
 * Firestore query is built when get or count runs. Reads, counts and writes share one time limit.
 */
import { withTimeLimit } from '../../util/timeLimit'
import type { MessageStoreService, StoreDocument, StoreDocumentRef, StoreQuery } from './types'

type Ref = unknown
type Constraint = unknown

/**
 * The modular functions both Firestore SDKs share (React Native Firebase mirrors the web SDK),
 * reduced to what the message box uses.
 */
export interface FirestoreApi {
  collection(path: string): Ref
  doc(collectionRef: Ref, id: string): Ref
  query(ref: Ref, ...constraints: Constraint[]): Ref
  where(field: string, op: '==', value: unknown): Constraint
  orderBy(field: string, direction: 'desc'): Constraint
  limit(count: number): Constraint
  getDocs(query: Ref): Promise<{ docs: { id: string; data(): Record<string, unknown> }[] }>
  getCountFromServer(query: Ref): Promise<{ data(): { count: number } }>
  updateDoc(ref: Ref, field: string, value: unknown): Promise<void>
  deleteDoc(ref: Ref): Promise<void>
}

/**
 * What a chain has collected so far, with one slot for each kind: a second where replaces the
 * first.
 */
interface Parts {
  where?: { field: string; value: unknown }
  orderBy?: string
  limit?: number
}

/**
 * The work has already started when it arrives here, and a plain promise cannot be cancelled, so a
 * write may still reach the server after the limit.
 */
const withTimeout = <T>(work: Promise<T>, timeoutMs: number) =>
  withTimeLimit(work, timeoutMs, 'message store')

/** The message box in Cloud Firestore: app/{uid}/message, the customer's own documents. */
export function firestoreMessageStore(api: FirestoreApi, timeoutMs: number): MessageStoreService {
  const query = (uid: string, parts: Parts): StoreQuery => {
    // With where('read', false).limit(20) this builds the equality and then the limit; with no
    // parts the whole collection is queried.
    const built = () => {
      const constraints: Constraint[] = []
      if (parts.where) constraints.push(api.where(parts.where.field, '==', parts.where.value))
      if (parts.orderBy) constraints.push(api.orderBy(parts.orderBy, 'desc'))
      // Compared with undefined, unlike the two tests above, so a limit of 0 still reaches the
      // SDK.
      if (parts.limit !== undefined) constraints.push(api.limit(parts.limit))
      return api.query(api.collection(`app/${uid}/message`), ...constraints)
    }
    return {
      where: (field, value) => query(uid, { ...parts, where: { field, value } }),
      newestFirst: (field) => query(uid, { ...parts, orderBy: field }),
      limit: (count) => query(uid, { ...parts, limit: count }),
      get: async (): Promise<StoreDocument[]> => {
        const snapshot = await withTimeout(api.getDocs(built()), timeoutMs)
        return snapshot.docs.map((doc) => ({ id: doc.id, data: doc.data() ?? {} }))
      },
      count: async () =>
        (await withTimeout(api.getCountFromServer(built()), timeoutMs)).data().count,
    }
  }
  const documentRef = (uid: string, id: string): StoreDocumentRef => {
    const ref = () => api.doc(api.collection(`app/${uid}/message`), id)
    return {
      update: (field, value) => withTimeout(api.updateDoc(ref(), field, value), timeoutMs),
      delete: () => withTimeout(api.deleteDoc(ref()), timeoutMs),
    }
  }
  return {
    // Spreading keeps the query working because its methods rely on closures, not on this.
    messages: (uid) => ({ ...query(uid, {}), doc: (id) => documentRef(uid, id) }),
  }
}
