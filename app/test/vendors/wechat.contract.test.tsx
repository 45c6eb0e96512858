import { act, fireEvent, render, screen } from '@testing-library/react-native'

import type { WeChatResponse, WeChatService } from '../../src/platform/wechat'
import { WeChatErrCode } from '../../src/platform/wechat'
import { LocalWeChat } from '../../src/platform/wechat/localWeChat'
import { NativeWeChat } from '../../src/platform/wechat/nativeWeChat'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { StandinServer, serveStandins } from '../login/standinServer'

// The WeChat app on the device, as expo-native-wechat reaches it.
const app = { consent: true, launched: [] as string[] }
jest.mock('expo-native-wechat', () => ({
  NativeWechatMiniprogramType: {
    WXMiniProgramTypeRelease: 0,
    WXMiniProgramTypeTest: 1,
    WXMiniProgramTypePreview: 2,
  },
  registerApp: async () => true,
  isWechatInstalled: async () => true,
  sendAuthRequest: async ({ state }: { state: string }) => {
    // Refusal is a rejection carrying a code, not a result; the declining test expects it to come
    // out as WeChatErrCode.userCancel.
    if (!app.consent) throw Object.assign(new Error('cancel'), { errorCode: -2 })
    return { errorCode: 0, errorStr: null, data: { code: 'wx-code-1', state } }
  },
  launchMiniProgram: async (request: {
    userName: string
    onNavBack: (answer: { errorCode: number; data: { extMsg?: string } }) => void
  }) => {
    app.launched.push(request.userName)
    // Called before the launch resolves, so the return is already on its way when
    // launchMiniProgram answers.
    request.onNavBack({ errorCode: 0, data: { extMsg: '' } })
    return true
  },
}))

const server = new StandinServer()
serveStandins(server)

beforeEach(() => {
  // The overlay store is shared by all tests, so a prompt left open would show up in the next one.
  overlayStore.clear()
  server.routes.clear()
  // Echoes the state it was sent, so finding "st-1" in the response proves the round trip.
  server.routes.set('POST /standin/wechat/authorize', (body) => ({
    body: { code: 'wx-code-1', state: body.state },
  }))
  server.routes.set('POST /standin/wechat/register', () => ({ body: {} }))
  server.routes.set('GET /standin/wechat/installed', () => ({ body: { installed: true } }))
})

/**
 * Polls up to 100 times, 5 ms apart, so for about half a second at least. It gives up silently and
 * leaves the failure to the expectation after it. The act wrapper applies React updates made
 * meanwhile.
 */
async function settle(check: () => boolean) {
  for (let i = 0; i < 100 && !check(); i++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)))
  }
}

/** Asks for authorization and lets the customer agree or decline, as each mode asks them. */
type Authorize = (wechat: WeChatService, consent: boolean) => Promise<void>

const implementations: [string, () => WeChatService, Authorize][] = [
  [
    'local',
    () => new LocalWeChat(),
    async (wechat, consent) => {
      // The host has to be on screen before the request, or there would be no button to press.
      // sendAuth must resolve once the question is asked; if it waited for the answer, the press
      // below would never be reached.
      await render(<OverlayHost />)
      await act(async () => {
        await wechat.sendAuth('snsapi_userinfo', 'st-1')
      })
      await fireEvent.press(screen.getByText(consent ? 'authorize' : 'cancel'))
    },
  ],
  [
    'wechat',
    () => new NativeWeChat(),
    async (wechat, consent) => {
      // The mock answers at once, so the decision is set before the request.
      app.consent = consent
      await wechat.sendAuth('snsapi_userinfo', 'st-1')
    },
  ],
]

describe.each(implementations)('WeChat contract: %s', (_name, create, authorize) => {
  let wechat: WeChatService
  let responses: WeChatResponse[]
  beforeEach(async () => {
    wechat = create()
    responses = []
    wechat.subscribeResponses((response) => responses.push(response))
    expect(await wechat.register('wx_local_pelmar', 'https://pelmar.example/app/')).toBe(true)
  })

  test('WeChat is there', async () => {
    expect(await wechat.isInstalled()).toBe(true)
  })

  test('consent answers with a one-time code and the state sent', async () => {
    await authorize(wechat, true)
    await settle(() => responses.length > 0)
    expect(responses).toEqual([
      expect.objectContaining({
        kind: 'authorization',
        errCode: 0,
        code: 'wx-code-1',
        state: 'st-1',
      }),
    ])
  })

  test('declining answers with the cancel code and no code', async () => {
    await authorize(wechat, false)
    await settle(() => responses.length > 0)
    expect(responses).toHaveLength(1)
    expect(responses[0]).toMatchObject({ kind: 'authorization', errCode: WeChatErrCode.userCancel })
    // toMatchObject ignores extra fields, so a code that slipped through needs a check of its own.
    expect((responses[0] as { code?: string }).code).toBeUndefined()
  })

  test('a mini-program opens and its return is answered', async () => {
    expect(await wechat.launchMiniProgram({ userName: 'gh_local_mini_1' })).toBe(true)
    expect(responses).toEqual([expect.objectContaining({ kind: 'miniProgram', errCode: 0 })])
  })
})
