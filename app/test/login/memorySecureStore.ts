/** Protected storage in memory; survives a "restart" (a new service instance) within a test. */
export const memorySecure = new Map<string, string>()

export const SecureStore = {
  async getItem(key: string): Promise<string | null> {
    return memorySecure.get(key) ?? null
  },
  async setItem(key: string, value: string): Promise<void> {
    memorySecure.set(key, value)
  },
  async deleteItem(key: string): Promise<void> {
    memorySecure.delete(key)
  },
}
