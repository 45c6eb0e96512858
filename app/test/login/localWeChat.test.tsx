/*
 * Drives LocalWeChat against a real HTTP server, with the authorization sheet rendered through
 * OverlayHost so that a tap on it leads to a request. Answers come back through
 * subscribeResponses, while the server's exchanges list shows what was sent. The server, the
 * overlay store and the code counter are shared, so beforeEach resets them and sets the default
 * routes again. The last group needs no server: it hands plain response objects to
 * distinctResponses and sameResponse.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { Settings } from '../../src/config/settings'
import { distinctResponses, sameResponse } from '../../src/platform/wechat'
import type { WeChatResponse } from '../../src/platform/wechat'
import { LocalWeChat } from '../../src/platform/wechat/localWeChat'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { StandinServer, serveStandins } from './standinServer'

const server = new StandinServer()
/**
 * Codes issued in the current test; the reset in beforeEach makes the first one 'one-time-1'
 * whatever ran before.
 */
let codes = 0

// Called at the top level so that its beforeAll starts the server and sets Settings.apiBase and
// fetch before the first test taps anything.
serveStandins(server)

beforeEach(() => {
  overlayStore.clear()
  // Emptied in place, because exchanges is a readonly property and cannot be given a new array.
  server.exchanges.length = 0
  server.routes.clear()
  codes = 0
  // Sends the request's state back beside a new code. Setting the route here also undoes the
  // refusing route that one test puts in its place.
  server.routes.set('POST /standin/wechat/authorize', (body) => {
    codes += 1
    return { body: { code: `one-time-${codes}`, state: body.state } }
  })
  server.routes.set('POST /standin/wechat/register', () => ({ body: {} }))
  server.routes.set('GET /standin/wechat/installed', () => ({ body: { installed: true } }))
})

/** Waits until the real HTTP exchange behind a tap has come back. */
async function waitFor(check: () => boolean) {
  // Gives up after 100 pauses of 5 ms, roughly half a second, and returns without throwing, so a
  // missing response shows up in the caller's own expect. The pause runs inside act so that state
  // updates caused by the answer are applied before the next check.
  for (let i = 0; i < 100 && !check(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)))
  }
}

/**
 * Subscribes before the sheet opens, so no response can be missed. The returned array is live: it
 * is still empty when sendAuth resolves, and the listener fills it after a tap. The true from
 * sendAuth therefore says nothing yet about the user's choice.
 */
async function withSheet(wechat: LocalWeChat) {
  const responses: WeChatResponse[] = []
  wechat.subscribeResponses((r) => responses.push(r))
  await render(<OverlayHost />)
  await act(async () => {
    expect(await wechat.sendAuth('snsapi_userinfo', 'st-1')).toBe(true)
  })
  return responses
}

describe('authorization through the stand-in sheet', () => {
  test('"authorize" answers with a one-time code from the server and closes the sheet', async () => {
    const wechat = new LocalWeChat()
    await wechat.register('wx-app-1', 'https://example.test/app/')
    const responses = await withSheet(wechat)
    expect(screen.getByTestId('wechat-authorize-sheet')).toBeTruthy()
    await fireEvent.press(screen.getByText('authorize'))
    await waitFor(() => responses.length > 0)
    expect(responses).toEqual([
      { kind: 'authorization', errCode: 0, code: 'one-time-1', state: 'st-1' },
    ])
    // Takes the last exchange because the register call has already been recorded ahead of it.
    expect(server.exchanges.at(-1)).toEqual({
      method: 'POST',
      path: '/standin/wechat/authorize',
      body: { app_id: 'wx-app-1', scope: 'snsapi_userinfo', state: 'st-1' },
    })
    expect(screen.queryByTestId('wechat-authorize-sheet')).toBeNull()
  })

  test('"cancel" answers with a cancelled authorization and no code, asking nothing', async () => {
    const wechat = new LocalWeChat()
    const responses = await withSheet(wechat)
    await fireEvent.press(screen.getByText('cancel'))
    // Checked without waitFor: a cancel involves no request, so its response must be there once
    // the press has settled.
    expect(responses).toEqual([{ kind: 'authorization', errCode: -2, state: 'st-1' }])
    expect(server.paths()).not.toContain('/standin/wechat/authorize')
    expect(screen.queryByTestId('wechat-authorize-sheet')).toBeNull()
  })

  test('a server that refuses to issue a code gives a failed authorization without a code', async () => {
    // Replaces the default route for this test only. The 400 makes nodeFetch report ok as false,
    // which has to end in errCode -3 rather than in silence.
    server.routes.set('POST /standin/wechat/authorize', () => ({
      status: 400,
      body: { error: { code: 'bad-app', message: 'unknown app' } },
    }))
    const wechat = new LocalWeChat()
    const responses = await withSheet(wechat)
    await fireEvent.press(screen.getByText('authorize'))
    await waitFor(() => responses.length > 0)
    expect(responses).toHaveLength(1)
    expect(responses[0]).toMatchObject({ kind: 'authorization', errCode: -3 })
    // Stricter than toEqual would be: a code key that is present but undefined fails here too.
    expect(responses[0]).not.toHaveProperty('code')
  })

  test('without registration the configured app id is used', async () => {
    const wechat = new LocalWeChat()
    const responses = await withSheet(wechat)
    await fireEvent.press(screen.getByText('authorize'))
    await waitFor(() => responses.length > 0)
    // The body of the last request carries the app id; register was never called, so the id can
    // only come from the settings.
    expect(server.exchanges.at(-1)?.body.app_id).toBe(Settings.wechatAppId)
  })
})

describe('registration and the rest of the SDK', () => {
  test('register and the installed check reach the stand-in', async () => {
    const wechat = new LocalWeChat()
    expect(await wechat.register('wx-app-2', 'https://example.test/u/')).toBe(true)
    expect(await wechat.isInstalled()).toBe(true)
    // Compares the whole list, so the order counts and an additional request would fail. The GET
    // has the body {} because the server records an empty request body that way.
    expect(server.exchanges).toEqual([
      {
        method: 'POST',
        path: '/standin/wechat/register',
        body: { app_id: 'wx-app-2', universal_link: 'https://example.test/u/' },
      },
      { method: 'GET', path: '/standin/wechat/installed', body: {} },
    ])
  })

  test('an unreachable stand-in makes register and the check answer false', async () => {
    // Nothing is expected to listen on port 1, so the connection is refused and fetch rejects;
    // both methods must turn that into false instead of throwing.
    Settings.apiBase = 'http://127.0.0.1:1/'
    try {
      const wechat = new LocalWeChat()
      expect(await wechat.register('wx', 'https://example.test/')).toBe(false)
      expect(await wechat.isInstalled()).toBe(false)
    } finally {
      // Settings is shared by the tests in this file, so the address is put back even when an
      // expect above throws.
      Settings.apiBase = server.base
    }
  })

  test('a mini-program launch resolves and answers with a mini-program response', async () => {
    const wechat = new LocalWeChat()
    const responses: WeChatResponse[] = []
    const unsubscribe = wechat.subscribeResponses((r) => responses.push(r))
    expect(await wechat.launchMiniProgram({ userName: 'gh_1', path: '/pages/a?x=1' })).toBe(true)
    // Unsubscribing right after the first launch checks two things: its response arrived before
    // the launch promise resolved, and the second launch no longer reaches this listener. Two
    // launches thus leave one response.
    unsubscribe()
    await wechat.launchMiniProgram({ userName: 'gh_1' })
    expect(responses).toEqual([{ kind: 'miniProgram', errCode: 0, extMsg: '' }])
  })
})

describe('dropping repeated responses', () => {
  const auth = (code?: string, state?: string): WeChatResponse => ({
    kind: 'authorization',
    errCode: 0,
    code,
    state,
  })
  const pay: WeChatResponse = { kind: 'payment', errCode: 0 }

  // Only a repeat directly after its equal is dropped. In a, b, a the last a differs from the b
  // before it and passes; a payment in between has the same effect.
  test.each([
    [[auth('a'), auth('a')], ['a']],
    [
      [auth('a'), auth('b'), auth('a')],
      ['a', 'b', 'a'],
    ],
    [
      [auth('a'), pay, auth('a')],
      ['a', 'payment', 'a'],
    ],
    [[pay, pay], ['payment']],
  ])('%j passes %j', (input, expected) => {
    const passed: string[] = []
    const listener = distinctResponses((r) =>
      passed.push(r.kind === 'authorization' ? String(r.code) : r.kind),
    )
    input.forEach(listener)
    expect(passed).toEqual(expected)
  })

  test('responses with the same values but different kinds or extra keys differ', () => {
    // The spread makes a new object, so the two are equal by their values and not by identity.
    expect(sameResponse(auth('a'), { ...auth('a') })).toBe(true)
    expect(sameResponse(auth('a'), auth('a', 's'))).toBe(false)
    // Both have errCode 0, which leaves kind as the only difference.
    expect(sameResponse({ kind: 'payment', errCode: 0 }, { kind: 'miniProgram', errCode: 0 })).toBe(
      false,
    )
    expect(sameResponse(undefined, pay)).toBe(false)
  })
})
