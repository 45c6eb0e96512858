import { pageInLanguage } from '../../texts'
import { Platform } from 'react-native'

import { Settings } from '../../config/settings'
import { debugPrint } from '../../util/debugPrint'
import { Launcher } from '../launcher'
import { AppSession } from '../../util/session'
import { standinPost } from '../standin'
import { fetchWithin, jsonOf } from '../../util/timeLimit'
import type { ChatInitOptions, ChatService } from './types'
import type * as IntercomChatModule from './intercomChat'

export type { ChatInitOptions, ChatService } from './types'

let initialized = false
let appId = ''
// The messenger page of the current registration, made by the stand-in, and whose it is
// (null: a visitor's).
let messengerUrl: string | null = null
let registeredAs: string | null = null

// An identified registration proves the user id with the customer's identity token.
async function register(userId?: string): Promise<void> {
  const body: Record<string, string> = { app_id: appId || Settings.chatAppId }
  const headers: Record<string, string> = {
    Accept: 'application/json',
    'Content-Type': 'application/json',
  }
  if (userId !== undefined) {
    body.user_id = userId
    headers.Authorization = `Bearer ${await AppSession.refreshToken()}`
  }
  const response = await fetchWithin(
    Settings.apiBase + 'standin/chat/users',
    { method: 'POST', headers, body: JSON.stringify(body) },
    Settings.serviceTimeoutMs,
  )
  const answer = jsonOf(response) as { messenger_path?: unknown }
  const path = typeof answer.messenger_path === 'string' ? answer.messenger_path : null
  messengerUrl = path === null ? null : Settings.apiBase + path.replace(/^\/+/, '')
  registeredAs = userId ?? null
}

// A visitor comes back to the conversation already begun on this device, as with the service's
// own messenger; a customer's conversation is found again by the user id anyway.
async function registerVisitor(): Promise<void> {
  if (messengerUrl !== null && registeredAs === null) return
  await register()
}

/** Local stand-in of the chat service: setting up is local, the stand-in is told in the background. */
const LocalChat = {
  async initialize(options: ChatInitOptions): Promise<void> {
    const apiKey = Platform.OS === 'ios' ? options.iosApiKey : options.androidApiKey
    initialized = true
    appId = options.appId
    // Like the real SDK, initializing works without network; the stand-in only records it.
    standinPost('chat/init', { app_id: options.appId, api_key: apiKey }).catch((error: unknown) =>
      debugPrint('Chat init not recorded: ' + String(error)),
    )
  },
  registerUnidentifiedUser: () => registerVisitor(),
  registerIdentifiedUser: (userId: string) => register(userId),
  async displayMessenger(): Promise<void> {
    if (messengerUrl === null) await registerVisitor()
    if (messengerUrl !== null) await Launcher.open(pageInLanguage(messengerUrl))
  },
  get isInitialized(): boolean {
    return initialized
  },
} satisfies ChatService & { readonly isInitialized: boolean }

function createChat(): ChatService {
  // A literal comparison of the inlined setting, so the unused half leaves the bundle; Intercom's
  // SDK is for phones, the browser keeps the local messenger.
  if (process.env.EXPO_PUBLIC_CHAT_PROVIDER === 'intercom' && process.env.EXPO_OS !== 'web') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const vendor = require('./intercomChat') as typeof IntercomChatModule
    return vendor.intercomChat()
  }
  return LocalChat
}

export const Chat = createChat()
