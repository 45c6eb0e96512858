/** The plain preference store, in memory (keeps "" as a value, as the device store does). */
export const plainValues = new Map<string, string>()

export const memoryPlainPreferences = {
  async getString(key: string) {
    return plainValues.has(key) ? (plainValues.get(key) ?? null) : null
  },
  async setString(key: string, value: string) {
    plainValues.set(key, value)
  },
  async remove(key: string) {
    plainValues.delete(key)
  },
}
