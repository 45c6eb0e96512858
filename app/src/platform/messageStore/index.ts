/*
 * Reads, counts, updates and deletes a customer's messages over HTTP, or hands that work to the
 * Firestore implementation when the build setting selects it. In the HTTP case a query gathers its
 * conditions without touching the network; only get and count turn them into a query string and
 * send it. Requests pass through one helper that obtains a token first. The choice between the two
 * is made once, when the module loads.
 */
import { Settings } from '../../config/settings'
import { AppSession } from '../../util/session'
import { fetchWithin, jsonOf } from '../../util/timeLimit'
import type { MessageStoreService, StoreDocument, StoreDocumentRef, StoreQuery } from './types'
import type * as FirestoreSdkModule from './firestoreSdk'
import type * as FirestoreStoreModule from './firestoreStore'

export type { MessageStoreService, StoreDocument, StoreDocumentRef, StoreQuery } from './types'

interface QueryParts {
  where?: { field: string; value: unknown }
  orderBy?: string
  limit?: number
}

function collectionUrl(uid: string): string {
  return `${Settings.messageStoreBase}app/${encodeURIComponent(uid)}/message`
}

// The store admits a customer to their own documents only, by the same identity token as the API.
async function headers(): Promise<Record<string, string>> {
  const token = await AppSession.refreshToken()
  return {
    Accept: 'application/json',
    'Content-Type': 'application/json',
    Authorization: `Bearer ${token}`,
  }
}

/**
 * The token is awaited before fetchWithin starts, so the time limit passed there does not cover
 * the refresh.
 */
async function call(url: string, method: string, body?: unknown): Promise<unknown> {
  const init: RequestInit = { method, headers: await headers() }
  if (body !== undefined) init.body = JSON.stringify(body)
  return jsonOf(await fetchWithin(url, init, Settings.serviceTimeoutMs))
}

/**
 * An answer without a documents array gives an empty list, not an error. Entries that are not
 * objects are dropped, a numeric id 7 becomes "7", and missing data becomes an empty record.
 */
function documentsOf(answer: unknown): StoreDocument[] {
  const docs = (answer as { documents?: unknown } | null)?.documents
  if (!Array.isArray(docs)) return []
  return docs
    .filter((doc): doc is { id: unknown; data: unknown } => typeof doc === 'object' && doc !== null)
    .map((doc) => ({
      id: String(doc.id),
      data:
        typeof doc.data === 'object' && doc.data !== null
          ? (doc.data as StoreDocument['data'])
          : {},
    }))
}

/**
 * Every step copies the parts into a new query, so a base query can be reused. Repeating a step
 * keeps the later value: limit(5).limit(2) asks for 2.
 */
function query(uid: string, parts: QueryParts): StoreQuery {
  const search = (): string => {
    const params = new URLSearchParams()
    if (parts.where) {
      params.set('field', parts.where.field)
      // JSON keeps types apart: the text "5" travels with its quotes, the number 5 without.
      params.set('equals', JSON.stringify(parts.where.value))
    }
    if (parts.orderBy) {
      params.set('order_by', parts.orderBy)
      params.set('direction', 'desc')
    }
    // Compared with undefined because a limit of 0 must still be sent.
    if (parts.limit !== undefined) params.set('limit', String(parts.limit))
    const text = params.toString()
    return text ? '?' + text : ''
  }
  return {
    where: (field, value) => query(uid, { ...parts, where: { field, value } }),
    newestFirst: (field) => query(uid, { ...parts, orderBy: field }),
    limit: (count) => query(uid, { ...parts, limit: count }),
    get: async () => documentsOf(await call(collectionUrl(uid) + search(), 'GET')),
    count: async () => {
      const answer = await call(collectionUrl(uid) + '/count' + search(), 'GET')
      // A missing count becomes NaN and fails the integer check, so the caller gets a rejection,
      // not a false zero.
      const count = Number((answer as { count?: unknown } | null)?.count)
      if (!Number.isInteger(count)) throw new Error('count missing from the answer')
      return count
    },
  }
}

function documentRef(uid: string, id: string): StoreDocumentRef {
  const url = `${collectionUrl(uid)}/${encodeURIComponent(id)}`
  return {
    update: async (field, value) => {
      await call(url, 'PATCH', { [field]: value })
    },
    delete: async () => {
      await call(url, 'DELETE')
    },
  }
}

/** The message store, reached over HTTP at its base address (a setting). */
const LocalMessageStore = {
  messages(uid: string) {
    // Only this first object carries doc; the result of where, newestFirst or limit is a plain
    // query.
    return { ...query(uid, {}), doc: (id: string) => documentRef(uid, id) }
  },
} satisfies MessageStoreService

function createMessageStore(): MessageStoreService {
  // A literal comparison of the inlined setting, so the unused half leaves the bundle.
  if (process.env.EXPO_PUBLIC_MESSAGE_STORE_PROVIDER === 'firestore') {
    const { firestoreMessageStore } =
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      require('./firestoreStore') as typeof FirestoreStoreModule
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { firestoreApi } = require('./firestoreSdk') as typeof FirestoreSdkModule
    return firestoreMessageStore(firestoreApi(), Settings.serviceTimeoutMs)
  }
  return LocalMessageStore
}

export const MessageStore = createMessageStore()
