/* eslint-disable @typescript-eslint/no-require-imports */
import { Settings } from '../../src/config/settings'
import { Chat } from '../../src/platform/chat'
import { Messaging } from '../../src/platform/messaging'
import { WeChat } from '../../src/platform/wechat'
import { App, InitWork } from '../../src/util/initWork'
import { AppSession } from '../../src/util/session'
import { startLocalServer } from '../support/localServer'
import { nodeFetch } from '../support/nodeFetch'

// The fake router is just a list of paths, and the fake route table adds one entry to it. That is
// enough to show that the table was applied to the very router that App holds.
jest.mock('../../src/util/router', () => ({
  Router: class FakeRouter {
    routes: string[] = []
  },
}))
jest.mock('../../src/config/routes', () => ({
  AppRoutes: {
    configureRoutes: jest.fn((router: { routes: string[] }) => router.routes.push('/app_main')),
  },
}))
jest.mock('../../src/platform/wechat', () => ({
  WeChat: { register: jest.fn(async () => true), isInstalled: jest.fn(async () => true) },
}))
jest.mock('../../src/platform/messaging', () => ({
  Messaging: { instance: jest.fn(() => ({ initialized: Promise.resolve() })) },
}))
jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('./support/popupRecorder').fakePopupService,
}))

// Undoes the spies on AppSession and Chat, so the last test reaches the real Chat.
afterEach(() => jest.restoreAllMocks())

it('initSync fills the router with the route table, then starts the messaging client', () => {
  const { AppRoutes } = jest.requireMock('../../src/config/routes')
  // Reading the router before initSync throws. The router stays set once it has been made, so this
  // check needs to run before any other test calls initSync.
  expect(() => App.router).toThrow()
  InitWork.initSync()
  expect(AppRoutes.configureRoutes).toHaveBeenCalledWith(App.router)
  expect((App.router as unknown as { routes: string[] }).routes).toEqual(['/app_main'])
  expect(Messaging.instance).toHaveBeenCalledTimes(1)
})

it('initAsync runs session set-up, chat, WeChat registration and the WeChat check in order', async () => {
  // Each replaced step adds its name when it runs, so the list shows the real order of the calls.
  const order: string[] = []
  jest.spyOn(AppSession, 'init').mockImplementation(async () => void order.push('session'))
  jest.spyOn(Chat, 'initialize').mockImplementation(async () => void order.push('chat'))
  jest.mocked(WeChat.register).mockImplementation(async () => {
    order.push('wechat register')
    return true
  })
  jest.mocked(WeChat.isInstalled).mockImplementation(async () => {
    order.push('wechat installed')
    // The answer is false on purpose: a device without WeChat must not make the start-up fail.
    return false
  })
  await InitWork.initAsync()
  expect(order).toEqual(['session', 'chat', 'wechat register', 'wechat installed'])
  expect(Chat.initialize).toHaveBeenCalledWith({
    appId: Settings.chatAppId,
    androidApiKey: Settings.chatAndroidApiKey,
    iosApiKey: Settings.chatIosApiKey,
  })
  expect(WeChat.register).toHaveBeenCalledWith(Settings.wechatAppId, Settings.wechatUniversalLink)
})

it('a failing step ends initAsync with its error and skips the rest', async () => {
  jest.spyOn(AppSession, 'init').mockRejectedValue(new Error('preferences unavailable'))
  const chat = jest.spyOn(Chat, 'initialize')
  // This mock was already called in the test before, so its record is cleared for the not-called
  // check below to mean anything.
  jest.mocked(WeChat.register).mockClear()
  // The error reaches the caller unchanged. The steps run one after another, so a failure in the
  // first leaves chat and WeChat untouched.
  await expect(InitWork.initAsync()).rejects.toThrow('preferences unavailable')
  expect(chat).not.toHaveBeenCalled()
  expect(WeChat.register).not.toHaveBeenCalled()
})

describe('against outside services that accept calls and never answer', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>
  // These values are read when the block is defined, before beforeAll replaces them, so afterAll
  // can restore the originals.
  const saved = {
    base: Settings.apiBase,
    limit: Settings.serviceTimeoutMs,
    fetch: globalThis.fetch,
  }

  beforeAll(async () => {
    // With "hold" the server takes a request and never replies, so the caller's own time limit is
    // all that can end the wait.
    server = await startLocalServer(() => 'hold')
    Settings.apiBase = server.base
    // long enough for each call to reach the server on a busy machine, short enough for the test
    Settings.serviceTimeoutMs = 250
    globalThis.fetch = nodeFetch as unknown as typeof fetch
  })

  afterAll(async () => {
    Settings.apiBase = saved.base
    Settings.serviceTimeoutMs = saved.limit
    globalThis.fetch = saved.fetch
    await server.close()
  })

  it('initAsync still completes', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    // The module is mocked at the top of the file, so the real local client is fetched with
    // requireActual and the mocked methods are passed through to it.
    const { LocalWeChat } = jest.requireActual('../../src/platform/wechat/localWeChat')
    const wechat = new LocalWeChat()
    jest.spyOn(AppSession, 'init').mockResolvedValue()
    jest.mocked(WeChat.register).mockImplementation((id, link) => wechat.register(id, link))
    jest.mocked(WeChat.isInstalled).mockImplementation(() => wechat.isInstalled())
    // Both WeChat calls go unanswered, so this resolves only because each gives up after its limit
    // and the failure does not stop the start-up.
    await expect(InitWork.initAsync()).resolves.toBeUndefined()
    // Shows that the calls really went out and were not skipped. The order is left open, and other
    // requests may be in the list.
    expect(server.seen.map((r) => r.path)).toEqual(
      expect.arrayContaining(['/standin/wechat/register', '/standin/wechat/installed']),
    )
    log.mockRestore()
  })
})
