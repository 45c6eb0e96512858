/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { ApiServer } from '../../src/config/api'
import { AppUtil } from '../../src/util/loaders'
import { AppSession } from '../../src/util/session'
import { openLoading, popupEvents, resetPopups, toasts } from './support/popupRecorder'
import { envelope, startLocalServer } from '../support/localServer'
import type { Reply, Seen } from '../support/localServer'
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
jest.mock('../../src/platform/preferences/plainStore', () => ({
  plainPreferences: require('./support/memoryPrefs').memoryPlainPreferences,
}))

const OP = '/pelmar/app/v1/'

/** Answers queued per operation; an operation without a queued answer gets an empty success. */
const queued: Record<string, Reply[]> = {}
/**
 * A promise stored here under an operation name holds back that operation's answer until the test
 * resolves it.
 */
const gates: Partial<Record<string, Promise<void>>> = {}

/**
 * Adds answers to the end of an operation's queue, creating it on first use. Each request takes
 * one, so two queued answers serve two loads in turn.
 */
function answerNext(op: string, ...answers: Reply[]) {
  ;(queued[op] ??= []).push(...answers)
}

installNodeFetch()

let server: Awaited<ReturnType<typeof startLocalServer>>

beforeAll(async () => {
  server = await startLocalServer(async (req: Seen) => {
    // Shortens the path to the key used by the queues and gates. For example,
    // /pelmar/app/v1/init_load becomes init_load, and
    // /pelmar/payment/v1/stripe_3d/add_payment_method becomes
    // payment/stripe_3d/add_payment_method.
    const op = req.path.replace(OP, '').replace('/pelmar/payment/v1/', 'payment/')
    // The server has already recorded the request by the time a test looks, but the answer waits
    // here. It is taken from the queue only after the gate opens.
    if (gates[op]) await gates[op]
    // The default result for vouchers is a list and for the others a map, matching the shape each
    // load expects. An empty map for vouchers would not be an empty success.
    return queued[op]?.shift() ?? { status: 200, body: envelope(op === 'get_vouchers' ? [] : {}) }
  })
  ApiServer.prod = server.base
})

afterAll(async () => {
  await server.close()
})

let util: AppUtil

beforeEach(() => {
  // The tables are constants that the server callback holds on to, so their keys are deleted
  // instead of the tables being replaced.
  for (const key of Object.keys(queued)) delete queued[key]
  for (const key of Object.keys(gates)) delete gates[key]
  server.seen.length = 0
  resetPopups()
  // A new AppUtil starts without loaded data, but the address and card live in the shared
  // AppSession and have to be emptied separately.
  util = new AppUtil()
  AppSession.wh_id = 0
  AppSession.authortoken = ''
  AppSession.creditcard = {}
  AppSession.userAddr = {}
})

/**
 * Lists the operations requested so far, in order of arrival. Just the app prefix is removed, so a
 * payment path would appear in full.
 */
const ops = () => server.seen.map((r) => r.path.replace(OP, ''))

/**
 * An answer with a value for every key that the client keeps in a field of its own. The keys
 * home_data, uid and referral_code are checked through the stored whole answer.
 */
const FULL = {
  latest_version: '2.0.1',
  force_update: true,
  popup_window: { image: 'ad.png' },
  user_address: { addr: '1 Main St', lat: 49.2, lng: -123.1 },
  payment_cards: { '2': { last4: '4242' } },
  category_list: [{ cate_id: 1 }],
  vip_cards: [{ card_id: 3 }],
  wh_list: [{ wh_id: 1, name: 'Vancouver' }],
  wholesale_wh_id: 9,
  home_data: { banner: [], banner_cate2: [] },
  uid: 77,
  referral_code: 'ABC',
}

describe('initLoad', () => {
  it('sends init_load, get_vouchers, get_earning_game_rank in that order', async () => {
    await util.initLoad()
    expect(ops()).toEqual(['init_load', 'get_vouchers', 'get_earning_game_rank'])
    const [init, vouchers, rank] = server.seen
    expect([init.method, vouchers.method, rank.method]).toEqual(['GET', 'POST', 'GET'])
    // The token header is sent even when nobody is signed in; it is then empty, not left out.
    for (const req of server.seen) expect(req.headers['pd-authtoken']).toBe('')
    // only the ranking load shows the loading indicator
    expect(popupEvents.filter((e) => e.kind === 'loading-open')).toHaveLength(1)
    // One indicator was opened, and an empty set means that it was closed again.
    expect(openLoading.size).toBe(0)
  })

  // A session without a warehouse (0) falls back to region 1, while any other id is sent as it is,
  // such as 5 as the text "5". The voucher request carries no region header.
  it.each([
    [0, '1'],
    [5, '5'],
  ])('with wh_id %i sends PD-ADREGION %s', async (whId, header) => {
    AppSession.wh_id = whId
    await util.initLoad()
    expect(server.seen[0].headers['pd-adregion']).toBe(header)
    expect(server.seen[1].headers['pd-adregion']).toBeUndefined()
  })

  it('keeps every key of a full answer', async () => {
    answerNext('init_load', { status: 200, body: envelope(FULL) })
    answerNext('get_vouchers', { status: 200, body: envelope([{ id: 1 }]) })
    answerNext('get_earning_game_rank', {
      status: 200,
      body: envelope({ rank: 4, topN: [{ name: 'a' }], reward_setting: { r: '1' } }),
    })
    await util.initLoad()
    expect(util.latestVersion).toBe('2.0.1')
    expect(util.forceUpdate).toBe(true)
    expect(util.popupWindow).toEqual(FULL.popup_window)
    expect(AppSession.userAddr).toEqual(FULL.user_address)
    // Of the payment_cards map, the entry under key "2" becomes the session's card, without the
    // key around it.
    expect(AppSession.creditcard).toEqual({ last4: '4242' })
    expect(util.categoryList).toEqual(FULL.category_list)
    expect(util.vipCards).toEqual(FULL.vip_cards)
    expect(util.whList).toEqual(FULL.wh_list)
    expect(util.wholesaleWhId).toBe(9)
    expect(util.data).toEqual(FULL)
    expect(util.vouchers).toEqual([{ id: 1 }])
    // The ranking is stored under other names than it arrives with: topN becomes list and
    // reward_setting becomes setting.
    expect(util.rankInfo).toEqual({ rank: 4, list: [{ name: 'a' }], setting: { r: '1' } })
  })

  it('missing or empty keys of a later answer keep the earlier values', async () => {
    answerNext('init_load', { status: 200, body: envelope(FULL) })
    await util.initLoad()
    // Empty texts, maps and lists count as missing, but false and 0 are real values and replace
    // what was there. A plain truthiness test on force_update or wholesale_wh_id would break this
    // rule.
    const later = {
      latest_version: '',
      force_update: false,
      popup_window: {},
      user_address: {},
      payment_cards: { '11': { id: 'alipay' } },
      category_list: [],
      vip_cards: [],
      wh_list: [],
      wholesale_wh_id: 0,
      uid: 78,
    }
    answerNext('init_load', { status: 200, body: envelope(later) })
    await util.initLoad()
    expect(util.latestVersion).toBe('2.0.1')
    expect(util.forceUpdate).toBe(false) // present: replaced
    expect(util.popupWindow).toEqual(FULL.popup_window)
    expect(AppSession.userAddr).toEqual(FULL.user_address)
    expect(AppSession.creditcard).toEqual({ last4: '4242' }) // no entry "2"
    expect(util.categoryList).toEqual(FULL.category_list)
    expect(util.vipCards).toEqual(FULL.vip_cards)
    expect(util.whList).toEqual(FULL.wh_list)
    expect(util.wholesaleWhId).toBe(0) // present: replaced
    // Unlike the single fields, the stored answer is replaced whole and not merged, so home_data
    // from the first answer is no longer in it.
    expect(util.data).toEqual(later)
  })

  it('null counts as absent for force_update and wholesale_wh_id', async () => {
    answerNext('init_load', { status: 200, body: envelope(FULL) })
    await util.initLoad()
    // Null differs from false and 0 here: the earlier true and 9 survive, whereas the test above
    // shows false and 0 taking their place.
    answerNext('init_load', {
      status: 200,
      body: envelope({ force_update: null, wholesale_wh_id: null, latest_version: null }),
    })
    await util.initLoad()
    expect([util.forceUpdate, util.wholesaleWhId, util.latestVersion]).toEqual([true, 9, '2.0.1'])
  })

  it('a first answer without latest_version leaves it ""', async () => {
    answerNext('init_load', {
      status: 200,
      body: envelope({ force_update: false, latest_version: '' }),
    })
    await util.initLoad()
    expect(util.latestVersion).toBe('')
    expect(util.forceUpdate).toBe(false)
  })

  it('an empty ev_result changes nothing', async () => {
    answerNext('init_load', { status: 200, body: envelope(FULL) })
    await util.initLoad()
    // A successful answer with an empty map is skipped entirely, so even the stored whole answer
    // stays as it was.
    answerNext('init_load', { status: 200, body: envelope({}) })
    await util.initLoad()
    expect(util.data).toEqual(FULL)
  })

  it('a failed init_load leaves data empty and still loads vouchers and ranking, in order', async () => {
    // The body is not JSON, so the load ends as a malformed answer with its two toasts. The
    // failure does not stop the sequence, and the two later loads get their default success
    // without adding a toast.
    answerNext('init_load', { status: 500, body: '<html></html>', contentType: 'text/html' })
    await util.initLoad()
    expect(util.data).toEqual({})
    expect(ops()).toEqual(['init_load', 'get_vouchers', 'get_earning_game_rank'])
    expect(toasts()).toEqual(['Unknown Issue', '数据错误，请稍后尝试'])
  })

  it('failed voucher and ranking loads keep the earlier values', async () => {
    answerNext('get_vouchers', { status: 200, body: envelope([{ id: 1 }]) })
    answerNext('get_earning_game_rank', {
      status: 200,
      body: envelope({ rank: 1, topN: [], reward_setting: {} }),
    })
    await util.initLoad()
    // The second round fails in two ways: vouchers are refused inside a 200 answer, and the
    // ranking fails with status 401. Neither may clear what the first round stored.
    answerNext('get_vouchers', {
      status: 200,
      body: { ev_error: 1, ev_message: 'X', ev_context: '' },
    })
    answerNext('get_earning_game_rank', {
      status: 401,
      body: { ev_error: 401, ev_message: 'UNAUTHORIZED' },
    })
    await util.initLoad()
    expect(util.vouchers).toEqual([{ id: 1 }])
    expect(util.rankInfo).toEqual({ rank: 1, list: [], setting: {} })
  })
})

describe('clear', () => {
  it('empties the customer’s data, keeps the rest until the new answer replaces it', async () => {
    answerNext('init_load', { status: 200, body: envelope(FULL) })
    answerNext('get_vouchers', { status: 200, body: envelope([{ id: 1 }]) })
    answerNext('get_earning_game_rank', {
      status: 200,
      body: envelope({ rank: 2, topN: [], reward_setting: {} }),
    })
    await util.initLoad()

    let release!: () => void
    // The promise executor runs at once, so release is already set when this statement ends; the
    // exclamation mark above tells the compiler so. Init_load is now held until release is called.
    gates.init_load = new Promise<void>((resolve) => (release = resolve))
    // The reload answers with an empty map, so nothing it brings could refill the cleared fields.
    answerNext('init_load', { status: 200, body: envelope({}) })
    // Not awaited yet, because clear also waits for the reload, which stands at the gate; awaiting
    // it here would never end.
    const clearing = util.clear()
    await new Promise((resolve) => setTimeout(resolve, 20))
    // while the reload is out: customer data gone, the rest kept
    expect(util.data).toEqual({})
    // Vouchers, cards and the warehouse list are emptied at once, before any answer arrives. The
    // version, popup, categories and ranking stay, so screens still have something to show in the
    // meantime.
    expect(util.vouchers).toEqual([])
    expect(util.vipCards).toEqual([])
    expect(util.whList).toEqual([])
    expect(util.latestVersion).toBe('2.0.1')
    expect(util.forceUpdate).toBe(true)
    expect(util.popupWindow).toEqual(FULL.popup_window)
    expect(util.categoryList).toEqual(FULL.category_list)
    expect(util.wholesaleWhId).toBe(9)
    expect(util.rankInfo).toEqual({ rank: 2, list: [], setting: {} })
    release()
    await clearing
    // The first three requests belong to the initial load, so the slice leaves those made by
    // clear: the full sequence again, in the same order.
    expect(ops().slice(3)).toEqual(['init_load', 'get_vouchers', 'get_earning_game_rank'])
  })
})

describe('operations', () => {
  // The constant tuples keep the method names as exact types, which lets util[name] be called in a
  // type-checked way. The login result is a bare text and the application result a map, so the
  // payload is handed back whatever its shape.
  it.each([
    ['wechatLogin', 'wechat_login', { rescode: 'c1' }, 'custom-token'],
    [
      'wholesaleApply',
      'apply_wholesale',
      { company: 'ACME' },
      { application_id: 1, status: 'pending' },
    ],
  ] as const)(
    '%s posts a copy of its map and returns the payload',
    async (name, op, params, result) => {
      answerNext(op, { status: 200, body: envelope(result) })
      const answer = await util[name]({ ...params })
      expect(answer).toEqual(envelope(result))
      const [req] = server.seen
      expect([req.method, req.path]).toEqual(['POST', OP + op])
      expect(JSON.parse(req.body)).toEqual(params)
      expect(req.headers['pd-authtoken']).toBe('')
    },
  )

  it.each([
    ['wechatLogin', 'wechat_login'],
    ['wholesaleApply', 'apply_wholesale'],
    ['loadVouchers', 'get_vouchers'],
  ] as const)('%s returns nothing after a refusal', async (name, op) => {
    answerNext(op, { status: 200, body: { ev_error: 2, ev_message: 'NO', ev_context: '' } })
    expect(await util[name]({})).toBeUndefined()
    // With an empty ev_context the user gets a general error text; the server's code "NO" is not
    // shown.
    expect(toasts()).toEqual(['出错了'])
  })

  it('paymentMaintain registers the card under the payment path', async () => {
    // The queue key is the shortened form that the server callback makes of the payment path,
    // while the check below uses the full path as it was requested.
    answerNext('payment/stripe_3d/add_payment_method', {
      status: 200,
      body: envelope({ pmid: 'pm_1' }),
    })
    expect(await util.paymentMaintain('pm_1')).toEqual(envelope({ pmid: 'pm_1' }))
    const [req] = server.seen
    expect(req.path).toBe('/pelmar/payment/v1/stripe_3d/add_payment_method')
    // The bare id passed in is wrapped under the name payment_method_id before it is sent.
    expect(JSON.parse(req.body)).toEqual({ payment_method_id: 'pm_1' })
  })

  it('loadVouchers keeps the list and returns the payload', async () => {
    answerNext('get_vouchers', { status: 200, body: envelope([{ id: 5 }]) })
    // The caller receives the whole envelope, while the field checked next keeps just the list
    // inside it.
    expect(await util.loadVouchers({})).toEqual(envelope([{ id: 5 }]))
    expect(util.vouchers).toEqual([{ id: 5 }])
  })
})
