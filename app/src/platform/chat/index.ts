import { Platform } from 'react-native'

import { debugPrint } from '../../util/debugPrint'
import { standinPost } from '../standin'
import type { ChatInitOptions, ChatService } from './types'

export type { ChatInitOptions, ChatService } from './types'

let initialized = false

/** Local stand-in of the chat service: setting up is local, the stand-in is told in the background. */
export const Chat = {
  async initialize(options: ChatInitOptions): Promise<void> {
    const apiKey = Platform.OS === 'ios' ? options.iosApiKey : options.androidApiKey
    initialized = true
    // Like the real SDK, initializing works without network; the stand-in only records it.
    standinPost('chat/init', { app_id: options.appId, api_key: apiKey }).catch((error: unknown) =>
      debugPrint('Chat init not recorded: ' + String(error)),
    )
  },
  get isInitialized(): boolean {
    return initialized
  },
} satisfies ChatService & { readonly isInitialized: boolean }
