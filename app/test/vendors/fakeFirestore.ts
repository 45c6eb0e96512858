// React Native Firebase's Firestore module as the message box uses it, over documents in
// memory: the native SDK exists only on a device, so its module boundary is played here.

export type Doc = { id: string; data: Record<string, unknown> }

/** Collections by path ("app/u1/message"). */
export const firestoreData = new Map<string, Doc[]>()

type Query = {
  path: string
  where?: [string, unknown]
  orderBy?: string
  limit?: number
}

function run(query: Query): Doc[] {
  // Copied because the sort below works in place and would otherwise reorder the stored documents.
  // An unknown path counts as an empty collection.
  let docs = [...(firestoreData.get(query.path) ?? [])]
  if (query.where) {
    const [field, value] = query.where
    // Always strict equality: where() ignores the operator it is given.
    docs = docs.filter((doc) => doc.data[field] === value)
  }
  if (query.orderBy) {
    const field = query.orderBy
    // Always descending and numeric, whatever the field: 300, 200, 100.
    docs.sort((a, b) => Number(b.data[field]) - Number(a.data[field]))
  }
  // The cut comes last, after filter and sort, so it keeps the newest matches. A limit of 0 yields
  // no documents.
  return query.limit === undefined ? docs : docs.slice(0, query.limit)
}

type Constraint = (query: Query) => Query

export const module = {
  getFirestore: () => ({}),
  connectFirestoreEmulator: () => {},
  collection: (_db: unknown, path: string): Query => ({ path }),
  doc: (collection: Query, id: string) => ({ path: collection.path, id }),
  // Applies the constraints from left to right. Each returns a new query, so a base can be reused,
  // and a second where replaces the first.
  query: (base: Query, ...constraints: Constraint[]) =>
    constraints.reduce((query, constraint) => constraint(query), base),
  where:
    (field: string, _op: string, value: unknown): Constraint =>
    (query) => ({ ...query, where: [field, value] }),
  orderBy:
    (field: string): Constraint =>
    (query) => ({ ...query, orderBy: field }),
  limit:
    (count: number): Constraint =>
    (query) => ({ ...query, limit: count }),
  getDocs: async (query: Query) => ({
    docs: run(query).map((doc) => ({ id: doc.id, data: () => ({ ...doc.data }) })),
  }),
  // Counts what the query returns, so a limit would cap the count.
  getCountFromServer: async (query: Query) => ({ data: () => ({ count: run(query).length }) }),
  updateDoc: async (ref: { path: string; id: string }, field: string, value: unknown) => {
    const doc = firestoreData.get(ref.path)?.find((d) => d.id === ref.id)
    // Updating a missing document fails, whereas deleting one below succeeds quietly.
    if (!doc) throw Object.assign(new Error('no document'), { code: 'firestore/not-found' })
    doc.data[field] = value
  },
  deleteDoc: async (ref: { path: string; id: string }) => {
    const docs = firestoreData.get(ref.path) ?? []
    firestoreData.set(
      ref.path,
      docs.filter((d) => d.id !== ref.id),
    )
  },
}
