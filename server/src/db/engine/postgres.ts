import { AsyncLocalStorage } from 'node:async_hooks'
import pg from 'pg'
import { Gate } from './gate.ts'
import { pgValues, toPg, type PgStatement } from './pgDialect.ts'
import type { Db, Params, Row, RunResult } from './types.ts'

// Counts, sums and ids arrive as JavaScript numbers, as from SQLite: every figure the store keeps
// (cents, milliseconds, ids) is well inside the safe integer range.
pg.types.setTypeParser(pg.types.builtins.INT8, (text) => Number(text))
pg.types.setTypeParser(pg.types.builtins.NUMERIC, (text) => Number(text))

/** The key of the one advisory lock that every writing transaction takes first. */
const WRITE_LOCK = 7_243_001

interface Scope {
  client: pg.PoolClient
  open: boolean
  savepoints: number
}

export interface PostgresOptions {
  url: string
  poolSize: number
  /** Bounds every statement, every wait for a lock and every wait for a connection. */
  timeoutMs: number
  /** Extra connection parameters (the tests pick a schema per server this way). */
  searchPath?: string
}

/**
 * PostgreSQL through a pool of connections. A transaction runs on one connection of its own and
 * begins by taking one advisory lock, so writing transactions follow one another as SQLite's do
 * and every check-then-write inside one sees the data as it will commit it. Statements outside a
 * transaction run on any free connection.
 */
export class PostgresDb implements Db {
  readonly engine = 'postgres' as const
  private readonly pool: pg.Pool
  private readonly scope = new AsyncLocalStorage<Scope>()
  private readonly statements = new Map<string, PgStatement & { name: string }>()
  /**
   * Writing transactions follow one another anyway (the advisory lock); letting only one of this
   * process's wait for it at a time keeps the other connections free for reads.
   */
  private readonly writers = new Gate()
  private readonly timeoutMs: number

  constructor(options: PostgresOptions) {
    this.timeoutMs = options.timeoutMs
    this.pool = new pg.Pool({
      connectionString: options.url,
      max: options.poolSize,
      connectionTimeoutMillis: options.timeoutMs,
      statement_timeout: options.timeoutMs,
      lock_timeout: options.timeoutMs,
      idle_in_transaction_session_timeout: options.timeoutMs * 2,
      options: options.searchPath ? `-c search_path=${options.searchPath}` : undefined,
    })
    // A connection that dies while idle must not take the process down with it.
    this.pool.on('error', () => undefined)
  }

  private prepared(sql: string): PgStatement & { name: string } {
    let statement = this.statements.get(sql)
    if (!statement) {
      statement = { ...toPg(sql), name: `s${this.statements.size + 1}` }
      this.statements.set(sql, statement)
    }
    return statement
  }

  private async query(sql: string, params: Params, rowMode?: 'array'): Promise<pg.QueryResult> {
    const statement = this.prepared(sql)
    const config: pg.QueryConfig = {
      name: statement.name,
      text: statement.text,
      values: pgValues(statement, params),
      ...(rowMode ? { rowMode } : {}),
    }
    const scope = this.scope.getStore()
    return scope?.open ? scope.client.query(config) : this.pool.query(config)
  }

  async get<T = Row>(sql: string, ...params: Params): Promise<T | undefined> {
    return (await this.query(sql, params)).rows[0] as T | undefined
  }
  async all<T = Row>(sql: string, ...params: Params): Promise<T[]> {
    return (await this.query(sql, params)).rows as T[]
  }
  async value<T>(sql: string, ...params: Params): Promise<T | undefined> {
    const rows = (await this.query(sql, params, 'array')).rows as unknown[][]
    return rows[0]?.[0] as T | undefined
  }
  async values<T>(sql: string, ...params: Params): Promise<T[]> {
    const rows = (await this.query(sql, params, 'array')).rows as unknown[][]
    return rows.map((row) => row[0] as T)
  }
  async run(sql: string, ...params: Params): Promise<RunResult> {
    return { changes: (await this.query(sql, params)).rowCount ?? 0 }
  }
  async exec(sql: string): Promise<void> {
    const scope = this.scope.getStore()
    if (scope?.open) await scope.client.query(sql)
    else await this.pool.query(sql)
  }

  inTransaction(): boolean {
    return this.scope.getStore()?.open === true
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    const outer = this.scope.getStore()
    if (outer?.open) {
      outer.savepoints += 1
      const name = `s${outer.savepoints}`
      await outer.client.query(`SAVEPOINT ${name}`)
      try {
        const result = await fn()
        await outer.client.query(`RELEASE SAVEPOINT ${name}`)
        return result
      } catch (error) {
        await outer.client.query(`ROLLBACK TO SAVEPOINT ${name}`)
        throw error
      }
    }
    await this.writers.acquire(this.timeoutMs)
    let client: pg.PoolClient
    try {
      client = await this.pool.connect()
    } catch (error) {
      this.writers.release()
      throw error
    }
    const scope: Scope = { client, open: true, savepoints: 0 }
    let broken = false
    try {
      await client.query('BEGIN')
      await client.query('SELECT pg_advisory_xact_lock($1)', [WRITE_LOCK])
      const result = await this.scope.run(scope, fn)
      await client.query('COMMIT')
      return result
    } catch (error) {
      await client.query('ROLLBACK').catch(() => {
        broken = true
      })
      throw error
    } finally {
      scope.open = false
      client.release(broken)
      this.writers.release()
    }
  }

  async close(): Promise<void> {
    await this.pool.end()
  }
}
