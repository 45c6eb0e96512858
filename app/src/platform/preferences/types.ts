/** A durable key-value store of texts. */
export interface PreferenceStore {
  getString(key: string): Promise<string | null>
  setString(key: string, value: string): Promise<void>
  remove(key: string): Promise<void>
}
