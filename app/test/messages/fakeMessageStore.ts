import { MessageStore } from '../../src/platform/messageStore'
import type { StoreDocument } from '../../src/platform/messageStore'

type Query = { field?: string; value?: unknown; orderBy?: string; limit?: number }

/**
 * The customer's "message" collection in memory, behind the message store's interface:
 * it orders, limits and filters as the store does and records every write.
 */
export class FakeMessageStore {
  docs: StoreDocument[] = []
  uids: string[] = []
  queries: Query[] = []
  writes: { op: 'update' | 'delete'; id: string; field?: string; value?: unknown }[] = []
  /** Set to make the next reads (or writes) fail or hang. */
  failReads = false
  hangReads = false
  failWrites = false
  /** Like the store, a query without a limit of its own hands out at most this many. */
  pageSize: number | undefined
  /** Holds every write until `releaseWrites` is called. */
  private heldWrites: (() => void)[] | undefined
  /** While set, every read waits for `answerRead`, in whatever order the test chooses. */
  private heldReads: (() => void)[] | undefined

  holdReads(): void {
    this.heldReads = []
  }

  /** Answers the `index`th held read (0 = the first asked) with what the store held then. */
  answerRead(index: number): void {
    this.heldReads?.[index]?.()
  }

  holdWrites(): void {
    this.heldWrites = []
  }

  releaseWrites(): void {
    const held = this.heldWrites ?? []
    this.heldWrites = undefined
    for (const go of held) go()
  }

  private async gate(): Promise<void> {
    const held = this.heldWrites
    if (held) await new Promise<void>((go) => held.push(go))
  }

  install(): this {
    jest.spyOn(MessageStore, 'messages').mockImplementation((uid: string) => {
      this.uids.push(uid)
      return { ...this.query(uid, {}), doc: (id: string) => this.ref(id) }
    })
    return this
  }

  add(id: string, data: Record<string, unknown>): this {
    this.docs.push({ id, data })
    return this
  }

  private select(q: Query): StoreDocument[] {
    let docs = this.docs.filter((d) => q.field === undefined || d.data[q.field] === q.value)
    if (q.orderBy) {
      const key = q.orderBy
      docs = [...docs].sort((a, b) => Number(b.data[key] ?? 0) - Number(a.data[key] ?? 0))
    }
    const limit = q.limit ?? this.pageSize
    if (limit !== undefined) docs = docs.slice(0, limit)
    return docs.map((d) => ({ id: d.id, data: { ...d.data } }))
  }

  private query(uid: string, q: Query): ReturnType<typeof MessageStore.messages> {
    const next = (more: Query) => this.query(uid, { ...q, ...more })
    const read = async (counting = false) => {
      this.queries.push(q)
      if (this.hangReads) return new Promise<never>(() => {})
      if (this.failReads) throw new Error('store unreachable')
      // the store counts every match, whatever its page size
      const answer = this.select(counting ? { ...q, limit: Infinity } : q)
      const held = this.heldReads
      if (held) await new Promise<void>((go) => held.push(go))
      return answer
    }
    return {
      where: (field: string, value: unknown) => next({ field, value }),
      newestFirst: (field: string) => next({ orderBy: field }),
      limit: (count: number) => next({ limit: count }),
      get: () => read(),
      count: async () => (await read(true)).length,
      doc: (id: string) => this.ref(id),
    }
  }

  private ref(id: string) {
    return {
      update: async (field: string, value: unknown) => {
        this.writes.push({ op: 'update', id, field, value })
        await this.gate()
        if (this.failWrites) throw new Error('write refused')
        const doc = this.docs.find((d) => d.id === id)
        if (doc) doc.data = { ...doc.data, [field]: value }
      },
      delete: async () => {
        this.writes.push({ op: 'delete', id })
        await this.gate()
        if (this.failWrites) throw new Error('write refused')
        this.docs = this.docs.filter((d) => d.id !== id)
      },
    }
  }
}
