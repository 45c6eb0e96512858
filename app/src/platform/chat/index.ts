import { Platform } from 'react-native'

import { Settings } from '../../config/settings'
import { debugPrint } from '../../util/debugPrint'
import { Launcher } from '../launcher'
import { standinPost } from '../standin'
import type { ChatInitOptions, ChatService } from './types'

export type { ChatInitOptions, ChatService } from './types'

let initialized = false
let appId = ''
// The messenger page of the current registration, made by the stand-in.
let messengerUrl: string | null = null

async function register(userId?: string): Promise<void> {
  const body: Record<string, string> = { app_id: appId || Settings.chatAppId }
  if (userId !== undefined) body.user_id = userId
  const answer = (await standinPost('chat/register', body)) as { messenger_url?: unknown }
  messengerUrl = typeof answer.messenger_url === 'string' ? answer.messenger_url : null
}

/** Local stand-in of the chat service: setting up is local, the stand-in is told in the background. */
export const Chat = {
  async initialize(options: ChatInitOptions): Promise<void> {
    const apiKey = Platform.OS === 'ios' ? options.iosApiKey : options.androidApiKey
    initialized = true
    appId = options.appId
    // Like the real SDK, initializing works without network; the stand-in only records it.
    standinPost('chat/init', { app_id: options.appId, api_key: apiKey }).catch((error: unknown) =>
      debugPrint('Chat init not recorded: ' + String(error)),
    )
  },
  registerUnidentifiedUser: () => register(),
  registerIdentifiedUser: (userId: string) => register(userId),
  async displayMessenger(): Promise<void> {
    if (messengerUrl === null) await register()
    if (messengerUrl !== null) await Launcher.open(messengerUrl)
  },
  get isInitialized(): boolean {
    return initialized
  },
} satisfies ChatService & { readonly isInitialized: boolean }
