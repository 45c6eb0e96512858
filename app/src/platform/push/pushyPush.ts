/*
 * Adapts Pushy's SDK to the client's push interface, turning its payloads into plain records and
 * its registration failures into PushPlatformError.
 */
import Pushy from 'pushy-react-native'

import { Settings } from '../../config/settings'
import type { PushData, PushListener, PushService } from './types'
import { PushPlatformError } from './types'

/**
 * Text that is not JSON, or that parses to a bare value such as 7 or null, yields an empty record.
 */
function dataOf(value: string | object): PushData {
  if (typeof value !== 'string') return value as PushData
  try {
    const parsed: unknown = JSON.parse(value)
    return typeof parsed === 'object' && parsed !== null ? (parsed as PushData) : {}
  } catch {
    return {}
  }
}

/** Pushy's React Native SDK: the device token and notifications come from Pushy's service. */
export function pushyPush(): PushService {
  let listening = false
  return {
    listen() {
      // Later calls return here, so the app id is set and listening started at most once per
      // service object.
      if (listening) return
      listening = true
      if (Settings.pushyAppId) Pushy.setAppId(Settings.pushyAppId)
      Pushy.listen()
    },
    setNotificationIcon: (name) => Pushy.setNotificationIcon(name),
    async register() {
      try {
        return await Pushy.register()
      } catch (error) {
        throw new PushPlatformError(error instanceof Error ? error.message : String(error))
      }
    },
    setNotificationListener(listener: PushListener) {
      Pushy.setNotificationListener(async (data) => listener(dataOf(data)))
    },
    setNotificationClickListener(listener: PushListener) {
      Pushy.setNotificationClickListener((data) => listener(dataOf(data)))
    },
    // The payload arrives as JSON text and is parsed back into an object for Pushy.
    notify: (title, text, payload) => Pushy.notify(title, text, dataOf(payload)),
    clearBadge: () => Pushy.setBadge(0),
  }
}
