/*
 * Drives the sign-in page through its rendered fields and buttons and checks what reaches the
 * authentication service, WeChat, the session and the navigation. Both services are replaced by
 * scripted fakes, while the page and the overlay host that shows alerts and indicators are real. A
 * test scripts the fakes first, then opens the page, types, taps or emits a WeChat response, lets
 * the awaited calls settle and reads the records. The mocked loader and the mocked `Nav.replace`
 * write to one `events` array, which captures their relative order. The fakes, `events` and the
 * preferences outlive a single test, so `beforeEach` resets them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { appBlocs } from '../../src/blocs/appBlocs'
import { Settings } from '../../src/config/settings'
import { AuthException } from '../../src/platform/auth/types'
import { LoginSigninPage } from '../../src/screens/login/LoginSigninPage'
import { reportError } from '../../src/util/errorHandler'
import { Nav } from '../../src/util/navigation'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { AppSession } from '../../src/util/session'
import type { AppUtil } from '../../src/util/loaders'
import { fakeAuth } from './fakeAuth'
import { fakeWeChat } from './fakeWeChat'
import { MemoryPrefs } from './memoryPrefs'

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../../src/platform/auth', () => ({
  ...jest.requireActual('../../src/platform/auth/types'),
  ...jest.requireActual('../../src/platform/auth/localAuth'),
  Auth: require('./fakeAuth').fakeAuth,
}))
// The real response and type exports stay; just the `WeChat` object is swapped. The `require` sits
// inside the factory because Jest hoists `jest.mock` above the imports, where an imported name
// would not be ready yet.
jest.mock('../../src/platform/wechat', () => ({
  ...jest.requireActual('../../src/platform/wechat/responses'),
  ...jest.requireActual('../../src/platform/wechat/types'),
  WeChat: require('./fakeWeChat').fakeWeChat,
}))
jest.mock('../../src/util/navigation', () => ({
  Nav: { push: jest.fn(), replace: jest.fn(), pop: jest.fn(), resetToRoot: jest.fn() },
}))
jest.mock('../../src/util/errorHandler', () => ({ reportError: jest.fn() }))
// Plain numbers are enough here, since React Native represents bundled images as numeric asset
// ids.
jest.mock('../../src/screens/login/pictures', () => ({ SigninPictures: { logo: 1, wechat: 2 } }))
/* eslint-enable @typescript-eslint/no-require-imports */

const PHONE = '6045550100'
/**
 * Ordered log of loader calls and navigations; separate mock call lists could not show that the
 * reload came before the page change.
 */
const events: string[] = []
let prefs: MemoryPrefs
/**
 * What the next `wechatLogin` resolves to. It is read when the call happens, so a test must set it
 * before emitting the authorization; undefined plays an empty answer.
 */
let wechatAnswer: Record<string, unknown> | undefined

/**
 * Carries just the two loader methods these flows use, hence the cast in `beforeEach`; a call to
 * another method would throw a TypeError.
 */
const appUtil = {
  initLoad: jest.fn(async () => {
    events.push('initLoad')
  }),
  wechatLogin: jest.fn(async (params: Record<string, unknown>) => {
    events.push(`wechatLogin:${String(params.rescode)}`)
    return wechatAnswer
  }),
}

beforeEach(() => {
  jest.useFakeTimers()
  // Forgets recorded calls but keeps implementations, so the `initLoad` and `wechatLogin` bodies
  // above survive from test to test.
  jest.clearAllMocks()
  overlayStore.clear()
  fakeAuth.reset()
  fakeWeChat.reset()
  // Emptied in place, because the mock functions keep pushing to this same array.
  events.length = 0
  wechatAnswer = undefined
  // The session and `prefs` share one object, which lets a test seed values before the page runs
  // and read afterwards what was stored.
  prefs = new MemoryPrefs()
  AppSession.prefs = prefs
  AppSession.authortoken = ''
  AppSession.appUtil = appUtil as unknown as AppUtil
  jest.mocked(Nav.replace).mockImplementation((path: string) => {
    events.push(`replace:${path}`)
  })
})

// Overlays and timers live outside the rendered tree. Dropping the queued timers keeps an
// indicator's time limit from firing during a later test.
afterEach(() => {
  overlayStore.clear()
  jest.clearAllTimers()
})

/**
 * `OverlayHost` is rendered next to the page so that alerts and loading indicators show up in
 * `screen` queries.
 */
async function openPage() {
  await render(
    <>
      <LoginSigninPage />
      <OverlayHost />
    </>,
  )
}

/** Opens the page, has the service send the code for "vid-1" and enters number and code. */
async function openWithCodeEntered() {
  // The pair must match the code typed below, and the script must be in place before the tap on
  // "发送", because the fake runs it during that call.
  fakeAuth.validCodes.set('vid-1', '111222')
  fakeAuth.onVerify = (options) => options.codeSent('vid-1', null)
  await openPage()
  await type('手机号', PHONE)
  await tap('发送')
  await type('验证码', '111222')
}

/**
 * Replaces the whole text of the field and does not settle, so a test that checks validation
 * messages calls `settle` itself.
 */
async function type(label: string, text: string) {
  await fireEvent.changeText(screen.getByLabelText(label), text)
}

async function tap(text: string) {
  await fireEvent.press(screen.getByText(text))
  await settle()
}

/** Lets the awaited service calls of a flow run to their end. */
async function settle() {
  // Each empty async `act` flushes pending promise callbacks and the renders they cause. Several
  // rounds are needed because a sign-in passes through a chain of awaits. The fake clock is not
  // moved, so time limits do not fire here.
  for (let i = 0; i < 10; i++) await act(async () => {})
}

/**
 * `queryAll` gives an empty list where `getBy` would throw, so zero indicators is a result that
 * can be asserted.
 */
function loadingIndicators(): number {
  return screen.queryAllByTestId('loading-indicator').length
}

/** Lets every self-closing indicator reach its time limit. */
async function runOutTimers() {
  await act(async () => {
    // Fires the timers queued at this moment but not those they schedule in turn, which rules out
    // an endless loop.
    jest.runOnlyPendingTimers()
  })
}

/**
 * A preference that was never written reads as undefined, while one written without a token reads
 * as ''. Several tests depend on that difference.
 */
function storedValues() {
  return {
    authortoken: AppSession.authortoken,
    fb_token: prefs.values.get('fb_token'),
    token_refreshed: prefs.values.get('token_refreshed'),
  }
}

describe('sending the code', () => {
  test('an empty phone field starts no verification and shows no alert', async () => {
    await openPage()
    await tap('发送')
    expect(fakeAuth.verifications).toEqual([])
    expect(screen.queryByText('已发送')).toBeNull()
  })

  // Validation and sending are independent: the nine digits raise the field error, yet "604555010"
  // still goes out as "+1604555010" and the success alert appears beside the error.
  test('nine digits are sent as "+1" and those digits while the field shows its error', async () => {
    fakeAuth.onVerify = (options) => options.codeSent('vid-9', null)
    await openPage()
    await type('手机号', '604555010')
    await tap('发送')
    expect(fakeAuth.verifications).toEqual(['+1604555010'])
    expect(screen.getByText('联系电话错误')).toBeTruthy()
    expect(screen.getByText('已发送')).toBeTruthy()
    expect(screen.getByText('请耐心等待短信验证')).toBeTruthy()
  })

  // Each row maps a service error code to the alert's title and text. The two codes about the
  // number share one pair. The exception's own message, 'raw', must not reach the screen. The
  // typed value contains letters and is still sent, since the refusal comes from the service.
  test.each([
    ['invalid-phone-number', '联系电话错误', '请输入10位数字的手机号'],
    ['invalid-argument', '联系电话错误', '请输入10位数字的手机号'],
    ['too-many-requests', '发送失败', '发送次数过多，请稍后再试'],
    ['network-request-failed', '发送失败', '网络连接失败，请检查网络后重试'],
    ['internal-error', '发送失败', '验证码发送失败，请稍后再试'],
  ])('a verification refused with %s says %s, not 已发送', async (code, title, message) => {
    fakeAuth.onVerify = (options) => options.verificationFailed(new AuthException(code, 'raw'))
    await openPage()
    await type('手机号', '60455abcde')
    await tap('发送')
    expect(screen.getByText(title)).toBeTruthy()
    expect(screen.getByText(message)).toBeTruthy()
    expect(screen.queryByText('已发送')).toBeNull()
    expect(screen.queryByText('raw')).toBeNull()
  })

  test('a service that reports nothing in time still says 已发送; a later refusal speaks for itself', async () => {
    // Keeps the failure handler so that the test can call it long after the verify call itself has
    // returned.
    let report: ((error: AuthException) => void) | undefined
    fakeAuth.onVerify = (options) => {
      report = options.verificationFailed
    }
    await openPage()
    await type('手机号', PHONE)
    await tap('发送')
    expect(screen.queryByText('已发送')).toBeNull()
    // The verify call resolved without reporting through a handler, so the page is still waiting;
    // moving the fake clock by the configured limit ends that wait.
    await act(async () => {
      jest.advanceTimersByTime(Settings.serviceTimeoutMs)
    })
    expect(screen.getByText('已发送')).toBeTruthy()
    await act(async () => report?.(new AuthException('too-many-requests', 'slow down')))
    expect(screen.getByText('发送次数过多，请稍后再试')).toBeTruthy()
  })

  // The script throws inside the fake's async method, so the page receives a rejected promise
  // rather than a `verificationFailed` report.
  test('a verify call that throws shows no alert', async () => {
    fakeAuth.onVerify = () => {
      throw new Error('service unavailable')
    }
    await openPage()
    await type('手机号', PHONE)
    await tap('发送')
    expect(screen.queryByText('已发送')).toBeNull()
  })
})

describe('form validation', () => {
  // Messages appear on a text change alone, without a press. Empty text has its own message, while
  // three and nine digits share the one for a wrong length.
  test.each([
    ['', '联系电话不能为空'],
    ['604', '联系电话错误'],
    ['604555010', '联系电话错误'],
  ])('phone %j shows %s', async (phone, message) => {
    await openPage()
    await type('手机号', phone)
    await settle()
    expect(screen.getByText(message)).toBeTruthy()
  })

  test('ten digits and a code clear every error', async () => {
    await openPage()
    await type('手机号', PHONE)
    await type('验证码', '123456')
    await settle()
    // All three messages are looked for, so an error left over from an earlier keystroke in either
    // field would be noticed.
    for (const message of ['联系电话不能为空', '联系电话错误', '验证码不能为空']) {
      expect(screen.queryByText(message)).toBeNull()
    }
  })

  test('the phone field takes at most ten characters', async () => {
    await openPage()
    expect(screen.getByLabelText('手机号').props.maxLength).toBe(10)
    expect(screen.getByLabelText('验证码').props.secureTextEntry).toBe(true)
  })
})

describe('signing in by phone', () => {
  // The empty code is caught before the service is called, which the empty `credentialSignIns`
  // shows; the fake records even sign-ins it refuses.
  test('an empty code shows its error and sends nothing to the service', async () => {
    await openPage()
    await type('手机号', PHONE)
    await tap('手机登录')
    expect(screen.getByText('验证码不能为空')).toBeTruthy()
    expect(fakeAuth.credentialSignIns).toEqual([])
    expect(Nav.replace).not.toHaveBeenCalled()
    // The page stays blocked until the first indicator closes by itself.
    expect(loadingIndicators()).toBe(1)
    await runOutTimers()
    expect(loadingIndicators()).toBe(0)
  })

  test('before any code was sent the sign-in uses an empty verification id, fails, and the page stays', async () => {
    // A non-empty earlier token makes an unwanted overwrite visible; starting from '' would hide
    // the writing of an empty token.
    AppSession.authortoken = 'earlier'
    await openPage()
    await type('手机号', PHONE)
    await type('验证码', '123456')
    await tap('手机登录')
    // The attempt does reach the service with an empty id. The fake answers
    // `invalid-verification-id`, which the page turns into the hint to press "发送" first.
    expect(fakeAuth.credentialSignIns).toEqual([
      { providerId: 'phone', verificationId: '', smsCode: '123456' },
    ])
    expect(storedValues()).toEqual({
      authortoken: 'earlier',
      fb_token: undefined,
      token_refreshed: undefined,
    })
    expect(appUtil.initLoad).not.toHaveBeenCalled()
    expect(Nav.replace).not.toHaveBeenCalled()
    expect(screen.getByLabelText('验证码').props.value).toBe('123456')
    expect(screen.getByText('请先点击“发送”获取验证码')).toBeTruthy()
    // both indicators are gone, so the customer can ask for a code at once
    expect(loadingIndicators()).toBe(0)
  })

  // "000000" replaces the entered "111222", so the lookup for 'vid-1' does not match and the fake
  // throws `invalid-verification-code`. Unlike the empty-code case, no indicator is left to time
  // out.
  test('a wrong code closes the indicator at once and says so; the page keeps the form', async () => {
    await openWithCodeEntered()
    await type('验证码', '000000')
    await tap('手机登录')
    expect(loadingIndicators()).toBe(0)
    expect(screen.getByText('登录失败')).toBeTruthy()
    expect(screen.getByText('验证码错误，请重新输入')).toBeTruthy()
    expect(screen.getByLabelText('手机号').props.value).toBe(PHONE)
    expect(Nav.replace).not.toHaveBeenCalled()
    expect(AppSession.authortoken).toBe('')
  })

  // Each report is "kind:id" and is played by one tap on "发送". In the last row the time-out stores
  // 'vid-0', then the sent code replaces it with 'vid-9', and the sign-in must use 'vid-9'.
  test.each([
    ['two codes sent', ['sent:vid-1', 'sent:vid-2'], 'vid-2'],
    ['code sent then auto-retrieval timed out', ['sent:vid-1', 'timeout:vid-1b'], 'vid-1b'],
    ['time-out then code sent', ['timeout:vid-0', 'sent:vid-9'], 'vid-9'],
  ])('after %s the sign-in uses the id reported last', async (_name, reports, expected) => {
    // Just the expected id has a valid code, so signing in with an earlier id would be refused and
    // the navigation check would fail.
    fakeAuth.validCodes.set(expected, '654321')
    const queue = [...reports]
    fakeAuth.onVerify = (options) => {
      // Takes one report per verification; the loop below taps exactly as often as there are
      // reports, so the queue is not empty here.
      const [kind, id] = queue.shift()!.split(':')
      if (kind === 'sent') options.codeSent(id, 7)
      else options.codeAutoRetrievalTimeout(id)
    }
    await openPage()
    await type('手机号', PHONE)
    for (let i = 0; i < reports.length; i++) await tap('发送')
    await type('验证码', '654321')
    await tap('手机登录')
    expect(fakeAuth.credentialSignIns.at(-1)?.verificationId).toBe(expected)
    expect(Nav.replace).toHaveBeenCalledWith('/app_main')
  })

  test('a successful sign-in writes the token, the sign-in second, reloads and opens the tabs', async () => {
    await openWithCodeEntered()
    // Brackets the sign-in in whole seconds, the unit the page stores, so the check does not
    // depend on an exact clock value.
    const before = Math.floor(Date.now() / 1000)
    await tap('手机登录')
    const after = Math.floor(Date.now() / 1000)

    const stored = storedValues()
    expect(stored.authortoken).toBe('id-token-1')
    expect(stored.fb_token).toBe('id-token-1')
    // Ten digits means seconds kept as text; a millisecond value would have thirteen.
    expect(stored.token_refreshed).toMatch(/^\d{10}$/)
    expect(Number(stored.token_refreshed)).toBeGreaterThanOrEqual(before)
    expect(Number(stored.token_refreshed)).toBeLessThanOrEqual(after)
    // The ID token is read without forcing a refresh.
    expect(fakeAuth.idTokenCalls).toEqual([undefined])
    expect(events).toEqual(['initLoad', 'replace:/app_main'])
    expect(screen.getByText('登录成功,重新载入')).toBeTruthy()
    expect(loadingIndicators()).toBe(0)
  })

  test("the customer's default address reaches the headers before the tabs open", async () => {
    // what the guest's start-up load left: the blank address, which counts as present
    appBlocs.helperBloc.addrUpdate({ addr: '', lat: 0, lng: 0 })
    // Stands in for the default loader once and fills the session address the way a signed-in
    // reload would. It must push its own event, because the usual body is skipped.
    appUtil.initLoad.mockImplementationOnce(async () => {
      events.push('initLoad')
      AppSession.userAddr = { uaid: 7, addr: '290 Bremner Blvd', wh_id: 1 }
    })
    // Reads the address at the moment of navigation. If the page updated the bloc after replacing
    // the route, the event would end in an empty address instead of "290 Bremner Blvd".
    jest.mocked(Nav.replace).mockImplementationOnce((path: string) => {
      events.push(`replace:${path}:${String(appBlocs.helperBloc.userAddress.addr)}`)
    })
    await openWithCodeEntered()
    await tap('手机登录')
    expect(events).toEqual(['initLoad', 'replace:/app_main:290 Bremner Blvd'])
  })

  test('a service that gives no token writes empty text and does not leave the page', async () => {
    // The credential is still accepted; only the later token read gives null. The page stores that
    // as '' and stops before the reload and the navigation.
    fakeAuth.idToken = null
    await openWithCodeEntered()
    await tap('手机登录')
    expect(storedValues().fb_token).toBe('')
    expect(storedValues().authortoken).toBe('')
    expect(Nav.replace).not.toHaveBeenCalled()
  })

  test('an automatic verification signs in to the service but writes nothing', async () => {
    // Seeds all three stored values so that a write of any of them would show up as a change.
    AppSession.authortoken = 'before'
    prefs.values.set('fb_token', 'before')
    prefs.values.set('token_refreshed', '1700000000')
    fakeAuth.validCodes.set('auto-1', '999000')
    fakeAuth.onVerify = (options) => {
      options.codeSent('auto-1', null)
      // The handler may return a promise, which `void` leaves unawaited; the settling inside `tap`
      // gives it time to finish.
      void options.verificationCompleted({
        providerId: 'phone',
        verificationId: 'auto-1',
        smsCode: '999000',
      })
    }
    await openPage()
    await type('手机号', PHONE)
    await tap('发送')
    expect(fakeAuth.credentialSignIns).toEqual([
      { providerId: 'phone', verificationId: 'auto-1', smsCode: '999000' },
    ])
    // The service has a user although the session was not touched: "手机登录" was not pressed, and the
    // automatic path neither stores a token nor navigates.
    expect(await fakeAuth.currentUser()).not.toBeNull()
    expect(storedValues()).toEqual({
      authortoken: 'before',
      fb_token: 'before',
      token_refreshed: '1700000000',
    })
    expect(Nav.replace).not.toHaveBeenCalled()
  })
})

describe('signing in with WeChat', () => {
  // `as const` keeps `kind` a literal type, which TypeScript needs to match the object to a member
  // of the response union.
  const authorized = { kind: 'authorization', errCode: 0, code: 'wx-code-1', state: 's' } as const

  test('"微信登录" asks WeChat for snsapi_userinfo with the configured state', async () => {
    await openPage()
    await tap(' 微信登录')
    expect(fakeWeChat.authRequests).toEqual([
      { scope: 'snsapi_userinfo', state: Settings.wechatAuthState },
    ])
    // Closed as soon as WeChat took the request.
    expect(loadingIndicators()).toBe(0)
  })

  test('an authorization exchanges the code, signs in with the custom token and opens the tabs', async () => {
    wechatAnswer = { ev_error: 0, ev_result: 'custom-token-1' }
    fakeAuth.validCustomTokens.add('custom-token-1')
    await openPage()
    // No tap on the WeChat button comes first: the open page is already subscribed, so emitting
    // the response is enough to start the flow.
    await act(async () => fakeWeChat.emit(authorized))
    await settle()
    expect(appUtil.wechatLogin).toHaveBeenCalledWith({ rescode: 'wx-code-1' })
    expect(fakeAuth.customTokenSignIns).toEqual(['custom-token-1'])
    expect(storedValues().authortoken).toBe('id-token-1')
    expect(storedValues().fb_token).toBe('id-token-1')
    expect(storedValues().token_refreshed).toMatch(/^\d{10}$/)
    // The one-time code is exchanged first, its `ev_result` becomes the custom token, and the
    // reload still comes before the tabs open. The phone flow's success alert is not shown on this
    // path.
    expect(events).toEqual(['wechatLogin:wx-code-1', 'initLoad', 'replace:/app_main'])
    expect(screen.queryByText('登录成功,重新载入')).toBeNull()
    expect(loadingIndicators()).toBe(0)
  })

  // The exchange and the custom-token sign-in both succeed, but the null identity token is stored
  // as '' and neither `initLoad` nor `Nav.replace` follows.
  test('a custom-token sign-in that yields an empty identity token stops there', async () => {
    wechatAnswer = { ev_error: 0, ev_result: 'custom-token-1' }
    fakeAuth.validCustomTokens.add('custom-token-1')
    fakeAuth.idToken = null
    await openPage()
    await act(async () => fakeWeChat.emit(authorized))
    await settle()
    expect(fakeAuth.customTokenSignIns).toEqual(['custom-token-1'])
    expect(storedValues().authortoken).toBe('')
    expect(storedValues().fb_token).toBe('')
    expect(events).toEqual(['wechatLogin:wx-code-1'])
    expect(Nav.replace).not.toHaveBeenCalled()
  })

  test('equal consecutive responses are acted on once', async () => {
    await openPage()
    // Two separate copies are emitted, so the repeat has to be recognised by content, not by
    // object identity. A later response with another code is acted on again.
    await act(async () => {
      fakeWeChat.emit({ ...authorized })
      fakeWeChat.emit({ ...authorized })
    })
    await settle()
    await act(async () => fakeWeChat.emit({ ...authorized, code: 'wx-code-2' }))
    await settle()
    expect(appUtil.wechatLogin.mock.calls).toEqual([
      [{ rescode: 'wx-code-1' }],
      [{ rescode: 'wx-code-2' }],
    ])
  })

  // Success alone is not enough: the first two rows have `errCode` 0 but another kind. The last
  // has the right kind, a non-zero `errCode` and no code.
  test.each([
    ['a payment response', { kind: 'payment', errCode: 0, extData: '' }],
    ['a mini-program response', { kind: 'miniProgram', errCode: 0, extMsg: '' }],
    ['a cancelled authorization', { kind: 'authorization', errCode: -2, state: 's' }],
  ] as const)('%s is ignored', async (_name, response) => {
    await openPage()
    await act(async () => fakeWeChat.emit(response))
    await settle()
    expect(appUtil.wechatLogin).not.toHaveBeenCalled()
    expect(Nav.replace).not.toHaveBeenCalled()
  })

  test.each([
    ['refused (empty answer)', undefined],
    ['answered with an error', { ev_error: 1, ev_result: '' }],
  ])('a wechat_login %s leaves the page and the session as they were', async (_n, answer) => {
    wechatAnswer = answer
    AppSession.authortoken = ''
    await openPage()
    await act(async () => fakeWeChat.emit(authorized))
    await settle()
    expect(appUtil.wechatLogin).toHaveBeenCalledTimes(1)
    expect(fakeAuth.customTokenSignIns).toEqual([])
    // The two preferences stay unwritten, unlike the empty-token case, which stores ''. The flow
    // ends before a custom-token sign-in is attempted.
    expect(storedValues()).toEqual({
      authortoken: '',
      fb_token: undefined,
      token_refreshed: undefined,
    })
    expect(Nav.replace).not.toHaveBeenCalled()
    expect(screen.getByText(' 微信登录')).toBeTruthy()
    // One indicator outlives the failed exchange and goes away when its own timer runs out.
    expect(loadingIndicators()).toBe(1)
    await runOutTimers()
    expect(loadingIndicators()).toBe(0)
  })

  test('a failing custom-token sign-in goes to the global error handler', async () => {
    // This token is not in `validCustomTokens`, so the fake throws and the page hands the error to
    // `reportError`.
    wechatAnswer = { ev_error: 0, ev_result: 'unknown-token' }
    await openPage()
    await act(async () => fakeWeChat.emit(authorized))
    await settle()
    expect(reportError).toHaveBeenCalledTimes(1)
    expect(Nav.replace).not.toHaveBeenCalled()
  })

  test('a closed page no longer acts on WeChat responses', async () => {
    await openPage()
    await screen.unmount()
    // The fake keeps its stream after the unmount, so a subscription the page had left behind
    // would still call `wechatLogin`.
    fakeWeChat.emit(authorized)
    await settle()
    expect(appUtil.wechatLogin).not.toHaveBeenCalled()
  })
})

describe('signing in twice in one run', () => {
  test('a page opened again starts empty, without the earlier verification id, and signs in anew', async () => {
    await openWithCodeEntered()
    await tap('手机登录')
    expect(storedValues().authortoken).toBe('id-token-1')
    // The mocked `Nav.replace` does not leave the page, so the test removes it before opening a
    // new one.
    await screen.unmount()

    await openPage()
    expect(screen.getByLabelText('手机号').props.value).toBe('')
    expect(screen.getByLabelText('验证码').props.value).toBe('')
    await type('手机号', PHONE)
    await type('验证码', '111222')
    await tap('手机登录')
    // The pair 'vid-1' and "111222" is still valid in the fake. Had the old id survived, this
    // sign-in would have succeeded; the empty id shows the state belongs to the page instance.
    expect(fakeAuth.credentialSignIns.at(-1)?.verificationId).toBe('')
    await runOutTimers()

    // A different token tells the second sign-in's writes apart from those of the first.
    fakeAuth.idToken = 'id-token-2'
    fakeAuth.validCustomTokens.add('custom-token-2')
    wechatAnswer = { ev_error: 0, ev_result: 'custom-token-2' }
    await act(async () =>
      fakeWeChat.emit({ kind: 'authorization', errCode: 0, code: 'wx-code-9', state: 's' }),
    )
    await settle()
    expect(storedValues().authortoken).toBe('id-token-2')
    expect(storedValues().fb_token).toBe('id-token-2')
    // The first sign-in adds two events and the WeChat one three; the failed phone attempt in
    // between adds none.
    expect(events).toEqual([
      'initLoad',
      'replace:/app_main',
      'wechatLogin:wx-code-9',
      'initLoad',
      'replace:/app_main',
    ])
  })
})

describe('leaving without signing in', () => {
  // A null id selects the branch that presses the link by its text. Both ways must pop the page
  // exactly once and leave the preferences empty.
  test.each([
    ['the close icon', 'login-close'],
    ['the browse link', null],
  ])('%s closes the page and writes nothing', async (_name, testId) => {
    await openPage()
    if (testId) await fireEvent.press(screen.getByTestId(testId))
    else await fireEvent.press(screen.getByText('暂不登录，先逛逛 >'))
    expect(Nav.pop).toHaveBeenCalledTimes(1)
    expect(Nav.replace).not.toHaveBeenCalled()
    expect(prefs.values.size).toBe(0)
  })
})
