/** Protected storage for secrets (encrypted at rest where the platform offers it). */
export interface SecureStoreService {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  deleteItem(key: string): Promise<void>
}
