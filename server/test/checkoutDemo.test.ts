/*
 * Checks checkout for the customer set up by the seed data, whose address, saved card and discount
 * exist before a test acts. demoToken() signs in once with the phone number from the settings, and
 * each case then opens its own ticket with that token through accepted(), which fails at once on a
 * refusal. The expected names and ids are the seed's, so a change there has to be repeated here.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import { accepted, line, offers } from './checkoutHelpers.ts'

/** Signs in as the seeded demo customer through the test number. */
async function demoToken(server: TestServer): Promise<string> {
  const phone = server.app.ctx.settings.testPhone
  const started = await server.post('/standin/auth/verify_phone', { phone_number: phone })
  // If the first answer already carries a credential, it is used as it is; otherwise its
  // verification id is paired with the code from the settings.
  const credential = started.body.auto_credential ?? {
    verification_id: started.body.verification_id,
    sms_code: server.app.ctx.settings.testPhoneCode,
  }
  const signed = await server.post('/standin/auth/sign_in_with_phone', credential)
  assert.equal(signed.status, 200, signed.text)
  return signed.body.id_token
}

describe('checkout of the demo customer', () => {
  let server: TestServer
  let token: string
  before(async () => {
    server = await startServer()
    token = await demoToken(server)
  })
  after(() => server.close())

  it('starts from the seeded default address and saved card, with the membership discount', async () => {
    const [a] = await offers(server, 1)
    const record = await accepted(
      server,
      'before_co_init',
      { version: '2.0.0', items: [line(a, 4)] },
      token,
    )
    assert.equal(record.user_address.addr, '1201-100 Queen St W, Toronto, ON')
    assert.equal(record.user_address.consignee_name, '演示用户')
    assert.deepEqual(record.payment_cards['2'], {
      pmid: 'pm_demo_visa_4242',
      last4: '4242',
      brand: 'visa',
    })
    assert.equal(record.available_payment_channels[0].descr, '信用卡 (尾号 4242)')
    assert.equal(record.active_discounts.length, 1)
    assert.match(record.active_discounts[0].name, /VIP/)
    // The discount is 300 parts in 10000, or 3%, with halves rounded up. Goods of 1050 cents give
    // 315000 + 5000 = 320000, so 32 cents for an exact 31.5.
    const goods = Math.round(Number(a.price) * 100) * 4
    assert.equal(
      Math.round(record.active_discounts[0].amount_off * 100),
      Math.floor((goods * 300 + 5000) / 10000),
    )
  })

  it('pays with the seeded card at the card stand-in', async () => {
    const [a] = await offers(server, 1)
    const record = await accepted(
      server,
      'before_co_init',
      { version: '2.0.0', items: [line(a, 1)] },
      token,
    )
    const answer = await accepted(server, 'checkout', { ticket_id: record.ticket_id }, token)
    // checkout only prepares the payment; the payment_intent it returns is what this call needs as
    // client_secret.
    const confirmed = await server.post('/standin/card/payment_intents/confirm', {
      client_secret: answer.payment_intent,
      payment_method_id: 'pm_demo_visa_4242',
    })
    assert.equal(confirmed.body.status, 'succeeded')
  })

  it('offers pickup times without a delivery charge for the wholesale warehouse', async () => {
    const [w] = await offers(server, 90, 1)
    const record = await accepted(
      server,
      'before_co_init',
      { version: '2.0.0', items: [line(w, 1)] },
      token,
    )
    assert.equal(record.is_pickup, 1)
    assert.match(record.user_address.addr, /自提点$/)
    assert.equal(record.user_address.consignee_name, '演示用户')
    assert.equal(record.fees_detail.dlexp, 0)
    // Pickup days must have exactly two windows, whereas the delivery case accepts two or more.
    for (const day of Object.values(record.dl_time_options) as { window: string[] }[]) {
      assert.equal(day.window.length, 2)
    }
    assert.deepEqual(record.attach_order, {})
  })
})
