/*
 * Gives the browser a lasting random identifier and describes it by user agent and language. The
 * id is looked up in memory, then in localStorage, and made only when neither has one; whatever is
 * found or made stays in memory, so later calls skip storage.
 */
import type { DeviceInfoService } from './types'

export type { DeviceInfoService } from './types'

// Browsers have no device id; a random one is made once per browser profile and kept.
const KEY = 'pelmar.device_id'
let memoryId: string | null = null

function randomUuid(): string {
  if (typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function') {
    return crypto.randomUUID()
  }
  const bytes = new Uint8Array(16)
  if (typeof crypto !== 'undefined' && crypto.getRandomValues) crypto.getRandomValues(bytes)
  else for (let i = 0; i < 16; i++) bytes[i] = Math.floor(Math.random() * 256)
  // Sets the version 4 and variant bits of a UUID: a byte 0xff becomes 0x4f here and 0xbf on the
  // next line.
  bytes[6] = (bytes[6] & 0x0f) | 0x40
  bytes[8] = (bytes[8] & 0x3f) | 0x80
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`
}

export const DeviceInfo = {
  async getDeviceId(): Promise<string> {
    if (memoryId) return memoryId
    try {
      const stored = localStorage.getItem(KEY)
      if (stored) return (memoryId = stored)
      const id = randomUuid()
      // If this write throws, the catch below makes a new id and this one is discarded.
      localStorage.setItem(KEY, id)
      return (memoryId = id)
    } catch {
      // storage blocked (private mode): the id lasts for this page
      return (memoryId = randomUuid())
    }
  },
  deviceParameters(): Record<string, string> {
    const nav = typeof navigator !== 'undefined' ? navigator : undefined
    return {
      platform: 'web',
      userAgent: nav?.userAgent ?? '',
      language: nav?.language ?? '',
    }
  },
} satisfies DeviceInfoService
