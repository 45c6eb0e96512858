/*
 * Exercises the address book through the server's operations: saving with `set_address`, reading
 * back with `address_list`, and then what a changed address does to an open checkout. Each
 * `describe` starts one server that its tests share, so a test signs in its own customers and
 * relies on each starting with no addresses. Most tests save a valid address first, send one
 * change, and check both the answer and what is stored afterwards. In an answer, `uaid` names the
 * address just saved, while `user_address` is the customer's delivery address, which may be
 * another one.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { countRows, startServer, type TestServer } from './helpers.ts'
import { accepted, line, offers, openTicket } from './checkoutHelpers.ts'
import { OUTSIDE_AREA_TEXT } from '../src/routes/addresses.ts'
import { servingWarehouse } from '../src/account/areas.ts'

/** Real places: two inside the Toronto and Vancouver areas, one in Calgary, which none serves. */
const TORONTO = {
  addr: '100 Queen St W, Toronto, ON, Canada',
  lat: 43.6534,
  lng: -79.3841,
  postal: 'M5H 2N2',
}
/**
 * Expected in warehouse 2, so replacing a Toronto address with it shows up as a change of
 * warehouse as well as of text.
 */
const VANCOUVER = {
  addr: '453 W 12th Ave, Vancouver, BC, Canada',
  lat: 49.2609,
  lng: -123.1139,
  postal: 'V5Y 1V4',
}
/**
 * Expected to get `wh_id` 0 and the outside-area notice, yet still to be saved.
 */
const CALGARY = {
  addr: '800 Macleod Trail SE, Calgary, AB, Canada',
  lat: 51.0453,
  lng: -114.0581,
  postal: 'T2G 2M3',
}

/**
 * A complete, valid body for `set_address`. `extra` is spread last and so overrides any field.
 * `is_default` is 0 here, so a default in an answer comes from the server's own rule unless a test
 * asks for it.
 */
function record(place: typeof TORONTO, extra: Record<string, unknown> = {}) {
  return {
    ...place,
    unit: '1201',
    buzz: '',
    consignee_name: '王小明',
    consignee_phone: '4165550123',
    is_default: 0,
    ...extra,
  }
}

interface Customer {
  token: string
}

async function customer(server: TestServer): Promise<Customer> {
  return { token: (await server.signIn()).id_token }
}

/**
 * For saves that must succeed; tests that expect a refusal call `server.op` themselves to read
 * `ev_error` and `ev_context`.
 */
async function save(server: TestServer, who: Customer, body: Record<string, unknown>) {
  return accepted(server, 'set_address', body, who.token)
}

async function list(server: TestServer, who: Customer) {
  const res = await server.op('address_list', {}, { token: who.token, method: 'GET' })
  assert.equal(res.body.ev_error, 0)
  return res.body.ev_result.address_list as Record<string, unknown>[]
}

describe('address book', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('seeds an area per retail warehouse that agrees with the demo addresses and messages', async () => {
    const db = server.app.ctx.db
    const areas = await db.all('SELECT wh_id FROM service_areas ORDER BY wh_id')
    assert.deepEqual(areas, [{ wh_id: 1 }, { wh_id: 2 }, { wh_id: 3 }])
    const seeded = await db.all<{ lat: number; lng: number; postal: string; wh_id: number }>(
      'SELECT lat, lng, postal, wh_id FROM addresses',
    )
    assert.ok(seeded.length >= 2)
    // Works out the warehouse again from coordinates and postal code, so changing the seeded areas
    // without the seeded addresses, or the reverse, fails here.
    for (const a of seeded)
      assert.equal(await servingWarehouse(db, a.lat, a.lng, a.postal), a.wh_id)
    // Counts over the whole table, so a test placed before this one that adds unread messages
    // would change the result.
    const unread = await db.value('SELECT COUNT(*) FROM store_messages WHERE status = 1')
    assert.equal(unread, 2)
  })

  it('needs a signed-in customer for both operations', async () => {
    const listed = await server.op('address_list', {}, { method: 'GET' })
    const saved = await server.op('set_address', record(TORONTO))
    // A missing sign-in is an HTTP 401, unlike a refused input, which the tests below expect as
    // status 200 with `ev_error` 1.
    assert.deepEqual([listed.status, saved.status], [401, 401])
  })

  it('adds an address with the warehouse that serves it; the first one becomes the default', async () => {
    const who = await customer(server)
    const answer = await save(server, who, record(TORONTO))
    assert.ok(Number.isInteger(answer.uaid) && answer.uaid > 0)
    // An empty object means there is no notice to show; an address outside the areas puts a `text`
    // in it.
    assert.deepEqual(answer.popup_msg, {})
    assert.equal(answer.user_address.uaid, answer.uaid)
    assert.equal(answer.user_address.wh_id, 1)
    // The body said 0: a customer's first address becomes the default whatever was sent.
    assert.equal(answer.user_address.is_default, 1)
    const [stored] = await list(server, who)
    // The comparison covers the whole record, so a field that is lost, added or changed on the way
    // to storage fails too.
    assert.deepEqual(stored, {
      uaid: answer.uaid,
      ...record(TORONTO),
      is_default: 1,
      wh_id: 1,
    })
  })

  it('keeps one default: making another the default moves it, and init_load reports it', async () => {
    const who = await customer(server)
    const first = await save(server, who, record(TORONTO))
    const second = await save(server, who, record(VANCOUVER))
    // The second save answers with the first address, because `user_address` follows the default
    // and not the save.
    assert.equal(
      second.user_address.uaid,
      first.uaid,
      'a new address saved as not default leaves the default',
    )
    // The stored record is sent back whole with only the switch changed, so it carries its `uaid`
    // and counts as an edit, not as a new address.
    const stored = (await list(server, who)).find((a) => a.uaid === second.uaid)!
    const made = await save(server, who, { ...stored, is_default: 1 })
    assert.equal(made.uaid, second.uaid)
    assert.equal(made.user_address.uaid, second.uaid)
    assert.equal(made.user_address.wh_id, 2)
    // Filtering the full list proves that the old default was cleared, which the answer to the
    // save alone cannot show.
    const defaults = (await list(server, who)).filter((a) => a.is_default === 1)
    assert.deepEqual(
      defaults.map((a) => a.uaid),
      [second.uaid],
    )
    const start = await server.op('init_load', {}, { token: who.token, method: 'GET' })
    assert.equal(start.body.ev_result.user_address.uaid, second.uaid)
    assert.equal(start.body.ev_result.user_address.wh_id, 2)
  })

  it('keeps the default one when it is saved with the switch off, and ignores a sent wh_id', async () => {
    const who = await customer(server)
    const first = await save(server, who, record(TORONTO))
    // Two fields here must not be taken at their word: switching off the only default would leave
    // the customer without one, and `wh_id` 3 contradicts the Toronto coordinates, which give 1.
    const edited = await save(server, who, {
      ...record(TORONTO, { unit: '88' }),
      uaid: first.uaid,
      is_default: 0,
      wh_id: 3,
    })
    assert.equal(edited.user_address.uaid, first.uaid)
    assert.equal(edited.user_address.unit, '88')
    assert.equal(edited.user_address.wh_id, 1)
    assert.equal(edited.user_address.is_default, 1)
  })

  it('saves an address outside every delivery area with a notice and no warehouse', async () => {
    const who = await customer(server)
    await save(server, who, record(TORONTO))
    const outside = await save(server, who, record(CALGARY))
    assert.deepEqual(outside.popup_msg, { text: OUTSIDE_AREA_TEXT })
    assert.equal(outside.user_address.wh_id, 1, 'the Toronto address stays the delivery address')
    // Only an explicit choice makes the outside address the delivery address. `user_address` then
    // reports warehouse 0, where the save before it still reported Toronto's 1.
    const made = await save(server, who, record(CALGARY, { uaid: outside.uaid, is_default: 1 }))
    assert.deepEqual(made.popup_msg, { text: OUTSIDE_AREA_TEXT })
    assert.equal(made.user_address.uaid, outside.uaid)
    assert.equal(made.user_address.wh_id, 0)
  })

  // Each row holds a name, the postal code and the expected warehouse, with 0 for none. The
  // Vancouver code is in lower case and has no blank, so matching must not depend on how it was
  // typed.
  const postalRows: [string, string, number][] = [
    ['a Montréal postal code', 'H2Y 1C6', 3],
    ['a Vancouver one, written without the blank', 'v6z2h7', 2],
    ['a Toronto one', 'M5V 3L9', 1],
    ['a Calgary one', 'T2G 2M3', 0],
  ]
  for (const [name, postal, whId] of postalRows) {
    it(`finds the warehouse by postal code when the address has no coordinates: ${name}`, async () => {
      const who = await customer(server)
      // Latitude and longitude 0 stand for an address without coordinates. It is the customer's
      // first address and therefore the default, so `user_address` shows the one under test.
      const answer = await save(
        server,
        who,
        record({ addr: 'typed by hand', lat: 0, lng: 0, postal }),
      )
      assert.equal(answer.user_address.wh_id, whId)
      // The notice must appear exactly when no warehouse was found: for the Calgary code and for
      // none of the other three.
      assert.equal('text' in answer.popup_msg, whId === 0)
    })
  }

  it("refuses another customer's address and changes nothing", async () => {
    const owner = await customer(server)
    const intruder = await customer(server)
    const mine = await save(server, owner, record(TORONTO))
    // The intruder gets an address too, so the list at the end can show that the refused save
    // added nothing to it.
    await save(server, intruder, record(VANCOUVER))
    const res = await server.op(
      'set_address',
      record(CALGARY, { uaid: mine.uaid, is_default: 1 }),
      { token: intruder.token },
    )
    assert.equal(res.body.ev_error, 1)
    // The same words as for an unknown `uaid` in the refusals below, so the answer does not reveal
    // that the address belongs to someone else.
    assert.match(res.body.ev_context, /地址不存在/)
    const [kept] = await list(server, owner)
    assert.equal(kept.addr, TORONTO.addr)
    assert.equal(kept.is_default, 1)
    const theirs = await list(server, intruder)
    assert.deepEqual(
      theirs.map((a) => a.addr),
      [VANCOUVER.addr],
    )
  })

  // Each row holds a name, the change to an otherwise valid body and the text the refusal must
  // contain. `undefined` means the field is left out. Several values sit just past a limit: 301
  // characters where 300 are allowed, a longitude of -180.01, and phones of 8 and 12 characters
  // around the accepted 9 to 11. "416+5550100" has 11 characters, so it fails for its plus sign
  // and not for its length.
  const refusals: [string, Record<string, unknown>, RegExp][] = [
    ['an empty address', { addr: '' }, /地址不能为空/],
    ['an address of blanks', { addr: '   ' }, /地址不能为空/],
    ['a missing address', { addr: undefined }, /地址/],
    ['an empty recipient', { consignee_name: '' }, /联系人不能为空/],
    ['an empty phone', { consignee_phone: '' }, /联系电话不能为空/],
    ['a phone of 8 characters', { consignee_phone: '41655501' }, /联系电话错误/],
    ['a phone of 12 characters', { consignee_phone: '416555012345' }, /联系电话错误/],
    ['a phone with letters', { consignee_phone: '416555abcd' }, /只能包含数字/],
    ['a phone with a + inside', { consignee_phone: '416+5550100' }, /只能包含数字/],
    ['an empty postal code', { postal: ' ' }, /邮编不能为空/],
    ['a latitude out of range', { lat: 90.5 }, /纬度超出范围/],
    ['a longitude out of range', { lng: -180.01 }, /经度超出范围/],
    ['a latitude as text', { lat: '43.65' }, /纬度必须是数字/],
    ['a missing longitude', { lng: undefined }, /经度必须是数字/],
    ['a too long address', { addr: 'x'.repeat(301) }, /地址不能多于 300 个字/],
    ['a too long unit', { unit: '1'.repeat(51) }, /门牌号不能多于/],
    ['a too long recipient', { consignee_name: '名'.repeat(51) }, /联系人不能多于/],
    ['is_default as a truth value', { is_default: true }, /设为默认必须是 0 或 1/],
    ['is_default 2', { is_default: 2 }, /设为默认必须是 0 或 1/],
    ['an unknown uaid', { uaid: 99_999_999 }, /地址不存在/],
    ['a uaid as text', { uaid: '12' }, /地址编号/],
  ]
  for (const [name, change, context] of refusals) {
    it(`refuses ${name} and writes nothing`, async () => {
      const who = await customer(server)
      const kept = await save(server, who, record(TORONTO))
      const rows = await countRows(server, 'addresses')
      // Without the change this would be a good save of the Vancouver address, so the refusal can
      // only come from the changed field.
      const body: Record<string, unknown> = {
        ...record(VANCOUVER, { uaid: kept.uaid, is_default: 1 }),
        ...change,
      }
      // Removes the key itself, so the server sees a field that was never sent.
      for (const key of Object.keys(change)) if (change[key] === undefined) delete body[key]
      // Unless the row tests `uaid`, the body becomes a new address. A save that wrongly got
      // through would then add a row, which the count below catches.
      if (!('uaid' in change)) delete body.uaid
      const res = await server.op('set_address', body, { token: who.token })
      assert.equal(res.status, 200)
      assert.equal(res.body.ev_error, 1)
      assert.match(res.body.ev_context, context)
      // The count covers all customers' addresses; it holds because the tests in this block run
      // one after another.
      assert.equal(await countRows(server, 'addresses'), rows)
      const [stored] = await list(server, who)
      assert.equal(stored.addr, TORONTO.addr)
    })
  }

  // Lengths run from 9 to 11 characters, with the separators counted: "416555010" has 9,
  // "416-5550100" has 11. A plus sign is accepted at the start, a dash or a blank in between.
  const phones = ['416555010', '4165550100', '416-5550100', '+1416555010', '416 5550100']
  for (const phone of phones) {
    it(`takes the phone number "${phone}"`, async () => {
      const who = await customer(server)
      const answer = await save(server, who, record(TORONTO, { consignee_phone: phone }))
      // The number comes back exactly as typed, with its dash, blank or plus sign kept.
      assert.equal(answer.user_address.consignee_phone, phone)
    })
  }

  it('caps the number of addresses a customer keeps', async () => {
    // The limit is a server setting, so this test needs a server of its own; `finally` closes it
    // even when an assertion fails.
    const capped = await startServer({ settings: { maxAddresses: 2 } })
    try {
      const who = await customer(capped)
      await save(capped, who, record(TORONTO))
      await save(capped, who, record(VANCOUVER))
      // Two addresses fill the limit, so this third one is refused. Calgary being outside the
      // areas is no reason for a refusal, as saving it works elsewhere.
      const res = await capped.op('set_address', record(CALGARY), { token: who.token })
      assert.match(res.body.ev_context, /最多只能保存 2 个地址/)
      assert.equal((await list(capped, who)).length, 2)
    } finally {
      await capped.close()
    }
  })
})

// Uses a separate server, so the tickets opened here do not touch the address book tests above.
describe('address book and an open checkout', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('moves the open ticket to the new default address the client sends', async () => {
    const signed = await server.signIn()
    const who = { token: signed.id_token }
    const home = await save(server, who, record(TORONTO))
    // Saved without the switch, so home stays the default and the ticket below can start from it.
    const office = await save(
      server,
      who,
      record({
        ...TORONTO,
        addr: '290 Bremner Blvd, Toronto, ON, Canada',
        lat: 43.6426,
        lng: -79.3871,
        postal: 'M5V 3L9',
      }),
    )
    const [offer] = await offers(server, 1)
    const ticket = await openTicket(server, { token: who.token, customerId: 0, uaid: home.uaid }, [
      line(offer, 1),
    ])
    // Confirms the starting point; without it the last assertion could pass on a ticket that had
    // the office address all along.
    assert.equal(ticket.user_address.uaid, home.uaid)
    // Follows the client's order: first the address is saved as the default, then the `uaid` from
    // that answer is sent for the ticket.
    const made = await save(
      server,
      who,
      record(
        {
          ...TORONTO,
          addr: '290 Bremner Blvd, Toronto, ON, Canada',
          lat: 43.6426,
          lng: -79.3871,
          postal: 'M5V 3L9',
        },
        { uaid: office.uaid, is_default: 1 },
      ),
    )
    const updated = await accepted(
      server,
      'before_co_update',
      { ticket_id: ticket.ticket_id, uaid: made.uaid },
      who.token,
    )
    assert.equal(updated.user_address.uaid, office.uaid)
  })

  it('takes the address off an open ticket when an edit moves it out of the warehouse area', async () => {
    const signed = await server.signIn()
    const who = { token: signed.id_token }
    const home = await save(server, who, record(TORONTO))
    const [offer] = await offers(server, 1)
    const ticket = await openTicket(server, { token: who.token, customerId: 0, uaid: home.uaid }, [
      line(offer, 1),
    ])
    assert.equal(ticket.user_address.uaid, home.uaid)
    // The address keeps its `uaid` but now lies in Vancouver, so a ticket that trusted the id
    // alone would go on with a place its warehouse does not serve.
    await save(server, who, record(VANCOUVER, { uaid: home.uaid, is_default: 1 }))
    const refused = await server.op(
      'checkout',
      { ticket_id: ticket.ticket_id },
      { token: who.token },
    )
    assert.equal(refused.body.ev_error, 1)
    // Checkout asks for an address, which shows that the ticket no longer holds one.
    assert.match(refused.body.ev_context, /请先选择收货地址/)
    // Choosing the edited address again must fail as well, this time because of the delivery area,
    // so the customer cannot put it back on the ticket.
    const moved = await server.op(
      'before_co_update',
      { ticket_id: ticket.ticket_id, uaid: home.uaid },
      { token: who.token },
    )
    assert.match(moved.body.ev_context, /配送范围/)
  })

  it('never delivers to an address outside every area', async () => {
    const signed = await server.signIn()
    const who = { token: signed.id_token }
    await save(server, who, record(TORONTO))
    // Saving succeeds and leaves Toronto as the default. The refusal below therefore comes from
    // choosing this address for the ticket, not from storing it.
    const far = await save(server, who, record(CALGARY))
    const [offer] = await offers(server, 1)
    const ticket = await openTicket(server, { token: who.token, customerId: 0, uaid: 0 }, [
      line(offer, 1),
    ])
    const res = await server.op(
      'before_co_update',
      { ticket_id: ticket.ticket_id, uaid: far.uaid },
      { token: who.token },
    )
    assert.match(res.body.ev_context, /配送范围/)
  })
})
