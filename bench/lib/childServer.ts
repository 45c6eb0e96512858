import { startStore, type StoreService } from './storeService.ts'

export type ChildServer = StoreService

/**
 * The store in a process of its own on a fresh SQLite file, as it is deployed; `env` adds to
 * the environment the server reads its settings from.
 */
export function startChildServer(env: NodeJS.ProcessEnv = {}): Promise<ChildServer> {
  return startStore('sqlite', 1, env)
}
