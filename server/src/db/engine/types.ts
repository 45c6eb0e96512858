/** A row as the database gives it: column name to value. */
export type Row = Record<string, unknown>

/** Positional values (`?`), or one object of named values (`@name`). */
export type Params = unknown[]

export interface RunResult {
  /** Rows the statement inserted, changed or deleted. */
  changes: number
}

export type Engine = 'sqlite' | 'postgres'

/**
 * The store database, on whichever engine the settings chose. Statements are written once in the
 * SQL both engines speak (`?` or `@name` placeholders); each engine's driver adapts the rest.
 *
 * Inside `transaction(fn)` every statement of `fn` (and of whatever it awaits) runs in that
 * transaction, whichever `Db` reference it goes through: the transaction follows the async call
 * chain. Transactions never overlap one another; a statement outside one never sees its
 * unfinished writes.
 */
export interface Db {
  readonly engine: Engine
  /** First row, or undefined. */
  get<T = Row>(sql: string, ...params: Params): Promise<T | undefined>
  all<T = Row>(sql: string, ...params: Params): Promise<T[]>
  /** First column of the first row, or undefined. */
  value<T = unknown>(sql: string, ...params: Params): Promise<T | undefined>
  /** First column of every row. */
  values<T = unknown>(sql: string, ...params: Params): Promise<T[]>
  run(sql: string, ...params: Params): Promise<RunResult>
  /** Several statements without parameters (schema changes). */
  exec(sql: string): Promise<void>
  /**
   * Runs `fn` as one transaction that takes the write lock at its start (the immediate kind):
   * committed when `fn` resolves, rolled back when it throws. A transaction opened inside another
   * is a savepoint of it. Never await an outside service inside `fn`.
   */
  transaction<T>(fn: () => Promise<T>): Promise<T>
  /** True while the calling code runs inside a transaction. */
  inTransaction(): boolean
  close(): Promise<void>
}
