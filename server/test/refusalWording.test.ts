/*
 * Sends wrong values to the store's operations and checks that each refusal speaks to a customer
 * and not to a programmer. The `operations` table drives one test per operation with all its
 * fields wrong at once, and the `cases` table covers single mistakes with the words expected. Both
 * pass the resulting text to `assertCustomerWords`, which holds the common rules. All of these
 * requests use the token of one signed-in customer.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

/** Every request key of the store's operations: the client's words, never the customer's. */
const REQUEST_KEYS = [
  'wh_id',
  'offset',
  'limit',
  'keyword',
  'category_id',
  'cate2_id',
  'sku_id',
  'version',
  'items',
  'amount',
  'ticket_id',
  'uaid',
  'dl_date',
  'dl_window',
  'payment_channel',
  'comment',
  'selected_outstock_option',
  'voucher_code',
  'oid',
  'code',
  'rescode',
  'addr',
  'lat',
  'lng',
  'unit',
  'postal',
  'buzz',
  'consignee_name',
  'consignee_phone',
  'is_default',
  'contact_person',
  'contact_phone',
  'company_name',
  'company_addr',
  'notes',
  'payment_method_id',
]

/** A value no field takes, so every key of a body is refused. */
const WRONG = { nested: [1] }

/** Operations with every key they read set to a value of the wrong kind. */
const operations: [string, string[]][] = [
  ['prod_home', ['wh_id']],
  ['query_prods', ['wh_id', 'offset', 'limit', 'keyword', 'category_id', 'cate2_id']],
  ['query_sale_prods', ['wh_id', 'offset', 'limit', 'category_id']],
  ['prod_detail', ['sku_id']],
  ['query_categories', ['category_id']],
  ['cate2_prod_home', ['cate2_id', 'wh_id']],
  ['before_co_init', ['version', 'items']],
  [
    'before_co_update',
    [
      'ticket_id',
      'uaid',
      'dl_date',
      'dl_window',
      'payment_channel',
      'comment',
      'selected_outstock_option',
      'voucher_code',
    ],
  ],
  ['checkout', ['ticket_id']],
  ['order_history', ['offset', 'limit']],
  ['repay_order', ['oid', 'payment_channel']],
  [
    'set_address',
    [
      'uaid',
      'addr',
      'lat',
      'lng',
      'unit',
      'postal',
      'buzz',
      'consignee_name',
      'consignee_phone',
      'is_default',
    ],
  ],
  ['code_query', ['code']],
  ['code_redeem', ['code']],
  ['apply_wholesale', ['contact_person', 'contact_phone', 'company_name', 'company_addr', 'notes']],
  ['wechat_login', ['rescode']],
  ['/pelmar/payment/v1/stripe_3d/add_payment_method', ['payment_method_id']],
]

/**
 * Works on the finished text alone, so it applies whichever field the server happened to refuse
 * first.
 */
function assertCustomerWords(context: string) {
  // The fixed prefix must be followed by some text, so a refusal without an explanation fails.
  assert.match(context, /^请求参数错误: \S/)
  // Catches anything shaped like a name with an underscore, listed above or not, and the technical
  // word for "field".
  assert.doesNotMatch(context, /[A-Za-z]+_[A-Za-z_]+|字段/, context)
  for (const key of REQUEST_KEYS) {
    // Covers keys without an underscore, such as `code` or `addr`. The key must stand alone:
    // `code` inside a longer word like `decoder` does not count, while `code` next to a Chinese
    // character does.
    assert.doesNotMatch(context, new RegExp(`(^|[^A-Za-z])${key}([^A-Za-z]|$)`), context)
  }
}

describe('refusals name fields in the customer words', () => {
  let server: TestServer
  let token: string
  before(async () => {
    server = await startServer()
    token = (await server.signIn()).id_token
  })
  after(() => server.close())

  for (const [op, keys] of operations) {
    // Shortens an operation given as a path to its last part for the test name, here
    // `add_payment_method`; plain names stay as they are.
    it(`${op.split('/').pop()}: every field of the wrong kind`, async () => {
      // With every key wrong, the order in which the server checks them does not matter to the
      // test.
      const body = Object.fromEntries(keys.map((key) => [key, WRONG]))
      const res = await server.op(op, body, { token })
      assert.equal(res.body.ev_error, 1)
      // The message is a fixed code; the words meant for the customer travel in `ev_context`.
      assert.equal(res.body.ev_message, 'SYSTEM_ERROR_W_MSG')
      assertCustomerWords(res.body.ev_context)
    })
  }

  // Most patterns look just for the customer's word for the field, which leaves the rest of the
  // sentence free to change. The cast on the last body lets a list through where the type asks for
  // an object.
  const cases: [string, string, Record<string, unknown>, RegExp][] = [
    // a line of the cart is named by its place, not by its index in a list
    [
      'a cart line without a quantity',
      'before_co_init',
      { items: [{ sku_id: 1, amount: 1 }, { sku_id: 2 }] },
      /^请求参数错误: 第 2 件商品：商品数量必须是数字$/,
    ],
    ['an address whose door number is a number', 'set_address', { unit: 12 }, /门牌号/],
    [
      'a checkout change with a key the store does not know',
      'before_co_update',
      { ticket_id: 'T' + '0'.repeat(24), surprise: 1 },
      /无法识别/,
    ],
    ['a delivery choice of the wrong kind', 'before_co_update', { uaid: 'home' }, /收货地址/],
    ['a page of orders from before the first', 'order_history', { offset: -1 }, /列表位置/],
    ['a body that is a list', 'code_query', [1] as never, /请求内容必须是 JSON 对象/],
  ]
  for (const [label, op, body, context] of cases) {
    it(label, async () => {
      const res = await server.op(op, body, { token })
      assert.equal(res.body.ev_error, 1)
      assert.match(res.body.ev_context, context)
      // The looser patterns above could match a text that also shows a raw key, so the common
      // rules are applied as well.
      assertCustomerWords(res.body.ev_context)
    })
  }

  it('a region header that is no warehouse number is refused in plain words', async () => {
    const res = await server.op(
      'init_load',
      {},
      { method: 'GET', headers: { 'PD-ADREGION': 'north' } },
    )
    assert.equal(res.body.ev_error, 1)
    // The exact match also proves that the refused value, `north`, is not repeated to the
    // customer.
    assert.equal(res.body.ev_context, '请求参数错误: 所选配送区域无效，请重新选择')
  })
})
