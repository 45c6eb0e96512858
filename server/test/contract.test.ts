// The shared contract: every store operation answers what its schema says, the check really
// refuses answers that do not, and the API document served describes every operation.
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { z } from 'zod'
import { operationPath, storeOperations } from '@pelmar/contract/operations'
import { checkedOperations, checkStoreAnswer, startServer, type TestServer } from './helpers.ts'
import { accepted, line, newShopper, offers, saveCard, type Shopper } from './checkoutHelpers.ts'
import { OPENAPI_PATH } from '../src/http/openapi.ts'

/**
 * Sorted, as are the lists compared with it, because deepEqual on arrays depends on order.
 */
const allOperations = Object.keys(storeOperations).sort()

describe('answers of the store operations against the contract', () => {
  let server: TestServer
  let shopper: Shopper
  before(async () => {
    server = await startServer()
    shopper = await newShopper(server)
  })
  after(() => server.close())

  // The default token is read at each call, after the setup has assigned the shopper. An empty
  // string is not replaced by the default, which lets a call go out without the shopper's token.
  const ok = (op: string, body: Record<string, unknown> = {}, token = shopper.token) =>
    accepted(server, op, body, token)
  // Operations read with GET go through here. The envelope's error code must be 0 before the
  // result is handed on, and a failure prints the whole answer.
  const get = async (op: string) => {
    const res = await server.op(op, {}, { token: shopper.token, method: 'GET' })
    assert.equal(res.body.ev_error, 0, `${op}: ${res.text}`)
    return res.body.ev_result
  }

  // Each step feeds later ones: category ids lead to subcategories, the ticket leads to the order,
  // and the order id to reorder and repayment. Moving a call ahead of its source breaks the chain.
  it('checks the answer of every operation of a shopper who does everything once', async () => {
    // The set is shared with the helpers, so it is emptied first; otherwise operations recorded
    // before this point would count as covered.
    checkedOperations.clear()
    // guests
    await server.op('init_load', {}, { method: 'GET' })
    await get('init_load')
    await get('get_earning_game_rank')
    await ok('get_vouchers')
    // catalogue
    const home = await ok('prod_home', { wh_id: 1 })
    // Takes a promoted product if there is one, else the first product of the first category, so
    // the test does not depend on promotions being present.
    const skuId = home.promos[0]?.sku_id ?? home.categories[0].prods[0].sku_id
    await ok('query_prods', { wh_id: 1, offset: 0, limit: 5 })
    await ok('query_sale_prods', { wh_id: 1, offset: 0, limit: 5 })
    await ok('prod_detail', { sku_id: skuId })
    await ok('search_suggest', { wh_id: 1, keyword: '果' })
    const topId = (await get('init_load')).category_list[0].category_id
    const subs = await ok('query_categories', { category_id: topId })
    await ok('cate2_prod_home', { cate2_id: subs.categories[0].cate2_id, wh_id: 1 })
    // account
    await get('address_list')
    await ok('set_address', {
      addr: '290 Bremner Blvd, Toronto',
      lat: 43.6426,
      lng: -79.3871,
      postal: 'M5V 3L9',
      consignee_name: '测试用户',
      consignee_phone: '4165550199',
      is_default: 0,
    })
    await ok('code_query', { code: 'FRESH15' })
    await ok('code_redeem', { code: 'FRESH15' })
    await ok('apply_wholesale', { contact_person: '王先生', contact_phone: '4165550123' })
    await saveCard(server, shopper)
    // checkout and orders
    const [offer] = await offers(server, 1)
    // The ticket id returned here names the same checkout in the update and in the final call.
    const record = await ok('before_co_init', { version: '2.0.0', items: [line(offer, 1)] })
    await ok('before_co_update', { ticket_id: record.ticket_id, comment: '放门口' })
    const placed = await ok('checkout', { ticket_id: record.ticket_id })
    await ok('order_history', { offset: 0, limit: 10 })
    await ok('reorder', { oid: placed.oid })
    await ok('repay_order', { oid: placed.oid, payment_channel: 21 })
    // WeChat sign-in
    const authorized = await server.post('/standin/wechat/authorize', {
      app_id: 'wx_local_pelmar',
      scope: 'snsapi_userinfo',
      state: 'pelmar_state',
    })
    // The code from the authorize step is exchanged with an empty token, as a client that has not
    // signed in yet would do.
    await ok('wechat_login', { rescode: authorized.body.code }, '')

    // Equality works both ways. An operation added to the contract fails this test until a call to
    // it is added above, and so does one recorded under a name the contract lacks.
    assert.deepEqual([...checkedOperations].sort(), allOperations)
  })

  // `as const` keeps the names as literal types rather than plain strings.
  for (const [name, result] of [
    ['init_load', { latest_version: 2, force_update: false }],
    ['get_vouchers', { vouchers: [] }],
    ['checkout', { oid: 1, payment_channel: 2, charge_total: '9.99', payment_intent: 'pi_1' }],
    ['order_history', { orders: [{ oid: 1 }] }],
    ['wechat_login', { token: 'x' }],
  ] as const) {
    it(`refuses a ${name} answer that does not conform`, () => {
      // assert.throws matches the pattern against the error as a string, so the message must start
      // with the operation's name. A TypeError from some other cause would not pass.
      assert.throws(() => checkStoreAnswer(name, result), new RegExp(`^Error: ${name} answered`))
    })
  }
})

describe('the API document', () => {
  let server: TestServer
  let document: {
    openapi: string
    paths: Record<string, Record<string, Record<string, unknown>>>
    components: { securitySchemes: Record<string, unknown> }
  }
  // The document is fetched once and only read by the tests below, so they can run in any order.
  before(async () => {
    server = await startServer()
    const res = await server.get(OPENAPI_PATH)
    assert.equal(res.status, 200)
    assert.match(res.headers.get('content-type') ?? '', /^application\/json/)
    document = res.body
  })
  after(() => server.close())

  it('is OpenAPI 3.1 and names every operation once, at its path and method', () => {
    assert.equal(document.openapi, '3.1.0')
    // Flattens the document to one entry per path and method. An operation listed under two paths
    // would appear twice, making the list longer than the contract's and failing the comparison.
    const named = Object.entries(document.paths).flatMap(([path, item]) =>
      Object.entries(item).map(([method, op]) => ({ path, method, id: op.operationId as string })),
    )
    assert.deepEqual(named.map((n) => n.id).sort(), allOperations)
    for (const n of named) {
      const contract = storeOperations[n.id as keyof typeof storeOperations]
      assert.equal(n.path, '/' + operationPath(n.id as keyof typeof storeOperations))
      // OpenAPI writes method keys in lower case, while the contract's are converted here to
      // match.
      assert.equal(n.method, contract.method.toLowerCase())
    }
    assert.ok(document.components.securitySchemes.idToken)
  })

  it('describes answers the server really sends, and refusals in the same envelope', async () => {
    // Rebuilds a validator from the published JSON Schema, so answers are checked against what a
    // reader of the document sees and not against the contract's own zod objects.
    const envelope = (path: string, method: string) => {
      const op = document.paths[path][method] as {
        responses: { '200': { content: { 'application/json': { schema: object } } } }
      }
      return z.fromJSONSchema(op.responses['200'].content['application/json'].schema as never)
    }
    // The pair of prod_home requests differs only in `wh_id`, 1 against 'x', yet both answers must
    // fit the one schema given for status 200. That is what puts refusals in the same envelope as
    // results.
    const cases: [string, string, () => Promise<{ body: unknown }>][] = [
      ['/pelmar/app/v1/init_load', 'get', () => server.get('/pelmar/app/v1/init_load')],
      [
        '/pelmar/app/v1/prod_home',
        'post',
        () => server.post('/pelmar/app/v1/prod_home', { wh_id: 1 }),
      ],
      [
        '/pelmar/app/v1/prod_home',
        'post',
        () => server.post('/pelmar/app/v1/prod_home', { wh_id: 'x' }),
      ],
      ['/pelmar/app/v1/get_vouchers', 'post', () => server.post('/pelmar/app/v1/get_vouchers', {})],
    ]
    for (const [path, method, send] of cases) {
      const { body } = await send()
      const checked = envelope(path, method).safeParse(body)
      assert.ok(checked.success, `${path}: ${JSON.stringify(checked.error?.issues)}`)
    }
    // and a record missing a key the document names does not pass
    const bad = envelope('/pelmar/app/v1/init_load', 'get').safeParse({
      ev_error: 0,
      ev_result: { latest_version: '2.0.0' },
      ev_message: '',
      ev_context: '',
    })
    assert.equal(bad.success, false)
  })

  // The document must also name optional keys: the shopper test above sends seven of these ten
  // address keys, leaving out buzz, uaid and unit. Adding or renaming a key means changing this
  // list.
  it('describes the request keys a client sends', () => {
    const body = (path: string) =>
      (
        document.paths[path].post as {
          requestBody: { content: { 'application/json': { schema: { properties: object } } } }
        }
      ).requestBody.content['application/json'].schema.properties
    assert.deepEqual(Object.keys(body('/pelmar/app/v1/set_address')).sort(), [
      'addr',
      'buzz',
      'consignee_name',
      'consignee_phone',
      'is_default',
      'lat',
      'lng',
      'postal',
      'uaid',
      'unit',
    ])
    assert.ok('ticket_id' in body('/pelmar/app/v1/checkout'))
    // This operation sits under a payment prefix instead of the app one, so it also covers a path
    // of the other form.
    assert.ok('payment_method_id' in body('/pelmar/payment/v1/stripe_3d/add_payment_method'))
  })
})
