import type { SecureStoreService } from './types'

export type { SecureStoreService } from './types'

// Browsers offer no encrypted store. Secrets are kept in memory and in sessionStorage, which
// survives a reload of the tab but is never written to disk-backed localStorage and ends with
// the tab.
const PREFIX = 'pelmar.secure.'
const memory = new Map<string, string>()

function session(): Storage | null {
  try {
    return typeof sessionStorage !== 'undefined' ? sessionStorage : null
  } catch {
    return null
  }
}

export const SecureStore = {
  async getItem(key: string): Promise<string | null> {
    if (memory.has(key)) return memory.get(key) ?? null
    const stored = session()?.getItem(PREFIX + key) ?? null
    if (stored !== null) memory.set(key, stored)
    return stored
  },
  async setItem(key: string, value: string): Promise<void> {
    memory.set(key, value)
    try {
      session()?.setItem(PREFIX + key, value)
    } catch {
      // storage full or blocked: the value still lives in memory for this page
    }
  },
  async deleteItem(key: string): Promise<void> {
    memory.delete(key)
    session()?.removeItem(PREFIX + key)
  },
} satisfies SecureStoreService
