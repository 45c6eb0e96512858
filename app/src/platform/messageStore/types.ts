/** One document of a collection: its id and its fields. */
export interface StoreDocument {
  id: string
  data: Record<string, unknown>
}

/** A query of one collection: equality on one field, newest first, at most `limit` documents. */
export interface StoreQuery {
  where(field: string, value: unknown): StoreQuery
  newestFirst(field: string): StoreQuery
  limit(count: number): StoreQuery
  get(): Promise<StoreDocument[]>
  count(): Promise<number>
}

export interface StoreDocumentRef {
  update(field: string, value: unknown): Promise<void>
  delete(): Promise<void>
}

/** The customer's messages: collection "app", document `uid`, sub-collection "message". */
export interface MessageStoreService {
  messages(uid: string): StoreQuery & { doc(id: string): StoreDocumentRef }
}
