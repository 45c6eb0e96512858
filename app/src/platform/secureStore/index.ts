/*
 * Keeps secrets in the platform's protected storage through expo-secure-store, under unchanged
 * keys.
 */
import * as ExpoSecureStore from 'expo-secure-store'

import type { SecureStoreService } from './types'

export type { SecureStoreService } from './types'

/** The platform keychain / keystore. */
export const SecureStore = {
  async getItem(key: string): Promise<string | null> {
    // The fallback turns undefined into null, so callers test for one missing value.
    return (await ExpoSecureStore.getItemAsync(key)) ?? null
  },
  async setItem(key: string, value: string): Promise<void> {
    await ExpoSecureStore.setItemAsync(key, value)
  },
  async deleteItem(key: string): Promise<void> {
    await ExpoSecureStore.deleteItemAsync(key)
  },
} satisfies SecureStoreService
