/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { CodeBloc } from '../../src/blocs/CodeBloc'
import { AppSession } from '../../src/util/session'
import { accepted, refused, signedIn, startStore } from '../checkout/support'
import { resetPopups, toasts } from '../core/support/popupRecorder'
import { installNodeFetch } from '../support/nodeFetch'

jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('../core/support/popupRecorder').fakePopupService,
}))
jest.mock('../../src/platform/auth', () => ({
  Auth: require('../core/support/fakeAuth').fakeAuthService,
}))
jest.mock('../../src/platform/secureStore', () => ({
  SecureStore: require('../core/support/memorySecureStore').memorySecureStore,
}))
jest.mock('../../src/platform/preferences/plainStore', () => ({
  plainPreferences: require('../core/support/memoryPrefs').memoryPlainPreferences,
}))

installNodeFetch()

let store: Awaited<ReturnType<typeof startStore>>
beforeAll(async () => {
  store = await startStore()
})
// The server is started once for all tests here and has to be closed, or its open socket could
// keep the test process from ending.
afterAll(() => store.server.close())

// The server outlives each test, so its answers and recorded calls are cleared here along with the
// toasts. The exact comparisons below depend on that.
beforeEach(() => {
  store.reset()
  resetPopups()
  signedIn()
})

/** The store's answer to a lookup of a friend's referral code. */
const invitation = {
  code: 'K7PQ2M',
  name: '接受好友 用户0171 的邀请，好友获得$10抵用券',
  image_url: 'http://127.0.0.1/images/popup/welcome.png',
  kind: 'invitation',
  expire_date: '',
}

describe("a friend's invitation code entered on the redeem page", () => {
  it.each([
    ['their own code', '不能使用自己的邀请码'],
    ['a second invitation', '您已接受过好友的邀请'],
  ])('refused as %s: the store’s reason is shown and no card appears', async (_case, reason) => {
    const bloc = new CodeBloc()
    // The reason travels from the store's refusal to the toast unchanged, and it is the only
    // toast. `codeQuery` reports false and `codeInfo` stays empty, so there is nothing to draw a
    // card from.
    store.answer('code_query', refused(reason))
    expect(await bloc.codeQuery('k7pq2m')).toBe(false)
    expect(toasts()).toEqual([reason])
    expect(bloc.codeInfo).toEqual({})
  })

  it('accepted: claims the code the store returned, then the ranking is loaded anew', async () => {
    const bloc = new CodeBloc()
    // Answers are set up for the whole chain before the first call, because a successful claim
    // goes on to load the user, the vouchers and the ranking by itself.
    store.answer('code_query', accepted(invitation))
    store.answer('code_redeem', accepted({ code: 'K7PQ2M', name: invitation.name }))
    store.answer('init_load', accepted({ uid: 42, referral_code: 'MYOWN9' }))
    store.answer('get_vouchers', accepted([]))
    store.answer(
      'get_earning_game_rank',
      accepted({ rank: 7, topN: [{ user_name: '用户0171', score: 1 }], reward_setting: {} }),
    )

    expect(await bloc.codeQuery(' k7pq-2m ')).toBe(true)
    expect(bloc.codeInfo.name).toBe(invitation.name)
    // The claim takes its code from `codeInfo`, filled by the lookup, and not from the typed text
    // with its spaces, dash and small letters. The request body checked next must therefore be
    // K7PQ2M.
    expect(await bloc.codeRedeem(String(bloc.codeInfo.code))).toBe(true)

    expect(store.bodies('code_redeem')).toEqual([{ code: 'K7PQ2M' }])
    // `arrayContaining` ignores order and further calls, so the lookup and the claim may be in the
    // list too; only the presence of the three reloads is required.
    expect(store.ops()).toEqual(
      expect.arrayContaining(['init_load', 'get_vouchers', 'get_earning_game_rank']),
    )
    // the earn-money tab reads these when it is shown again
    expect(AppSession.appUtil.rankInfo.list).toEqual([{ user_name: '用户0171', score: 1 }])
    // Success raises no toast, and neither does any of the reloads.
    expect(toasts()).toEqual([])
  })
})
