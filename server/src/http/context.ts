import type { FastifyBaseLogger } from 'fastify'
import type { Db } from '../db/index.ts'
import type { Signals } from '../db/signals.ts'
import type { Settings } from '../settings.ts'
import type { TokenService } from '../auth/tokens.ts'
import type { Providers } from '../providers/index.ts'

/** What every route module and operation handler works with. */
export interface AppContext extends Providers {
  db: Db
  /** Word between the server's processes that something changed (see db/signals.ts). */
  signals: Signals
  settings: Settings
  log: FastifyBaseLogger
  tokens: TokenService
  /** Lines meant for the person running the server (SMS codes of the auth stand-in, ...). */
  print: (line: string) => void
  /** Base address of picture links: the configured public base, else the listening address. */
  publicBase: () => string
  /**
   * Sees every accepted answer of a store operation before it is sent; the tests check it
   * against the operation's answer schema. None in service.
   */
  checkAnswer?: (operation: string, result: unknown) => void
}

declare module 'fastify' {
  interface FastifyInstance {
    ctx: AppContext
  }
}
