import Intercom from '@intercom/intercom-react-native'
import { Platform } from 'react-native'

import type { ChatService } from './types'

/** Intercom's React Native SDK: the messenger is Intercom's own screen. */
export function intercomChat(): ChatService {
  let registered = false
  return {
    async initialize(options) {
      const apiKey = Platform.OS === 'ios' ? options.iosApiKey : options.androidApiKey
      await Intercom.initialize(apiKey, options.appId)
    },
    async registerUnidentifiedUser() {
      await Intercom.loginUnidentifiedUser()
      registered = true
    },
    async registerIdentifiedUser(userId) {
      // a customer's conversation replaces the visitor's on this device
      if (registered) await Intercom.logout()
      await Intercom.loginUserWithUserAttributes({ userId })
      registered = true
    },
    async displayMessenger() {
      if (!registered) await this.registerUnidentifiedUser()
      await Intercom.present()
    },
  }
}
