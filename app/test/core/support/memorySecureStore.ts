/** The protected store, in memory. */
export const secureValues = new Map<string, string>()

export const memorySecureStore = {
  async getItem(key: string) {
    // An absent key gives null, while a stored "" comes back as "", so blanking and deleting stay
    // distinguishable.
    return secureValues.has(key) ? (secureValues.get(key) ?? null) : null
  },
  async setItem(key: string, value: string) {
    secureValues.set(key, value)
  },
  async deleteItem(key: string) {
    secureValues.delete(key)
  },
}
