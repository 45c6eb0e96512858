/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import NetInfo from '@react-native-community/netinfo'

import { Settings } from '../../src/config/settings'
import { AppRequest } from '../../src/util/request'
import type { Outcome } from '../../src/util/request'
import { AppSession } from '../../src/util/session'
import { authState, fakeAuthService, signInAs, signOutAll } from './support/fakeAuth'
import { openLoading, popupEvents, resetPopups, toasts } from './support/popupRecorder'
import { envelope, startLocalServer } from '../support/localServer'
import type { Reply } from '../support/localServer'

jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('./support/popupRecorder').fakePopupService,
}))
jest.mock('../../src/platform/auth', () => ({
  Auth: require('./support/fakeAuth').fakeAuthService,
}))
jest.mock('../../src/platform/secureStore', () => ({
  SecureStore: require('./support/memorySecureStore').memorySecureStore,
}))

const HTML = '<html><body><h1>502 Bad Gateway</h1></body></html>'

const answers: Record<string, Reply> = {
  '/ok': { status: 200, body: envelope({ sku_id: 7 }) },
  '/refuse_ctx': {
    status: 200,
    body: {
      ev_error: 5,
      ev_message: 'SYSTEM_ERROR_W_MSG',
      ev_context: '手机号格式不对',
      ev_result: null,
    },
  },
  '/refuse_no_ctx': {
    status: 200,
    body: { ev_error: 5, ev_message: 'SYSTEM_ERROR_W_MSG', ev_context: '', ev_result: null },
  },
  '/refuse_other_msg': {
    status: 200,
    body: { ev_error: 3, ev_message: 'OUT_OF_STOCK', ev_context: '缺货', ev_result: null },
  },
  '/e500_ev1': { status: 500, body: { ev_error: 1, ev_message: 'SERVER', ev_context: '' } },
  '/e500_ev1_ctx': {
    status: 500,
    body: { ev_error: 1, ev_message: 'SYSTEM_ERROR_W_MSG', ev_context: '服务器忙' },
  },
  '/e500_html': { status: 500, body: HTML, contentType: 'text/html' },
  '/e404_json': { status: 404, body: { message: 'not here' } },
  '/ok_html': { status: 200, body: HTML, contentType: 'text/html' },
  '/ok_list': { status: 200, body: [1, 2] },
  '/e401': { status: 401, body: { ev_error: 401, ev_message: 'UNAUTHORIZED', ev_context: '' } },
  '/e401_html': { status: 401, body: HTML, contentType: 'text/html' },
  '/stall': 'hold',
}

let server: Awaited<ReturnType<typeof startLocalServer>>

beforeAll(async () => {
  server = await startLocalServer((req) => answers[req.path] ?? { status: 200, body: envelope({}) })
})

afterAll(async () => {
  await server.close()
})

beforeEach(() => {
  resetPopups()
  signOutAll()
  server.seen.length = 0
  AppSession.udid = 'device-1'
  AppSession.packageInfo = {
    appName: 'Pelmar',
    packageName: 'p',
    version: '2.0.0',
    buildNumber: '',
  }
  AppSession.pushid = ''
  AppSession.authortoken = ''
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    type: 'wifi',
    isConnected: true,
  } as Awaited<ReturnType<typeof NetInfo.fetch>>)
})

/** Runs one call and returns its result with the outcome `apiCall` came to. */
async function run(
  path: string,
  opts: { method?: string; loading?: boolean; request?: AppRequest; auth?: boolean } = {},
) {
  const request = opts.request ?? new AppRequest()
  const spy = jest.spyOn(AppRequest.prototype, 'apiCall')
  try {
    const result = await request.futureWrapper(
      opts.method ?? 'POST',
      server.base + path.slice(1),
      {},
      { a: 1 },
      opts.auth ?? false,
      opts.loading ?? true,
    )
    const outcome = (await spy.mock.results[0].value) as Outcome
    return { result, outcome }
  } finally {
    spy.mockRestore()
  }
}

function expectIndicatorClosedBeforeToasts() {
  expect(openLoading.size).toBe(0)
  const closeAt = popupEvents.findIndex((e) => e.kind === 'loading-close')
  const firstToast = popupEvents.findIndex((e) => e.kind === 'toast')
  expect(closeAt).toBeGreaterThanOrEqual(0)
  if (firstToast >= 0) expect(closeAt).toBeLessThan(firstToast)
}

describe('outcome table', () => {
  it.each([
    ['/refuse_ctx', 1, '手机号格式不对', ['手机号格式不对']],
    ['/refuse_no_ctx', 1, '出错了', ['出错了']],
    ['/refuse_other_msg', 1, '出错了', ['出错了']],
    ['/e500_ev1', 12, '出错了', ['Network Issue', '出错了']],
    ['/e500_ev1_ctx', 12, '服务器忙', ['Network Issue', '服务器忙']],
    ['/e500_html', 13, undefined, ['Unknown Issue', '数据错误，请稍后尝试']],
    ['/e404_json', 13, undefined, ['Unknown Issue', '数据错误，请稍后尝试']],
    ['/ok_html', 13, undefined, ['Unknown Issue', '数据错误，请稍后尝试']],
    ['/ok_list', 13, undefined, ['Unknown Issue', '数据错误，请稍后尝试']],
    ['/e401', 11, 'UNAUTHORIZED', []],
    ['/e401_html', 11, 'Error', []],
  ])('%s gives outcome %i, its toasts, an empty map', async (path, code, message, shown) => {
    const { result, outcome } = await run(path)
    expect(outcome.error).toBe(code)
    expect(outcome.message).toBe(message)
    expect(result).toEqual({})
    expect(toasts()).toEqual(shown)
    expectIndicatorClosedBeforeToasts()
  })

  it('waits 10 s for an answer by default', () => {
    expect(new AppRequest().client.defaults.timeout).toBe(10000)
  })

  it('an accepted answer is handed back whole, with no toast', async () => {
    const { result, outcome } = await run('/ok')
    expect(outcome.error).toBe(0)
    expect(result).toEqual(envelope({ sku_id: 7 }))
    expect(toasts()).toEqual([])
    expectIndicatorClosedBeforeToasts()
  })

  it('a refusal keeps the answer body in the outcome', async () => {
    const { outcome } = await run('/e500_ev1_ctx')
    expect(outcome.data).toEqual({
      ev_error: 1,
      ev_message: 'SYSTEM_ERROR_W_MSG',
      ev_context: '服务器忙',
    })
  })

  it('a method other than GET or POST sends nothing and gives 13', async () => {
    const { result, outcome } = await run('/ok', { method: 'PUT' })
    expect(outcome.error).toBe(13)
    expect(result).toEqual({})
    expect(server.seen).toHaveLength(0)
    expect(toasts()).toEqual(['Unknown Issue', '数据错误，请稍后尝试'])
    expectIndicatorClosedBeforeToasts()
  })

  it('methods are accepted in any letter case', async () => {
    for (const method of ['get', 'Get', 'post', 'pOsT']) {
      const { outcome } = await run('/ok', { method })
      expect(outcome.error).toBe(0)
    }
    expect(server.seen.map((r) => r.method)).toEqual(['GET', 'GET', 'POST', 'POST'])
  })

  it('without network nothing is sent: 14, "Network  Issue" then "Error"', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({
      type: 'none',
      isConnected: false,
    } as Awaited<ReturnType<typeof NetInfo.fetch>>)
    const { result, outcome } = await run('/ok')
    expect(outcome.error).toBe(14)
    expect(outcome.message).toBe('Error')
    expect(result).toEqual({})
    expect(server.seen).toHaveLength(0)
    expect(toasts()).toEqual(['Network  Issue', 'Error'])
    expectIndicatorClosedBeforeToasts()
  })

  it('a stalled answer times out: indicator closed, then the two toasts of 13', async () => {
    const request = new AppRequest({ connectTimeoutMs: 300, receiveTimeoutMs: 300 })
    const { result, outcome } = await run('/stall', { request })
    expect(server.seen).toHaveLength(1)
    expect(outcome.error).toBe(13)
    expect(result).toEqual({})
    expect(toasts()).toEqual(['Unknown Issue', '数据错误，请稍后尝试'])
    expectIndicatorClosedBeforeToasts()
  })

  it('an unreachable server gives 13', async () => {
    const closed = await startLocalServer(() => ({ status: 200, body: {} }))
    const deadBase = closed.base
    await closed.close()
    const result = await new AppRequest().futureWrapper('GET', deadBase + 'x', {}, {}, false, true)
    expect(result).toEqual({})
    expect(toasts()).toEqual(['Unknown Issue', '数据错误，请稍后尝试'])
    expect(openLoading.size).toBe(0)
  })

  it('without the loading switch no indicator is shown', async () => {
    await run('/e500_html', { loading: false })
    expect(popupEvents.some((e) => e.kind === 'loading-open')).toBe(false)
  })

  it('concurrent requests each close their own indicator', async () => {
    const call = (path: string) =>
      new AppRequest().futureWrapper('POST', server.base + path, {}, {}, false, true)
    await Promise.all([call('ok'), call('e500_html'), call('refuse_ctx')])
    expect(popupEvents.filter((e) => e.kind === 'loading-open')).toHaveLength(3)
    expect(openLoading.size).toBe(0)
  })
})

describe('what goes on the wire', () => {
  it('GET sends the map as the query and no body', async () => {
    await new AppRequest().futureWrapper(
      'GET',
      server.base + 'q',
      {},
      { keyword: '苹果 1' },
      false,
      false,
    )
    const [req] = server.seen
    expect(req.method).toBe('GET')
    expect(req.query.get('keyword')).toBe('苹果 1')
    expect([...req.query.keys()]).toEqual(['keyword'])
    expect(req.body).toBe('')
    expect(req.headers['content-length'] ?? '0').toBe('0')
    expect(req.headers['transfer-encoding']).toBeUndefined()
  })

  it('POST sends the map as a JSON body', async () => {
    await new AppRequest().futureWrapper(
      'POST',
      server.base + 'p',
      {},
      { sku_id: 3, note: 'x' },
      false,
      false,
    )
    const [req] = server.seen
    expect(req.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(req.body)).toEqual({ sku_id: 3, note: 'x' })
    expect(req.url).toBe('/p')
  })

  it('sends PD-UDID and PD-VERSION always, PD-PUSHID only when set', async () => {
    await run('/ok')
    AppSession.pushid = 'push-9'
    await run('/ok')
    const [first, second] = server.seen
    expect(first.headers['pd-udid']).toBe('device-1')
    expect(first.headers['pd-version']).toBe('2.0.0')
    expect(first.headers['pd-pushid']).toBeUndefined()
    expect(second.headers['pd-pushid']).toBe('push-9')
    expect(first.headers['pd-authtoken']).toBeUndefined()
  })

  it('an authenticated request while signed out carries an empty PD-AUTHTOKEN', async () => {
    await run('/ok', { auth: true })
    const [req] = server.seen
    expect(req.rawHeaders.map((h) => h.toLowerCase())).toContain('pd-authtoken')
    expect(req.headers['pd-authtoken']).toBe('')
  })

  it('an authenticated request carries the token of the signed-in user', async () => {
    signInAs('u1', 'id-token-1')
    await run('/ok', { auth: true })
    expect(server.seen[0].headers['pd-authtoken']).toBe('id-token-1')
  })

  it('a failing token refresh does not stop the request', async () => {
    authState.currentUserError = new Error('auth service down')
    const { outcome } = await run('/ok', { auth: true })
    expect(outcome.error).toBe(0)
    expect(server.seen[0].headers['pd-authtoken']).toBe('')
  })

  it.each([
    [
      'the signed-in user',
      () => (fakeAuthService.currentUser as jest.Mock).mockReturnValueOnce(new Promise(() => {})),
    ],
    ['the identity token', () => signInAs('u1').mockReturnValueOnce(new Promise(() => {}))],
  ])(
    'a token refresh that never ends (%s) holds the request only for the time limit',
    async (_, stall) => {
      const limit = Settings.serviceTimeoutMs
      Settings.serviceTimeoutMs = 60
      try {
        stall()
        const { result, outcome } = await run('/refuse_ctx', { auth: true })
        expect(outcome.error).toBe(1)
        expect(result).toEqual({})
        expect(toasts()).toEqual(['手机号格式不对'])
        expect(server.seen[0].headers['pd-authtoken']).toBe('')
      } finally {
        Settings.serviceTimeoutMs = limit
      }
    },
  )

  it("the caller's headers replace common ones of the same name", async () => {
    AppSession.pushid = 'push-9'
    await new AppRequest().futureWrapper(
      'GET',
      server.base + 'h',
      { 'PD-UDID': 'caller-udid', 'PD-PUSHID': 'caller-push', 'PD-ADREGION': 3 },
      {},
      false,
      false,
    )
    const [req] = server.seen
    expect(req.headers['pd-udid']).toBe('caller-udid')
    expect(req.headers['pd-pushid']).toBe('caller-push')
    expect(req.headers['pd-adregion']).toBe('3')
    expect(req.headers['pd-version']).toBe('2.0.0')
  })

  it('headers of one request never reach the next', async () => {
    const shared = new AppRequest()
    await shared.futureWrapper('GET', server.base + 'a', { 'PD-ADREGION': 4 }, {}, false, false)
    await shared.futureWrapper('GET', server.base + 'b', {}, {}, false, false)
    expect(server.seen[1].headers['pd-adregion']).toBeUndefined()
  })
})

describe('request log', () => {
  let lines: string[]
  let spy: jest.SpyInstance
  beforeEach(() => {
    lines = []
    spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '))
    })
  })
  afterEach(() => {
    spy.mockRestore()
    Settings.isDev = true
  })

  it('masks PD-AUTHTOKEN and never writes the request body', async () => {
    signInAs('u1', 'secret-id-token-42')
    await new AppRequest().futureWrapper(
      'POST',
      server.base + 'ok',
      {},
      { card_cvc: '987' },
      true,
      false,
    )
    const log = lines.join('\n')
    expect(log).toContain('/ok')
    expect(log).toMatch(/PD-AUTHTOKEN/i)
    expect(log).not.toContain('secret-id-token-42')
    expect(log).not.toContain('987')
  })

  it('never writes the answer of wechat_login', async () => {
    const custom = 'custom-token-for-wechat-77'
    answers['/pelmar/app/v1/wechat_login'] = { status: 200, body: envelope(custom) }
    const result = await new AppRequest().futureWrapper(
      'POST',
      server.base + 'pelmar/app/v1/wechat_login',
      {},
      { rescode: 'c' },
      true,
      true,
    )
    expect(result.ev_result).toBe(custom)
    expect(lines.join('\n')).toContain('wechat_login')
    expect(lines.join('\n')).not.toContain(custom)
  })

  it('writes answers of other operations in development builds', async () => {
    await new AppRequest().futureWrapper('POST', server.base + 'ok', {}, {}, false, false)
    expect(lines.join('\n')).toContain('sku_id')
  })

  it('writes nothing in release builds', async () => {
    Settings.isDev = false
    await new AppRequest().futureWrapper('POST', server.base + 'ok', {}, {}, true, false)
    await new AppRequest().futureWrapper('POST', server.base + 'e500_html', {}, {}, false, false)
    expect(lines).toEqual([])
  })
})
