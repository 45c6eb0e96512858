import { SecureStore } from '../secureStore'
import { plainPreferences } from './plainStore'
import type { PreferenceStore } from './types'

export type { PreferenceStore } from './types'

/** Keys whose values are bearer credentials: kept in protected storage under the same key. */
export const PROTECTED_KEYS: ReadonlySet<string> = new Set(['fb_token'])

/**
 * The client's preference store. Callers use one set of keys; credentials are routed to the
 * protected store so no caller can write one to plain storage by mistake.
 */
export const preferences = {
  getString: (key: string) =>
    PROTECTED_KEYS.has(key) ? SecureStore.getItem(key) : plainPreferences.getString(key),
  setString: (key: string, value: string) =>
    PROTECTED_KEYS.has(key)
      ? SecureStore.setItem(key, value)
      : plainPreferences.setString(key, value),
  remove: (key: string) =>
    PROTECTED_KEYS.has(key) ? SecureStore.deleteItem(key) : plainPreferences.remove(key),
} satisfies PreferenceStore

/** Opens the preference store (both backing stores are ready once their first call succeeds). */
export async function openPreferences(): Promise<PreferenceStore> {
  await plainPreferences.getString('wh_id')
  return preferences
}
