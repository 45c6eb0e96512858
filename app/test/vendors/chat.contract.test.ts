/*
 * Takes the local chat and the Intercom one through the same two flows and compares the traces
 * they leave in one shared list, seen. Intercom's entries come from its mocked SDK, the local ones
 * from the scripted users route and the mocked launcher. Both sides write the same words, so one
 * expected array fits either, and its order shows that registration came before the messenger.
 */
import type { ChatService } from '../../src/platform/chat'
import type * as ChatModule from '../../src/platform/chat'
import { intercomChat } from '../../src/platform/chat/intercomChat'
import { StandinServer, serveStandins } from '../login/standinServer'
import { nodeFetch } from '../support/nodeFetch'

// What each side did, in the contract's words: who was registered, and whether the messenger
// was shown.
const seen: string[] = []

jest.mock('@intercom/intercom-react-native', () => ({
  __esModule: true,
  default: {
    // Leaves nothing in seen, as logout does, so the contract does not fix when either is called.
    initialize: async () => true,
    loginUnidentifiedUser: async () => seen.push('registered:visitor'),
    loginUserWithUserAttributes: async ({ userId }: { userId: string }) =>
      seen.push(`registered:${userId}`),
    logout: async () => true,
    present: async () => seen.push('messenger'),
  },
}))
jest.mock('../../src/platform/launcher', () => ({
  Launcher: { open: async () => seen.push('messenger') },
}))
jest.mock('../../src/util/session', () => ({
  AppSession: { refreshToken: async () => 'id-token' },
}))

const server = new StandinServer()
serveStandins(server)

const OPTIONS = { appId: 'app', androidApiKey: 'android_sdk-x', iosApiKey: 'ios_sdk-x' }

const implementations: [string, () => ChatService][] = [
  [
    'local',
    () => {
      let chat: ChatService | undefined
      // A fresh module registry gives each test a Chat that remembers no earlier customer.
      // Settings has to come from that same registry, because the copy loaded outside it is a
      // different object.
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const settings = require('../../src/config/settings') as { Settings: { apiBase: string } }
        settings.Settings.apiBase = server.base
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        chat = (require('../../src/platform/chat') as typeof ChatModule).Chat
      })
      // isolateModules runs its callback synchronously, so chat is assigned by now.
      return chat!
    },
  ],
  ['intercom', () => intercomChat()],
]

beforeEach(() => {
  // the chat registration reads its answer as JSON, which the stand-ins' plain fetch lacks
  globalThis.fetch = nodeFetch as unknown as typeof fetch
  seen.length = 0
  server.exchanges.length = 0
  server.routes.set('POST /standin/chat/init', () => ({ body: {} }))
  server.routes.set('POST /standin/chat/users', (body) => {
    // A body with user_id 'u-7' is noted as registered:u-7; one without a string id counts as a
    // visitor.
    seen.push(`registered:${typeof body.user_id === 'string' ? body.user_id : 'visitor'}`)
    return { body: { messenger_path: 'standin/chat/messenger/k1' } }
  })
})

describe.each(implementations)('customer-chat contract: %s', (_name, create) => {
  test('the messenger opens for a visitor, registered on the way', async () => {
    const chat = create()
    await chat.initialize(OPTIONS)
    await chat.displayMessenger()
    expect(seen).toEqual(['registered:visitor', 'messenger'])
  })

  test("a signed-in customer's messenger is theirs", async () => {
    const chat = create()
    await chat.initialize(OPTIONS)
    await chat.registerIdentifiedUser('u-7')
    await chat.displayMessenger()
    // No registered:visitor may come first: initialize alone must not register anybody.
    expect(seen).toEqual(['registered:u-7', 'messenger'])
  })
})
