/*
 * Passes text preferences straight to AsyncStorage under the caller's own keys; reading a key that
 * was never set gives null.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import type { PreferenceStore } from './types'

/** The plain (unencrypted) preference store. */
export const plainPreferences = {
  getString: (key: string) => AsyncStorage.getItem(key),
  setString: (key: string, value: string) => AsyncStorage.setItem(key, value),
  remove: (key: string) => AsyncStorage.removeItem(key),
} satisfies PreferenceStore
