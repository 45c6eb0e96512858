/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import NetInfo from '@react-native-community/netinfo'

import { ProductBloc } from '../../src/blocs/ProductBloc'
import { OrderHistBloc } from '../../src/blocs/OrderHistBloc'
import { ApiServer } from '../../src/config/api'
import { importAnswerChecks } from '../../src/util/answerChecks'
import { AppRequest, storeCall } from '../../src/util/request'
import type { Outcome } from '../../src/util/request'
import { AppSession } from '../../src/util/session'
import { signOutAll } from './support/fakeAuth'
import { resetPopups, toasts } from './support/popupRecorder'
import { product } from '../catalogue/support/fakeStore'
import { envelope, startLocalServer } from '../support/localServer'
import type { Reply } from '../support/localServer'
import { installNodeFetch } from '../support/nodeFetch'

// Jest lifts these mock calls above the imports, so the factories fetch their fakes with require;
// an imported name would not be ready yet.
jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('./support/popupRecorder').fakePopupService,
}))
jest.mock('../../src/platform/auth', () => ({
  Auth: require('./support/fakeAuth').fakeAuthService,
}))
jest.mock('../../src/platform/secureStore', () => ({
  SecureStore: require('./support/memorySecureStore').memorySecureStore,
}))

const MALFORMED = ['Unknown Issue', '数据错误，请稍后尝试']

const home = { categories: [], promos: [product(1)] }

/** Each path's next answer; a test sets what it needs. */
let replies: Record<string, Reply> = {}

installNodeFetch()

let server: Awaited<ReturnType<typeof startLocalServer>>
const prod = ApiServer.prod

beforeAll(async () => {
  // The table is read on each request, not when the server starts, so a test can set its answer at
  // any time before the call. A path without an entry gets a 404.
  server = await startLocalServer(
    (req) => replies[req.path] ?? { status: 404, body: { message: 'not here' } },
  )
  // ApiServer is shared module state, so the address saved above is put back once the tests are
  // done.
  ApiServer.prod = server.base
})

afterAll(async () => {
  ApiServer.prod = prod
  await server.close()
})

beforeEach(() => {
  resetPopups()
  signOutAll()
  replies = {}
  AppSession.udid = 'device-1'
  AppSession.pushid = ''
  // The session is one shared object, so its fields are set again before each test; otherwise a
  // value changed by one test would reach the next.
  AppSession.wh_id = 1
  AppSession.wholesale_wh_id = 0
  jest.mocked(NetInfo.fetch).mockResolvedValue({
    type: 'wifi',
    isConnected: true,
  } as Awaited<ReturnType<typeof NetInfo.fetch>>)
})

/**
 * Runs one request and returns both what the wrapper hands to its caller and the Outcome of the
 * apiCall beneath it. The spy lets the real method run and merely records it, so the error number
 * can be checked although the wrapper does not return it.
 */
async function exchange(path: string) {
  const spy = jest.spyOn(AppRequest.prototype, 'apiCall')
  try {
    const result = await new AppRequest().futureWrapper(
      'POST',
      server.base + path.slice(1),
      {},
      {},
      false,
      true,
    )
    return { result, outcome: (await spy.mock.results[0].value) as Outcome }
  } finally {
    // The spy sits on the prototype that every AppRequest shares, so it is removed even when the
    // request throws.
    spy.mockRestore()
  }
}

// first in this file, so that nothing has loaded the schemas yet
describe('loading the answer schemas', () => {
  it('a failed load makes that answer unjudgeable (13); the next request loads them', async () => {
    replies['/pelmar/app/v1/prod_home'] = { status: 200, body: envelope(home) }
    // Only the next load is rejected; later ones use the mock's usual behaviour. The second
    // request can therefore succeed only if the failed load was not remembered.
    jest.mocked(importAnswerChecks).mockRejectedValueOnce(new Error('chunk failed'))
    const first = await storeCall('prod_home', { wh_id: 1 }, { auth: false, loading: false })
    expect(first).toBeUndefined()
    expect(toasts()).toEqual(MALFORMED)
    // The toasts of the first request are dropped, so the empty list below speaks for the second
    // one alone.
    resetPopups()
    const again = await storeCall('prod_home', { wh_id: 1 }, { auth: false, loading: false })
    expect(again?.ev_result.promos).toHaveLength(1)
    expect(toasts()).toEqual([])
  })
})

describe("an accepted answer outside its operation's schema", () => {
  // Each row breaks the schema at a different depth: a field inside a list entry, the type of a
  // list, or the result itself. All of them must end in the same way.
  it.each([
    ['an id is a text', { categories: [{ category_id: '3', category_name: '水果', prods: [] }] }],
    [
      'a price is a number, not a text',
      { categories: [], promos: [product(1, { sku_price: 2.5 })] },
    ],
    ['the list is a map', { categories: {}, promos: [] }],
    ['the result is a list', [product(1)]],
    ['the result is null', null],
  ])('%s: handled as a malformed answer (13), nothing handed on', async (_case, result) => {
    replies['/pelmar/app/v1/prod_home'] = { status: 200, body: envelope(result) }
    const { result: handed, outcome } = await exchange('/pelmar/app/v1/prod_home')
    expect(outcome.error).toBe(13)
    // The wrapper gives an empty object for a malformed answer, whereas storeCall gives undefined
    // for the same failure, so callers of the two must test for different values.
    expect(handed).toEqual({})
    expect(toasts()).toEqual(MALFORMED)
  })

  it('a conforming answer, with keys the client does not know, is handed back whole', async () => {
    // The extra key must neither fail the check nor be stripped, so the result is compared with
    // the whole body.
    const body = envelope({ ...home, later_key: { any: 1 } })
    replies['/pelmar/app/v1/prod_home'] = { status: 200, body }
    const { result, outcome } = await exchange('/pelmar/app/v1/prod_home')
    expect(outcome.error).toBe(0)
    expect(result).toEqual(body)
    expect(toasts()).toEqual([])
  })

  it('a key that does not come is left to the bloc, which keeps what it had', async () => {
    // The promos key is left out here. Absence passes, while a key that is present with the wrong
    // type, as in the table above, is refused.
    replies['/pelmar/app/v1/prod_home'] = { status: 200, body: envelope({ categories: [] }) }
    const { outcome } = await exchange('/pelmar/app/v1/prod_home')
    expect(outcome.error).toBe(0)
    expect(toasts()).toEqual([])
  })

  it('a refusal is judged as before: its text, no schema', async () => {
    // A null ev_result is malformed in an accepted answer, as the table above shows. Here ev_error
    // is 1, so the outcome keeps that number and the user sees the ev_context text instead of the
    // malformed-answer toasts.
    replies['/pelmar/app/v1/prod_home'] = {
      status: 200,
      body: {
        ev_error: 1,
        ev_message: 'SYSTEM_ERROR_W_MSG',
        ev_context: '仓库不存在',
        ev_result: null,
      },
    }
    const { outcome } = await exchange('/pelmar/app/v1/prod_home')
    expect(outcome.error).toBe(1)
    expect(toasts()).toEqual(['仓库不存在'])
  })

  it('the operation is found by its path, whatever the query', async () => {
    // The number in latest_version breaks the schema of init_load. The malformed-answer toasts
    // therefore prove that this schema was found, although the request also carried a=1.
    replies['/pelmar/app/v1/init_load'] = { status: 200, body: envelope({ latest_version: 2 }) }
    const answer = await storeCall('init_load', { a: '1' }, { auth: false, loading: false })
    expect(answer).toBeUndefined()
    expect(toasts()).toEqual(MALFORMED)
  })

  it('a bloc keeps what it showed and does not fail', async () => {
    const bloc = new ProductBloc()
    replies['/pelmar/app/v1/prod_home'] = { status: 200, body: envelope(home) }
    await bloc.getHomeCategory()
    expect(bloc.promos).toHaveLength(1)
    replies['/pelmar/app/v1/prod_home'] = {
      status: 200,
      body: envelope({ categories: [], promos: [{ sku_id: 'x' }] }),
    }
    // The reload must resolve, not reject, and the one promo from the first load must still be
    // there. A caller cannot learn of the failure from this promise.
    await expect(bloc.getHomeCategory()).resolves.toBeUndefined()
    expect(bloc.promos).toHaveLength(1)
  })

  it('a page of orders that does not conform loads like a failed page', async () => {
    AppSession.authortoken = ''
    replies['/pelmar/app/v1/order_history'] = {
      status: 200,
      body: envelope({ orders: [{ oid: 1, status: '待支付' }] }),
    }
    const bloc = new OrderHistBloc()
    await bloc.refresh(true)
    expect(toasts()).toEqual(MALFORMED)
    // The bad order is not shown in part: the whole page is dropped and the rows stay an empty
    // list.
    expect(bloc.rows).toEqual([])
  })
})
