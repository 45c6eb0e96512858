/*
 * Sends wrong and right input to store operations and checks both the answer and what reached the
 * database. A table of cases drives the refusals: each names the operation, the table it would
 * write to and the text the customer should see. All tests share one server and one signed-in
 * customer, so row counts are compared with the count just before a call instead of with fixed
 * numbers.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { countRows, startServer, type TestServer } from './helpers.ts'

/**
 * Accepted as it stands, empty company fields included. The cases copy it and change one field, so
 * that a refusal can only come from that field.
 */
const goodApplication = {
  contact_person: '王先生',
  contact_phone: '4165550123',
  company_name: '',
  company_addr: '',
  notes: '',
}

describe('validation refusals', () => {
  let server: TestServer
  let token: string
  before(async () => {
    server = await startServer()
    token = (await server.signIn()).id_token
  })
  after(() => server.close())

  // A contact person set to undefined stands for a missing field, as JSON leaves such keys out.
  // The two phone cases, of 8 and 12 characters, lie on either side of the accepted 10.
  const cases: {
    label: string
    op: string
    /**
     * The table whose row count must not change.
     */
    table: string
    body: Record<string, unknown>
    /**
     * A pattern and not the full text, so the wording around the key phrase may vary.
     */
    context: RegExp
  }[] = [
    {
      label: 'missing contact person',
      op: 'apply_wholesale',
      table: 'wholesale_applications',
      body: { ...goodApplication, contact_person: undefined },
      context: /联系人不能为空/,
    },
    {
      label: 'blank contact person',
      op: 'apply_wholesale',
      table: 'wholesale_applications',
      body: { ...goodApplication, contact_person: '   ' },
      context: /联系人不能为空/,
    },
    {
      label: 'phone of 8 characters',
      op: 'apply_wholesale',
      table: 'wholesale_applications',
      body: { ...goodApplication, contact_phone: '41655501' },
      context: /联系电话错误/,
    },
    {
      label: 'phone of 12 characters',
      op: 'apply_wholesale',
      table: 'wholesale_applications',
      body: { ...goodApplication, contact_phone: '416555012345' },
      context: /联系电话错误/,
    },
    {
      label: 'company name of the wrong type',
      op: 'apply_wholesale',
      table: 'wholesale_applications',
      body: { ...goodApplication, company_name: 42 },
      context: /公司名字/,
    },
    {
      label: 'missing payment method',
      op: '/pelmar/payment/v1/stripe_3d/add_payment_method',
      table: 'payment_cards',
      body: {},
      context: /缺少银行卡信息/,
    },
    {
      label: 'payment method with SQL in it',
      op: '/pelmar/payment/v1/stripe_3d/add_payment_method',
      table: 'payment_cards',
      body: { payment_method_id: "pm_1'; DROP TABLE payment_cards; --" },
      context: /银行卡信息无效/,
    },
    {
      label: 'WeChat code of the wrong type',
      op: 'wechat_login',
      table: 'customers',
      body: { rescode: 12345 },
      context: /微信授权码/,
    },
  ]

  for (const c of cases) {
    it(`refuses ${c.label} and writes nothing`, async () => {
      const before = await countRows(server, c.table)
      const res = await server.op(c.op, c.body, { token })
      // A refusal of input still travels as HTTP 200. The failure is in `ev_error`, and
      // `ev_context` holds the message for the customer.
      assert.equal(res.status, 200)
      assert.equal(res.body.ev_error, 1)
      assert.equal(res.body.ev_message, 'SYSTEM_ERROR_W_MSG')
      assert.match(res.body.ev_context, c.context)
      // Compared after the answer has arrived, which shows that the refusal came without a row
      // being written first.
      assert.equal(await countRows(server, c.table), before)
    })
  }

  it('accepts a complete application with the optional fields left out', async () => {
    const before = await countRows(server, 'wholesale_applications')
    const res = await server.op(
      'apply_wholesale',
      { contact_person: '王先生', contact_phone: '4165550123' },
      { token },
    )
    assert.equal(res.body.ev_error, 0)
    assert.equal(res.body.ev_result.status, 'pending')
    // Exactly one new row, so the application is stored and not stored twice.
    assert.equal(await countRows(server, 'wholesale_applications'), before + 1)
    const row = await server.app.ctx.db.get(
      'SELECT company_name, company_addr, notes FROM wholesale_applications WHERE id = ?',
      res.body.ev_result.application_id,
    )
    // Strict deepEqual also compares prototypes, so the row is copied into a plain object first.
    // The fields left out of the request are stored as empty strings, not as NULL.
    assert.deepEqual({ ...(row as object) }, { company_name: '', company_addr: '', notes: '' })
  })

  it('registers a card made at the card stand-in and shows it in the next start-up load', async () => {
    // The card has to exist at the processor before the store can register its id. The expiry year
    // is counted from today, so the test does not run out.
    const made = await server.post('/standin/card/payment_methods', {
      number: '4242 4242 4242 4242',
      exp_month: 12,
      exp_year: new Date().getUTCFullYear() + 2,
      cvc: '123',
    })
    assert.equal(made.status, 200)
    const res = await server.op(
      '/pelmar/payment/v1/stripe_3d/add_payment_method',
      { payment_method_id: made.body.id },
      { token },
    )
    assert.equal(res.body.ev_error, 0)
    const load = await server.op('init_load', {}, { method: 'GET', token })
    // deepEqual allows no further fields, so the load shows the last four digits but neither the
    // full number nor the expiry.
    assert.deepEqual(load.body.ev_result.payment_cards['2'], {
      pmid: made.body.id,
      last4: '4242',
      brand: 'visa',
    })
  })

  it('refuses to register a payment method the card processor never made', async () => {
    // This id looks well formed, unlike the one with SQL in it, but was never made. Both get the
    // same message.
    const res = await server.op(
      '/pelmar/payment/v1/stripe_3d/add_payment_method',
      { payment_method_id: 'pm_card_visa_4242' },
      { token },
    )
    assert.equal(res.body.ev_error, 1)
    assert.equal(res.body.ev_context, '银行卡信息无效')
  })

  it('refuses a malformed PD-ADREGION', async () => {
    const res = await server.op(
      'init_load',
      {},
      { method: 'GET', headers: { 'PD-ADREGION': 'abc' } },
    )
    assert.equal(res.body.ev_error, 1)
    assert.match(res.body.ev_context, /配送区域/)
    // The customer should read about the delivery area, not the name of a header.
    assert.doesNotMatch(res.body.ev_context, /PD-ADREGION/)
  })
})
