import { AsyncLocalStorage } from 'node:async_hooks'
import type Database from 'better-sqlite3'
import { Gate } from './gate.ts'
import type { Db, Params, RunResult } from './types.ts'

interface Scope {
  open: boolean
  savepoints: number
}

/**
 * The embedded engine. better-sqlite3 answers synchronously on one connection, so a transaction
 * that awaits between its statements holds a gate: statements from outside it wait until it ends
 * rather than run inside it. With no transaction open a statement runs at once.
 */
export class SqliteDb implements Db {
  readonly engine = 'sqlite' as const
  private readonly gate = new Gate()
  private readonly scope = new AsyncLocalStorage<Scope>()
  private readonly statements = new Map<string, Database.Statement>()
  private readonly plucked = new Map<string, Database.Statement>()

  constructor(
    /** The connection itself, for the checks at opening and for tests of the file. */
    readonly raw: Database.Database,
    private readonly waitLimitMs: number,
  ) {}

  private statement(sql: string, pluck = false): Database.Statement {
    const cache = pluck ? this.plucked : this.statements
    let statement = cache.get(sql)
    if (!statement) {
      statement = this.raw.prepare(sql)
      if (pluck) statement.pluck(true)
      cache.set(sql, statement)
    }
    return statement
  }

  /** Runs `work` now when it may (inside the open transaction, or none open), else after it. */
  private async when<T>(work: () => T): Promise<T> {
    if (this.scope.getStore()?.open || !this.gate.busy) return work()
    await this.gate.acquire(this.waitLimitMs)
    try {
      return work()
    } finally {
      this.gate.release()
    }
  }

  get<T>(sql: string, ...params: Params): Promise<T | undefined> {
    return this.when(() => this.statement(sql).get(...params) as T | undefined)
  }
  all<T>(sql: string, ...params: Params): Promise<T[]> {
    return this.when(() => this.statement(sql).all(...params) as T[])
  }
  value<T>(sql: string, ...params: Params): Promise<T | undefined> {
    return this.when(() => this.statement(sql, true).get(...params) as T | undefined)
  }
  values<T>(sql: string, ...params: Params): Promise<T[]> {
    return this.when(() => this.statement(sql, true).all(...params) as T[])
  }
  run(sql: string, ...params: Params): Promise<RunResult> {
    return this.when(() => ({ changes: this.statement(sql).run(...params).changes }))
  }
  exec(sql: string): Promise<void> {
    return this.when(() => void this.raw.exec(sql))
  }

  inTransaction(): boolean {
    return this.scope.getStore()?.open === true
  }

  async transaction<T>(fn: () => Promise<T>): Promise<T> {
    const outer = this.scope.getStore()
    if (outer?.open) {
      outer.savepoints += 1
      const name = `s${outer.savepoints}`
      this.raw.exec(`SAVEPOINT ${name}`)
      try {
        const result = await fn()
        this.raw.exec(`RELEASE ${name}`)
        return result
      } catch (error) {
        this.raw.exec(`ROLLBACK TO ${name}; RELEASE ${name}`)
        throw error
      }
    }
    await this.gate.acquire(this.waitLimitMs)
    const scope: Scope = { open: true, savepoints: 0 }
    try {
      this.raw.exec('BEGIN IMMEDIATE')
      let result: T
      try {
        result = await this.scope.run(scope, fn)
      } catch (error) {
        if (this.raw.inTransaction) this.raw.exec('ROLLBACK')
        throw error
      }
      this.raw.exec('COMMIT')
      return result
    } catch (error) {
      if (this.raw.inTransaction) this.raw.exec('ROLLBACK')
      throw error
    } finally {
      scope.open = false
      this.gate.release()
    }
  }

  async close(): Promise<void> {
    if (this.gate.busy) await this.gate.acquire(this.waitLimitMs).catch(() => undefined)
    this.raw.close()
  }
}
