/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import NetInfo from '@react-native-community/netinfo'

import { Settings } from '../../src/config/settings'
import { loadTexts } from '../../src/texts'
import { AppRequest } from '../../src/util/request'
import type { Outcome } from '../../src/util/request'
import { AppSession } from '../../src/util/session'
import { authState, fakeAuthService, signInAs, signOutAll } from './support/fakeAuth'
import { openLoading, popupEvents, resetPopups, toasts } from './support/popupRecorder'
import { envelope, startLocalServer } from '../support/localServer'
import type { Reply } from '../support/localServer'
import { installNodeFetch } from '../support/nodeFetch'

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

/**
 * Replies by path. The server looks the path up for each request, so a test can add an entry while
 * it runs. The entries differ in three things the request layer tells apart: the HTTP status,
 * whether the body is a JSON map, and the ev_ fields in it.
 */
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
  '/ok_empty': { status: 200, body: '', contentType: 'text/plain' },
  '/ok_null': { status: 200, body: 'null' },
  '/e401': { status: 401, body: { ev_error: 401, ev_message: 'UNAUTHORIZED', ev_context: '' } },
  '/e401_html': { status: 401, body: HTML, contentType: 'text/html' },
  '/stall': 'hold',
}

installNodeFetch()

let server: Awaited<ReturnType<typeof startLocalServer>>

beforeAll(async () => {
  // A path without an entry gets an accepted, empty envelope, so tests about headers and queries
  // can use any path they like.
  server = await startLocalServer((req) => answers[req.path] ?? { status: 200, body: envelope({}) })
})

afterAll(async () => {
  await server.close()
})

beforeEach(() => {
  resetPopups()
  // The sign-in, the session fields and the server's record are shared by all tests here, so each
  // starts signed out, without a push id and with an empty record.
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
  // The request layer asks NetInfo before it sends, so the default is a connected device. Tests of
  // the offline case override this answer.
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
  // futureWrapper hands back only the map for the caller. The spy has no implementation, so the
  // real apiCall runs and its outcome can be read from the recorded result.
  const spy = jest.spyOn(AppRequest.prototype, 'apiCall')
  try {
    // The server's base ends in a slash and the paths in the table begin with one, so one of the
    // two is cut off.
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
    // Restored even after a failure, so that results[0] of the next run belongs to that run.
    spy.mockRestore()
  }
}

/**
 * The loading indicator must be gone before the first toast appears. An index of -1 for the close
 * means that no indicator was closed, which fails; -1 for the toast is fine, since an accepted
 * answer shows none.
 */
function expectIndicatorClosedBeforeToasts() {
  expect(openLoading.size).toBe(0)
  const closeAt = popupEvents.findIndex((e) => e.kind === 'loading-close')
  const firstToast = popupEvents.findIndex((e) => e.kind === 'toast')
  expect(closeAt).toBeGreaterThanOrEqual(0)
  if (firstToast >= 0) expect(closeAt).toBeLessThan(firstToast)
}

describe('outcome table', () => {
  // Outcome 1 is a refusal inside HTTP 200, 12 a failed status whose body still carries ev_error,
  // 11 a 401, and 13 an answer that cannot be used, such as a page, a list or null. The context is
  // shown only if ev_message is SYSTEM_ERROR_W_MSG and the context is not empty. So
  // /refuse_other_msg shows the general text although it has a context, and /e500_ev1_ctx shows
  // its own text after the 'Network Issue' toast. A 401 shows no toast at all.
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
    ['/ok_empty', 13, undefined, ['Unknown Issue', '数据错误，请稍后尝试']],
    ['/ok_null', 13, undefined, ['Unknown Issue', '数据错误，请稍后尝试']],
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
    expect(new AppRequest().client.timeoutMs).toBe(10000)
  })

  it('an accepted answer is handed back whole, with no toast', async () => {
    const { result, outcome } = await run('/ok')
    expect(outcome.error).toBe(0)
    // The caller gets the full envelope, not just ev_result, and has to unwrap it.
    expect(result).toEqual(envelope({ sku_id: 7 }))
    expect(toasts()).toEqual([])
    expectIndicatorClosedBeforeToasts()
  })

  it('a refusal keeps the answer body in the outcome', async () => {
    const { outcome } = await run('/e500_ev1_ctx')
    // The outcome keeps the body even though futureWrapper returns an empty map for the same
    // request.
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
    // The method is checked before anything is sent, yet the indicator still opens and closes as
    // for a real request.
    expect(server.seen).toHaveLength(0)
    expect(toasts()).toEqual(['Unknown Issue', '数据错误，请稍后尝试'])
    expectIndicatorClosedBeforeToasts()
  })

  it('methods are accepted in any letter case', async () => {
    for (const method of ['get', 'Get', 'post', 'pOsT']) {
      const { outcome } = await run('/ok', { method })
      expect(outcome.error).toBe(0)
    }
    // Whatever the spelling, the method reaches the server in upper case.
    expect(server.seen.map((r) => r.method)).toEqual(['GET', 'GET', 'POST', 'POST'])
  })

  it.each(['POST', 'GET'])(
    'without network nothing is sent (%s): 14, "Network  Issue" then "Error"',
    async (method) => {
      // The device reports no connection, so the layer answers by itself. The first toast has two
      // spaces between its words, unlike the one of outcome 12, and the comparison is exact.
      jest.mocked(NetInfo.fetch).mockResolvedValue({
        type: 'none',
        isConnected: false,
      } as Awaited<ReturnType<typeof NetInfo.fetch>>)
      const { result, outcome } = await run('/ok', { method })
      expect(outcome.error).toBe(14)
      expect(outcome.message).toBe('Error')
      expect(result).toEqual({})
      expect(server.seen).toHaveLength(0)
      expect(toasts()).toEqual(['Network  Issue', 'Error'])
      expectIndicatorClosedBeforeToasts()
    },
  )

  it('a connectivity probe that fails lets the request go', async () => {
    // A probe that fails says nothing about the network, so it must not block the request as an
    // offline device does.
    jest.mocked(NetInfo.fetch).mockRejectedValue(new Error('probe broken'))
    const { outcome } = await run('/ok')
    expect(outcome.error).toBe(0)
    expect(server.seen).toHaveLength(1)
  })

  it('a stalled answer times out: indicator closed, then the two toasts of 13', async () => {
    const request = new AppRequest({ connectTimeoutMs: 300, receiveTimeoutMs: 300 })
    const { result, outcome } = await run('/stall', { request })
    // The request did reach the server; only the answer is missing. That separates this case from
    // the offline one, where the record stays empty.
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
    // Called directly, because run always builds its address from the live server.
    const result = await new AppRequest().futureWrapper('GET', deadBase + 'x', {}, {}, false, true)
    expect(result).toEqual({})
    expect(toasts()).toEqual(['Unknown Issue', '数据错误，请稍后尝试'])
    expect(openLoading.size).toBe(0)
  })

  describe('exchanges that end without an answer', () => {
    let realFetch: typeof fetch
    let signals: AbortSignal[]
    beforeEach(() => {
      // The real fetch is kept here and put back after each test, since network replaces it
      // globally and later groups need the local server again.
      realFetch = globalThis.fetch
      signals = []
    })
    afterEach(() => {
      globalThis.fetch = realFetch
    })
    /** Puts `answer` in place of the network for the next requests. */
    function network(answer: () => Promise<Response>) {
      globalThis.fetch = jest.fn(async (_url: unknown, init?: RequestInit) => {
        // Keeps the abort signal of each exchange, so a test can check that the exchange was
        // ended.
        if (init?.signal) signals.push(init.signal)
        return answer()
      }) as unknown as typeof fetch
    }
    // Never settles and takes no notice of an abort, so a request can only end here if the layer
    // stops waiting on its own.
    const stalled = () => new Promise<never>(() => {})
    // A plain object with just the status, headers and text is used in place of a real Response,
    // whose constructor does not accept status 0.
    const answered = (status: number, text: () => Promise<string>) =>
      Promise.resolve({ status, headers: new Headers(), text } as unknown as Response)

    // The stall is placed at two points, before the headers and inside the body, so the time limit
    // has to cover the reading of the body as well as the connection.
    it.each([
      ['a network failure', () => Promise.reject(new TypeError('Failed to fetch'))],
      [
        'an aborted exchange',
        () => Promise.reject(new DOMException('The operation was aborted.', 'AbortError')),
      ],
      // an opaque answer has status 0, whatever its body says
      ['status 0', () => answered(0, async () => JSON.stringify({ ev_error: 1, ev_message: 'x' }))],
      [
        'an answer body that breaks off',
        () => answered(200, () => Promise.reject(new TypeError('terminated'))),
      ],
      ['a fetch that never settles and ignores the abort', stalled],
      ['an answer whose body never ends', () => answered(200, stalled)],
    ])('%s gives 13: indicator closed, then its two toasts', async (_, answer) => {
      network(answer)
      const request = new AppRequest({ connectTimeoutMs: 50, receiveTimeoutMs: 50 })
      const { result, outcome } = await run('/ok', { request })
      expect(outcome.error).toBe(13)
      expect(result).toEqual({})
      expect(toasts()).toEqual(['Unknown Issue', '数据错误，请稍后尝试'])
      expectIndicatorClosedBeforeToasts()
    })

    it('the time limit aborts the exchange it gives up on', async () => {
      network(stalled)
      const request = new AppRequest({ connectTimeoutMs: 50, receiveTimeoutMs: 20 })
      await run('/ok', { request })
      expect(signals).toHaveLength(1)
      // Giving up must also abort the fetch. Otherwise the exchange would go on in the background
      // after the caller already has its result.
      expect(signals[0].aborted).toBe(true)
    })
  })

  it('without the loading switch no indicator is shown', async () => {
    await run('/e500_html', { loading: false })
    expect(popupEvents.some((e) => e.kind === 'loading-open')).toBe(false)
  })

  it('concurrent requests each close their own indicator', async () => {
    // The three calls run at once with different endings: accepted, unusable and refused. Three
    // indicators open and none may remain, so each request has to close the one it opened itself.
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
    // A request without a body may leave out the length or send 0, so both are accepted here.
    expect(req.headers['content-length'] ?? '0').toBe('0')
    expect(req.headers['transfer-encoding']).toBeUndefined()
  })

  // A space becomes a plus sign, while colon, dollar and comma stay as they are. Null and
  // undefined are left out, but false, 0 and an empty string are sent. A list at the top repeats
  // its key with [], so ids 1, 2, 3 become three ids[] pairs, and a name that already ends in []
  // gets no second pair. Lists inside maps or lists of maps carry an index instead. A key ending
  // in {} sends its map as JSON. Key names lose their outer spaces. Months in Date.UTC count from
  // 0, so 2 is March.
  it.each([
    [{ keyword: '苹果 1' }, 'keyword=%E8%8B%B9%E6%9E%9C+1'],
    [
      { q: 'a:b$c,d e&f=g+h/i?j#k', n: 3, f: 1.5, t: true, no: false, zero: 0, empty: '' },
      'q=a:b$c,d+e%26f%3Dg%2Bh%2Fi%3Fj%23k&n=3&f=1.5&t=true&no=false&zero=0&empty=',
    ],
    [{ skip: null, gone: undefined, kept: 'x' }, 'kept=x'],
    [{ ids: [1, 2, 3] }, 'ids%5B%5D=1&ids%5B%5D=2&ids%5B%5D=3'],
    [{ mixed: [1, null, 'a'] }, 'mixed%5B%5D=1&mixed%5B%5D=a'],
    [{ 'ids[]': [4, 5] }, 'ids%5B%5D=4&ids%5B%5D=5'],
    [{ ids: [] }, ''],
    [{ a: { b: 1, c: 'x y', n: null } }, 'a%5Bb%5D=1&a%5Bc%5D=x+y'],
    [{ a: { list: [1, 2] } }, 'a%5Blist%5D%5B0%5D=1&a%5Blist%5D%5B1%5D=2'],
    [
      { rows: [{ id: 1 }, { id: 2, tags: ['p'] }] },
      'rows%5B0%5D%5Bid%5D=1&rows%5B1%5D%5Bid%5D=2&rows%5B1%5D%5Btags%5D%5B0%5D=p',
    ],
    [{ 'filter{}': { wh_id: 2, on: true } }, 'filter%7B%7D=%7B%22wh_id%22:2,%22on%22:true%7D'],
    [{ when: new Date(Date.UTC(2021, 2, 5, 10, 30)) }, 'when=2021-03-05T10:30:00.000Z'],
    // the address parser itself escapes the quote
    [{ ' pad ': 'v', "s!'()*~": "v!'()*~" }, 'pad=v&s!%27()*~=v!%27()*~'],
  ])('GET encodes %j as the query %s', async (params, query) => {
    await new AppRequest().futureWrapper('GET', server.base + 'q', {}, params, false, false)
    // With nothing to send, as for an empty list, the address must not end in a lone question
    // mark.
    expect(server.seen[0].url).toBe(query ? '/q?' + query : '/q')
  })

  it('GET parameters follow a query the address already has, and replace its fragment', async () => {
    await new AppRequest().futureWrapper(
      'GET',
      server.base + 'q?v=1#top',
      {},
      { wh_id: 2 },
      false,
      false,
    )
    // The address already has a question mark, so the new pair is joined with an ampersand. The
    // fragment #top is dropped and does not end up inside the query.
    expect(server.seen[0].url).toBe('/q?v=1&wh_id=2')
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
    // The pattern leaves room for a charset after the media type.
    expect(req.headers['content-type']).toMatch(/^application\/json/)
    expect(JSON.parse(req.body)).toEqual({ sku_id: 3, note: 'x' })
    expect(req.url).toBe('/p')
  })

  it('sends PD-UDID and PD-VERSION always, PD-PUSHID only when set', async () => {
    await run('/ok')
    // The session is read for each request, so a push id that becomes known later is sent from the
    // next request on.
    AppSession.pushid = 'push-9'
    await run('/ok')
    const [first, second] = server.seen
    expect(first.headers['pd-udid']).toBe('device-1')
    expect(first.headers['pd-version']).toBe('2.0.0')
    expect(first.headers['pd-pushid']).toBeUndefined()
    expect(second.headers['pd-pushid']).toBe('push-9')
    // A request that does not ask for authentication has no token header at all, unlike the
    // signed-out case further down, where the header is there but empty.
    expect(first.headers['pd-authtoken']).toBeUndefined()
  })

  it('names the interface language in PD-LANG on every request', async () => {
    await run('/ok')
    await loadTexts('en')
    try {
      await run('/ok')
    } finally {
      // The language is shared by the whole module, and other tests expect Chinese toasts, so it
      // is put back even if the request fails.
      await loadTexts('zh_CN')
    }
    expect(server.seen.map((req) => req.headers['pd-lang'])).toEqual(['zh_CN', 'en'])
  })

  it('an authenticated request while signed out carries an empty PD-AUTHTOKEN', async () => {
    await run('/ok', { auth: true })
    const [req] = server.seen
    // An empty header and a missing one are different things to a server. The raw list shows that
    // the name was really sent.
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
    // The error is swallowed while the headers are being built, and the request goes out with an
    // empty token, just as when signed out.
    expect(server.seen[0].headers['pd-authtoken']).toBe('')
  })

  // The token is fetched in two steps, first the user and then the user's token. Each row makes
  // one of them hang, and only for a single call, so the limit has to cover both.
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
        // Outcome 1 with the server's own text shows that the request was really sent after the
        // wait, rather than ended by the time-out.
        expect(outcome.error).toBe(1)
        expect(result).toEqual({})
        expect(toasts()).toEqual(['手机号格式不对'])
        expect(server.seen[0].headers['pd-authtoken']).toBe('')
      } finally {
        Settings.serviceTimeoutMs = limit
      }
    },
  )

  it.each([
    ['written as the common ones', (name: string) => name],
    ['in other letter case', (name: string) => name.toLowerCase()],
  ])("the caller's headers replace common ones of the same name %s", async (_, spell) => {
    // Sets a common PD-PUSHID, so that the caller's value has something to replace.
    AppSession.pushid = 'push-9'
    await new AppRequest().futureWrapper(
      'GET',
      server.base + 'h',
      { [spell('PD-UDID')]: 'caller-udid', [spell('PD-PUSHID')]: 'caller-push', 'PD-ADREGION': 3 },
      {},
      false,
      false,
    )
    const [req] = server.seen
    // Header names ignore letter case. If the caller's spelling were added beside the common one,
    // the server would receive both values, so the exact match shows a replacement. The number 3
    // given for PD-ADREGION arrives as text.
    expect(req.headers['pd-udid']).toBe('caller-udid')
    expect(req.headers['pd-pushid']).toBe('caller-push')
    expect(req.headers['pd-adregion']).toBe('3')
    expect(req.headers['pd-version']).toBe('2.0.0')
  })

  it('a header value is sent without line breaks, padding and characters headers cannot carry', async () => {
    // The value passes through as ' push\r\n-9中\t', then without the line break, the Chinese
    // character and the outer blanks, which leaves 'push-9'. A raw line break would make the
    // header invalid and stop the request.
    AppSession.pushid = ' push\r\n-9中\t'
    const { outcome } = await run('/ok')
    expect(outcome.error).toBe(0)
    expect(server.seen[0].headers['pd-pushid']).toBe('push-9')
  })

  it('headers of one request never reach the next', async () => {
    // One AppRequest serves both calls, so a header kept in the object after the first would show
    // up in the second.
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
    // Parts that are not text are written as JSON before joining, so a secret inside a logged
    // object would be found too.
    spy = jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
      lines.push(parts.map((p) => (typeof p === 'string' ? p : JSON.stringify(p))).join(' '))
    })
  })
  afterEach(() => {
    spy.mockRestore()
    // The last test of this group turns development mode off, and the setting is shared, so it is
    // turned on again here.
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
    // These positive checks come first. If nothing had been logged, the checks for missing secrets
    // would pass without proving anything.
    expect(log).toContain('/ok')
    expect(log).toMatch(/PD-AUTHTOKEN/i)
    expect(log).not.toContain('secret-id-token-42')
    expect(log).not.toContain('987')
  })

  it('never writes the answer of wechat_login', async () => {
    const custom = 'custom-token-for-wechat-77'
    // The path decides whether an answer is logged, so the entry uses the full path of the
    // operation. The body would otherwise be written, as the test with /ok below shows.
    answers['/pelmar/app/v1/wechat_login'] = { status: 200, body: envelope(custom) }
    const result = await new AppRequest().futureWrapper(
      'POST',
      server.base + 'pelmar/app/v1/wechat_login',
      {},
      { rescode: 'c' },
      true,
      true,
    )
    // Only the log leaves the token out; the caller still receives it.
    expect(result.ev_result).toBe(custom)
    expect(lines.join('\n')).toContain('wechat_login')
    expect(lines.join('\n')).not.toContain(custom)
  })

  it('never writes GET parameters', async () => {
    await new AppRequest().futureWrapper(
      'GET',
      server.base + 'ok',
      {},
      { phone: '6045550100' },
      false,
      false,
    )
    const log = lines.join('\n')
    // The number did go out in the query, so its absence from the log is due to the logging and
    // not to a lost parameter.
    expect(server.seen[0].query.get('phone')).toBe('6045550100')
    expect(log).toContain('*** Request *** GET')
    expect(log).not.toContain('6045550100')
  })

  it.each([
    ['an unreachable server', 'dead'],
    ['a time-out', 'stall'],
  ])('writes %s as an error line, with the token still masked', async (_, kind) => {
    signInAs('u1', 'secret-id-token-42')
    let base = server.base
    // For the unreachable case the base is changed to a closed server. The path stays 'stall' in
    // both rows, so the same expected line fits both.
    if (kind === 'dead') {
      const closed = await startLocalServer(() => ({ status: 200, body: {} }))
      base = closed.base
      await closed.close()
    }
    const request = new AppRequest({ connectTimeoutMs: 100, receiveTimeoutMs: 100 })
    await request.futureWrapper('POST', base + 'stall', {}, {}, true, false)
    const log = lines.join('\n')
    expect(log).toContain('*** Request error *** ' + base + 'stall')
    // The dot does not match a line break, so the stars have to stand on the same line as the
    // header name.
    expect(log).toMatch(/PD-AUTHTOKEN.*\*\*\*/)
    expect(log).not.toContain('secret-id-token-42')
  })

  it('writes the made-up answer of an offline request', async () => {
    jest.mocked(NetInfo.fetch).mockResolvedValue({
      type: 'none',
      isConnected: false,
    } as Awaited<ReturnType<typeof NetInfo.fetch>>)
    await new AppRequest().futureWrapper('POST', server.base + 'ok', {}, {}, false, false)
    // No server answers this request. The layer creates a response with status 901 itself and logs
    // it like a received one.
    expect(lines.join('\n')).toContain('*** Response *** 901 ' + server.base + 'ok')
  })

  it('writes answers of other operations in development builds', async () => {
    await new AppRequest().futureWrapper('POST', server.base + 'ok', {}, {}, false, false)
    // The counterpart to the wechat_login test: the body of an ordinary answer does appear in the
    // log.
    expect(lines.join('\n')).toContain('sku_id')
  })

  it('writes nothing in release builds', async () => {
    // Covers an accepted request with a token as well as a failing one, so neither the normal
    // lines nor the error lines may be written when isDev is false.
    Settings.isDev = false
    await new AppRequest().futureWrapper('POST', server.base + 'ok', {}, {}, true, false)
    await new AppRequest().futureWrapper('POST', server.base + 'e500_html', {}, {}, false, false)
    expect(lines).toEqual([])
  })
})
