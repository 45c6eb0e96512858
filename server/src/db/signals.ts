import cluster from 'node:cluster'
import crypto from 'node:crypto'
import pg from 'pg'

/**
 * Word between the server's processes that something changed (a push message for a device, new
 * catalogue data): each process hears it and acts on its own (wakes the long polls it holds,
 * forgets what it cached). A signal carries no data of its own; listeners read the database.
 *
 * One process: delivered in the process. Several processes on one SQLite file (`WORKERS`):
 * relayed through the cluster's primary. PostgreSQL: LISTEN/NOTIFY, which reaches every process
 * on every machine using the database.
 */
export interface Signals {
  notify(topic: string, detail?: string): void
  on(topic: string, listener: (detail: string) => void): () => void
  close(): Promise<void>
}

const RELAY = 'pelmar-signal'

interface Relayed {
  [RELAY]: { topic: string; detail: string; from: string }
}

function isRelayed(message: unknown): message is Relayed {
  return typeof message === 'object' && message !== null && RELAY in message
}

export interface SignalOptions {
  /** PostgreSQL address when the store runs on it. */
  databaseUrl?: string
  databaseSchema?: string
  /** Where a lost connection to PostgreSQL is reported. */
  onError?: (error: Error) => void
}

export function createSignals(options: SignalOptions = {}): Signals {
  const origin = crypto.randomUUID()
  const listeners = new Map<string, Set<(detail: string) => void>>()
  const deliver = (topic: string, detail: string) => {
    for (const listener of listeners.get(topic) ?? []) {
      try {
        listener(detail)
      } catch (error) {
        options.onError?.(error as Error)
      }
    }
  }
  let send: (topic: string, detail: string) => void = () => undefined
  let close = async () => undefined

  if (options.databaseUrl) {
    // One channel per schema: stores sharing a server do not hear each other.
    const channel = `pelmar_${options.databaseSchema || 'public'}`
    let client: pg.Client | undefined
    let closed = false
    let retry: NodeJS.Timeout | undefined
    const connect = () => {
      const next = new pg.Client({ connectionString: options.databaseUrl })
      next.on('notification', (note) => {
        const [from, topic, detail] = (note.payload ?? '').split('\n')
        if (from !== origin && topic) deliver(topic, detail ?? '')
      })
      next.on('error', (error) => {
        options.onError?.(error)
        void next.end().catch(() => undefined)
        if (client === next) client = undefined
        if (!closed) retry = setTimeout(connect, 1000)
      })
      next
        .connect()
        .then(() => next.query(`LISTEN ${channel}`))
        .then(() => {
          if (closed) void next.end()
          else client = next
        })
        .catch((error: Error) => next.emit('error', error))
    }
    connect()
    send = (topic, detail) => {
      const target = client
      if (!target) return
      target
        .query('SELECT pg_notify($1, $2)', [channel, `${origin}\n${topic}\n${detail}`])
        .catch((error: Error) => options.onError?.(error))
    }
    close = async () => {
      closed = true
      clearTimeout(retry)
      await client?.end().catch(() => undefined)
    }
  } else if (cluster.isWorker) {
    const hear = (message: unknown) => {
      if (!isRelayed(message)) return
      const { topic, detail, from } = message[RELAY]
      if (from !== origin) deliver(topic, detail)
    }
    process.on('message', hear)
    send = (topic, detail) => {
      if (process.connected) process.send?.({ [RELAY]: { topic, detail, from: origin } })
    }
    close = async () => void process.off('message', hear)
  }

  return {
    notify(topic, detail = '') {
      queueMicrotask(() => deliver(topic, detail))
      send(topic, detail)
    },
    on(topic, listener) {
      let set = listeners.get(topic)
      if (!set) listeners.set(topic, (set = new Set()))
      set.add(listener)
      return () => set.delete(listener)
    },
    close: () => close(),
  }
}

/** In the cluster's primary: passes each worker's signals on to the other workers. */
export function relaySignals(): void {
  cluster.on('message', (worker, message: unknown) => {
    if (!isRelayed(message)) return
    for (const other of Object.values(cluster.workers ?? {})) {
      if (other && other !== worker && other.isConnected()) other.send(message)
    }
  })
}
