/**
 * @jest-environment node
 */
import { Settings } from '../../src/config/settings'
import { Chat } from '../../src/platform/chat'
import { LocalAuth } from '../../src/platform/auth/localAuth'
import { LocalPush } from '../../src/platform/push'
import { standinGet, standinPost, StandinError, StandinTimeout } from '../../src/platform/standin'
import { LocalWeChat } from '../../src/platform/wechat/localWeChat'
import { AppAnalytics } from '../../src/util/analytics'
import { nodeFetch } from '../support/nodeFetch'
import { startLocalServer } from '../support/localServer'

jest.mock('../../src/platform/secureStore', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  SecureStore: require('./support/memorySecureStore').memorySecureStore,
}))

let server: Awaited<ReturnType<typeof startLocalServer>>

beforeAll(async () => {
  // The order of the tests matters. While stalling is set, every path except the refusal is held,
  // including the sign-in below it. The flag is declared further down, which works because this
  // function runs only when a request arrives.
  server = await startLocalServer((req) => {
    if (req.path === '/standin/refuse') {
      return {
        status: 400,
        body: { error: { code: 'bad-input', message: 'phone_number is missing' } },
      }
    }
    if (req.path.startsWith('/standin/stall/') || stalling) return 'hold'
    if (req.path === '/standin/auth/sign_in_with_custom_token') {
      return {
        status: 200,
        body: { uid: 'u1', id_token: 't1', refresh_token: 'r1', expires_in: 3600 },
      }
    }
    if (req.path === '/standin/html')
      return { status: 200, body: '<html/>', contentType: 'text/html' }
    // Sends the query back in the answer, so a test can see what arrived. Query values are text on
    // the wire: after: 3 returns as '3'.
    return { status: 200, body: { ok: true, query: Object.fromEntries(req.query) } }
  })
  Settings.apiBase = server.base
  globalThis.fetch = nodeFetch as unknown as typeof fetch
})

afterAll(async () => {
  await server.close()
})

let stalling = false

beforeEach(() => {
  // Emptied in place, because the array belongs to the server and a new one could not be put there
  // from here.
  server.seen.length = 0
  stalling = false
})

/**
 * Polls for calls that are sent without a promise to await, up to 50 times 5 ms. It does not fail
 * when the count is missed; the expectations after it do.
 */
const until = async (count: number) => {
  for (let i = 0; i < 50 && server.seen.length < count; i++) {
    await new Promise((resolve) => setTimeout(resolve, 5))
  }
}

it('standinGet sends the query under standin/ and returns the JSON answer', async () => {
  await expect(standinGet('push/poll', { token: 'a b', after: 3 })).resolves.toEqual({
    ok: true,
    query: { token: 'a b', after: '3' },
  })
  expect(server.seen[0].path).toBe('/standin/push/poll')
})

it('standinPost sends JSON; a refusal becomes a StandinError with its code', async () => {
  await standinPost('auth/token', { refresh_token: 'r' })
  expect(JSON.parse(server.seen[0].body)).toEqual({ refresh_token: 'r' })
  // The catch turns the rejection into a value, so that its class and fields can be checked
  // separately. If the call resolved, the instance check would fail.
  const failure = await standinPost('refuse', {}).catch((error: unknown) => error)
  expect(failure).toBeInstanceOf(StandinError)
  expect(failure).toMatchObject({
    code: 'bad-input',
    message: 'phone_number is missing',
    status: 400,
  })
  // An answer with status 200 is rejected as well when its body cannot be read as JSON.
  await expect(standinGet('html')).rejects.toBeInstanceOf(StandinError)
})

it('the analytics observer reports each route that becomes current by its path', async () => {
  AppAnalytics.observer.onRouteChange('/product_detail?prod_id=42')
  AppAnalytics.observer.onRouteChange('/order_cart')
  await until(2)
  expect(server.seen.map((r) => [r.path, JSON.parse(r.body)])).toEqual([
    [
      '/standin/analytics/event',
      { name: 'screen_view', params: { screen_name: '/product_detail?prod_id=42' } },
    ],
    ['/standin/analytics/event', { name: 'screen_view', params: { screen_name: '/order_cart' } }],
  ])
  // Two reads of the property must give the same object, not a new one each time.
  expect(AppAnalytics.analytics).toBe(AppAnalytics.analytics)
})

it('chat set-up sends the app id with the key of this platform', async () => {
  await Chat.initialize({ appId: 'app', androidApiKey: 'android-key', iosApiKey: 'ios-key' })
  await until(1)
  // The tests run as iOS, so the iOS key is sent and the Android key appears nowhere in the body.
  expect(JSON.parse(server.seen[0].body)).toEqual({ app_id: 'app', api_key: 'ios-key' })
})

it('chat set-up completes without network', async () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => {})
  Settings.apiBase = 'http://127.0.0.1:9/'
  await expect(
    Chat.initialize({ appId: 'app', androidApiKey: 'a', iosApiKey: 'i' }),
  ).resolves.toBeUndefined()
  // The address can be put back at once, since set-up has already resolved. The failure of the
  // notice arrives later, so the loop below waits up to about a second for its log line.
  Settings.apiBase = server.base
  // the failed notice to the stand-in is only a diagnostic line
  for (let i = 0; i < 100 && log.mock.calls.length === 0; i++) {
    await new Promise((resolve) => setTimeout(resolve, 10))
  }
  expect(String(log.mock.calls[0]?.[0])).toContain('Chat init not recorded')
  log.mockRestore()
})

describe('a stand-in that accepts the call and never answers', () => {
  // Read while the tests are being collected, before beforeAll lowers the setting to 80. It
  // therefore holds the configured default, which the first test checks and afterAll restores.
  const limit = Settings.serviceTimeoutMs
  beforeAll(() => {
    Settings.serviceTimeoutMs = 80
  })
  afterAll(() => {
    Settings.serviceTimeoutMs = limit
  })

  it('waits 10 s by default', () => {
    expect(limit).toBe(10000)
  })

  it.each([
    ['GET', () => standinGet('stall/get')],
    ['POST', () => standinPost('stall/post', { a: 1 })],
    ['GET with its own limit', () => standinGet('stall/own', undefined, { timeoutMs: 150 })],
  ])('%s gives up after the time limit with a StandinTimeout', async (_, call) => {
    const started = Date.now()
    const failure = await call().catch((error: unknown) => error)
    expect(failure).toBeInstanceOf(StandinTimeout)
    // The lower bound lies a little under the 80 ms limit to allow for timer and clock rounding.
    // The upper bound is far below the default of 10 s, so passing shows that the lowered limit
    // was used.
    expect(Date.now() - started).toBeGreaterThanOrEqual(70)
    expect(Date.now() - started).toBeLessThan(2000)
    // One request seen means that a time-out is not followed by another attempt.
    expect(server.seen).toHaveLength(1)
  })

  it('the start-up WeChat steps end with "no" instead of waiting', async () => {
    stalling = true
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    const wechat = new LocalWeChat()
    // Both steps resolve to false when no answer comes. A rejection would fail the test, so
    // callers at start-up need not catch a time-out.
    await expect(wechat.register('wx', 'https://u.test/')).resolves.toBe(false)
    await expect(wechat.isInstalled()).resolves.toBe(false)
    log.mockRestore()
  })

  it('a token refresh ends as a network failure and keeps the sign-in; push registration fails as the platform', async () => {
    const auth = new LocalAuth()
    // The sign-in needs a real answer, so it must come before stalling is set. After that the
    // forced refresh is held until the limit and rejects, while the stored user u1 remains.
    await auth.signInWithCustomToken('custom')
    stalling = true
    const user = await auth.currentUser()
    await expect(user?.getIdToken(true)).rejects.toMatchObject({ code: 'network-request-failed' })
    expect((await auth.currentUser())?.uid).toBe('u1')
    // register must reject here. If it resolved, its result would not match the expected error
    // name.
    const register = await new LocalPush(jest.fn(), jest.fn()).register().catch((e: unknown) => e)
    expect(register).toMatchObject({ name: 'PushPlatformError' })
  })
})
