/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import NetInfo from '@react-native-community/netinfo'

import { AppRequest, setNetworkFailureListener } from '../../src/util/request'
import { AppSession } from '../../src/util/session'
import { resetPopups } from './support/popupRecorder'
import { envelope, startLocalServer } from '../support/localServer'
import { installNodeFetch } from '../support/nodeFetch'

jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('./support/popupRecorder').fakePopupService,
}))
jest.mock('../../src/platform/auth', () => ({
  Auth: require('./support/fakeAuth').fakeAuthService,
}))

installNodeFetch()

const HTML = '<html><body>502</body></html>'
let server: Awaited<ReturnType<typeof startLocalServer>>
/**
 * Filled in beforeAll. The tables of it.each are built earlier, while the tests are being
 * collected, so their rows hold functions that read the address later; a plain value would still
 * be the empty string.
 */
let dead = ''
const heard = jest.fn()

beforeAll(async () => {
  // Four kinds of answer by path: a 502 page that is no JSON, a refusal inside HTTP 200 (ev_error
  // 3), a request held open without an answer, and an accepted envelope for any other path.
  server = await startLocalServer((req) =>
    req.path === '/html'
      ? { status: 502, body: HTML, contentType: 'text/html' }
      : req.path === '/refused'
        ? { status: 200, body: { ev_error: 3, ev_result: {}, ev_message: '', ev_context: '' } }
        : req.path === '/stall'
          ? 'hold'
          : { status: 200, body: envelope({}) },
  )
  // Starting a server and closing it at once yields an address on which nothing listens any more.
  const closed = await startLocalServer(() => ({ status: 200, body: {} }))
  dead = closed.base
  await closed.close()
})
afterAll(() => server.close())

beforeEach(() => {
  resetPopups()
  heard.mockClear()
  // The request layer holds the listener outside the AppRequest instances, so it is set before
  // each test and removed afterwards with null.
  setNetworkFailureListener(heard)
  AppSession.packageInfo = { appName: 'P', packageName: 'p', version: '2.0.0', buildNumber: '' }
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    type: 'wifi',
    isConnected: true,
  } as Awaited<ReturnType<typeof NetInfo.fetch>>)
})
afterEach(() => setNetworkFailureListener(null))

/**
 * The short limits let the stalled request end after a fraction of a second. The base already ends
 * in a slash, so paths are given without one.
 */
const call = (base: string, path: string, method = 'POST') =>
  new AppRequest({ connectTimeoutMs: 200, receiveTimeoutMs: 200 }).futureWrapper(
    method,
    base + path,
    {},
    {},
    false,
    false,
  )

describe('the request layer tells of exchanges that found no network', () => {
  it('no connection on the device', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({
      type: 'none',
      isConnected: false,
    } as Awaited<ReturnType<typeof NetInfo.fetch>>)
    // The caller sees just an empty map; the listener is what tells a missing network apart from
    // other failures.
    expect(await call(server.base, 'ok')).toEqual({})
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an unreachable server', () => dead, 'ok'],
    ['no answer in time', () => server.base, 'stall'],
  ])('%s', async (_, base, path) => {
    expect(await call(base(), path)).toEqual({})
    expect(heard).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['an accepted answer', 'ok', 'POST'],
    ['a refusal', 'refused', 'POST'],
    ['an answer that is no JSON', 'html', 'POST'],
    ['a method the layer does not send', 'ok', 'PUT'],
  ])('but not of %s, which the network delivered', async (_, path, method) => {
    // The result is ignored here, since what matters is that the listener stays silent. The PUT
    // row belongs to this group although the layer sends nothing for it.
    await call(server.base, path, method)
    expect(heard).not.toHaveBeenCalled()
  })
})
