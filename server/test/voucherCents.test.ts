/*
 * Checks the change of voucher amounts from dollars to whole cents on a store file that really has
 * the older schema. A helper builds that file with the earlier migrations and fills it; then
 * either a server started on it or `migrate` called directly brings it up to date. The tests look
 * at the converted rows, at the prices and orders worked out from them, and at the ids given out
 * afterwards. A last block reads voucher and message texts for promises of conditions.
 */
import assert from 'node:assert/strict'
import fs from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import Database from 'better-sqlite3'
import { SqliteDb } from '../src/db/engine/sqlite.ts'
import { after, before, describe, it } from 'node:test'
import { migrate } from '../src/db/index.ts'
import { dollars, shareOf } from '../src/checkout/money.ts'
import { newPhone, startServer, type TestServer } from './helpers.ts'
import { accepted, addAddress, line, offers, openTicket, type Shopper } from './checkoutHelpers.ts'

/**
 * Resolved from this file's own location, so the folder the tests are started from does not
 * matter.
 */
const migrations = path.join(path.dirname(fileURLToPath(import.meta.url)), '../src/db/migrations')
/**
 * Used as a cut-off by plain string comparison, which follows the migration order because the
 * names begin with zero-padded numbers.
 */
const CENTS = '009_voucher_cents.sql'
const DAY = 24 * 3600 * 1000

/** Amounts as a store before cents kept them, and the cents each must become. */
const stored: [code: string, balance: number, cents: number][] = [
  ['VOLD1234', 12.34, 1234],
  ['VOLDSUM', 0.1 + 0.2, 30],
  ['VOLD029', 0.29, 29],
  ['VOLD1999', 19.99, 1999],
  ['VOLD1005', 10.05, 1005],
  ['VOLDNEG', -5, 0],
]

/**
 * A store file at the schema just before cents, holding one customer with the vouchers above, a
 * redeem-code claim that points at one of them and a voucher id that was given out and removed.
 */
async function storeBeforeCents(dir: string, phone: string) {
  // `migrate` runs what it finds in a folder, so a folder with copies of only the earlier files
  // makes it stop just before the change to cents.
  const older = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-migrations-'))
  for (const file of fs.readdirSync(migrations).filter((f) => f < CENTS)) {
    fs.copyFileSync(path.join(migrations, file), path.join(older, file))
  }
  const db = new SqliteDb(new Database(path.join(dir, 'store.sqlite')), 5000)
  try {
    // SQLite leaves foreign keys unenforced unless each connection turns them on.
    db.raw.pragma('foreign_keys = ON')
    await migrate(db, older)
    const customerId = Number(
      db.raw
        .prepare(
          `INSERT INTO customers (uid, phone_number, user_name, referral_code, created_at)
           VALUES ('uolder', ?, '老用户', 'OLDREF', 0)`,
        )
        .run(phone).lastInsertRowid,
    )
    const insert = db.raw.prepare(
      `INSERT INTO vouchers (customer_id, voucher_type_id, balance, name, note, access_code,
         expires_at, created_at)
       VALUES (?, 1, ?, ?, '', ?, ?, 0)`,
    )
    // The amounts are chosen for their rounding. 0.29 * 100 comes out just below 29, so cutting
    // off the fraction would give 28; 0.1 + 0.2 is slightly more than 0.3 and must become 30. The
    // negative balance becomes 0.
    for (const [code, balance] of stored) {
      insert.run(customerId, balance, `旧券${code}`, code, Date.now() + 30 * DAY)
    }
    // The id is kept because the claim inserted below refers to it, and the conversion must not
    // break that link.
    const claimedId = Number(
      insert.run(customerId, 15, '领取券', 'VOLDCLAIM', null).lastInsertRowid,
    )
    const codeId = Number(
      db.raw
        .prepare(
          `INSERT INTO redeem_codes (code, kind, name, voucher_type_id, voucher_cents, voucher_days,
             created_at)
           VALUES ('OLDCODE', 'voucher', '旧码', 1, 1500, 30, 0)`,
        )
        .run().lastInsertRowid,
    )
    db.raw
      .prepare(
        `INSERT INTO code_claims (code_id, customer_id, voucher_id, claimed_at) VALUES (?, ?, ?, 0)`,
      )
      .run(codeId, customerId, claimedId)
    // Inserted last and removed again, so the highest id ever given out is no longer in the table.
    // Only the counter for new ids can still know about it.
    const removedId = Number(insert.run(customerId, 1, null, 'VOLDGONE', null).lastInsertRowid)
    db.raw.prepare('DELETE FROM vouchers WHERE id = ?').run(removedId)
    return { customerId, claimedId, removedId }
  } finally {
    // The file must be closed before a server or another connection opens it. Only the copied
    // migrations are deleted here; the store folder belongs to the caller.
    await db.close()
    fs.rmSync(older, { recursive: true, force: true })
  }
}

describe('vouchers of a store that kept dollars', () => {
  let server: TestServer
  let shopper: Shopper
  let before009: Awaited<ReturnType<typeof storeBeforeCents>>

  before(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-server-test-'))
    const phone = newPhone()
    // Has to finish before the server starts, because it is the start that finds the older schema
    // and migrates it.
    before009 = await storeBeforeCents(dir, phone)
    // The store file of the older schema is the subject: this server stays on SQLite.
    server = await startServer({ dir, settings: { databaseUrl: '' } })
    // Signing in with the phone number stored in the older file leads to the migrated customer
    // instead of a new one.
    const signed = await server.signIn(phone)
    shopper = {
      token: signed.id_token,
      customerId: before009.customerId,
      uaid: await addAddress(server, before009.customerId, 1),
    }
  })
  after(() => server.close())

  it('keeps every voucher, now in whole cents, and answers the same dollars', async () => {
    const db = server.app.ctx.db as SqliteDb
    const columns = db.raw.pragma('table_info(vouchers)') as { name: string }[]
    assert.ok(!columns.some((c) => c.name === 'balance'), 'no dollar column is left')
    // SQLite can keep a fraction in a column declared as integer, so `typeof` is asked for the
    // type each value is really stored with.
    const rows = db.raw
      .prepare(
        `SELECT access_code, balance_cents, typeof(balance_cents) AS kind FROM vouchers
         WHERE customer_id = ?`,
      )
      .all(before009.customerId) as { access_code: string; balance_cents: number; kind: string }[]
    // Comparing whole objects also catches vouchers that were lost or added. The claimed voucher
    // of 15 dollars becomes 1500, and the removed one must not reappear.
    assert.deepEqual(
      Object.fromEntries(rows.map((r) => [r.access_code, [r.balance_cents, r.kind]])),
      {
        ...Object.fromEntries(stored.map(([code, , cents]) => [code, [cents, 'integer']])),
        VOLDCLAIM: [1500, 'integer'],
      },
    )
    assert.deepEqual(db.raw.pragma('foreign_key_check'), [])
    const claim = db.raw.prepare('SELECT voucher_id FROM code_claims').pluck().get()
    assert.equal(claim, before009.claimedId)

    const listed = (await accepted(server, 'get_vouchers', {}, shopper.token)) as {
      access_code: string
      balance: number
    }[]
    const balances = Object.fromEntries(listed.map((v) => [v.access_code, v.balance]))
    // The voucher with the negative balance is checked here too: it stays in the list, with a
    // balance of 0.
    for (const [code, , cents] of stored) {
      assert.equal(balances[code], cents / 100, code)
    }
    // Exactly the number the client shows, not 0.30000000000000004.
    assert.equal(balances.VOLDSUM, 0.3)
    assert.equal(balances.VOLD1234, 12.34)
  })

  it('adds new vouchers after the change', async () => {
    const claimed = await accepted(server, 'code_redeem', { code: 'FRESH15' }, shopper.token)
    assert.equal(claimed.voucher.balance, 15)
    // The answer speaks of 15 dollars while the row must hold 1500 cents, so both sides of the
    // conversion are checked.
    const cents = (server.app.ctx.db as SqliteDb).raw
      .prepare('SELECT balance_cents FROM vouchers WHERE id = ?')
      .pluck()
      .get(claimed.voucher.voucher_id)
    assert.equal(cents, 1500)
  })

  it('refuses to store a voucher amount that is not whole cents', () => {
    const insert = (server.app.ctx.db as SqliteDb).raw.prepare(
      `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, access_code, created_at)
       VALUES (?, 1, ?, ?, 0)`,
    )
    // The table itself refuses the amount, so this rule holds even for a statement that bypasses
    // the store's operations.
    assert.throws(() => insert.run(before009.customerId, 12.34, 'VFRACTION'), /CHECK/)
    assert.throws(() => insert.run(before009.customerId, -1, 'VNEGATIVE'), /CHECK/)
  })

  // Goods far above the free-delivery amount, so no delivery fee enters the sums.
  const cart = async () => {
    // Two goods at 5 or more, ten of each, come to at least 100 dollars.
    const [a, b] = (await offers(server, 1)).filter((o) => Number(o.price) >= 5)
    return [line(a, 10), line(b, 10)]
  }

  // The voucher worth 0 is left out, as it has nothing to take off.
  for (const [code, , cents] of stored.filter(([, , c]) => c > 0)) {
    it(`prices a migrated voucher of ${cents} cents to the cent (${code})`, async () => {
      // Each test opens its own ticket and never checks it out, so the vouchers stay unused and
      // VOLDSUM is still there for the order test below.
      const ticket = await openTicket(server, shopper, await cart())
      // The answer is in dollars, and times 100 a float can land just beside a whole number;
      // rounding brings back the exact cents.
      const pretax = Math.round(ticket.fees_detail.pretax * 100)
      assert.equal(ticket.fees_detail.dlexp, 0)
      const record = await accepted(
        server,
        'before_co_update',
        { ticket_id: ticket.ticket_id, voucher_code: code },
        shopper.token,
      )
      // The voucher comes off before tax. With goods of 10000 cents and the voucher of 1234, tax
      // is worked out on 8766, and the charge is 8766 plus that tax. The `pretax` shown stays at
      // the full 10000.
      const goods = pretax - cents
      const tax = shareOf(goods, server.app.ctx.settings.taxRateBp)
      assert.deepEqual(record.active_discounts, [{ name: `旧券${code}`, amount_off: cents / 100 }])
      assert.deepEqual(record.fees_detail, {
        pretax: dollars(pretax),
        dlexp: 0,
        tax_total: dollars(tax),
        charge_total: dollars(goods + tax),
      })
    })
  }

  it('places an order with a migrated voucher and charges exactly what the checkout showed', async () => {
    const ticket = await openTicket(server, shopper, await cart())
    // VOLDSUM began as 0.1 + 0.2, so a leftover fraction would show up in the charge or in the
    // stored discount.
    const record = await accepted(
      server,
      'before_co_update',
      { ticket_id: ticket.ticket_id, voucher_code: 'VOLDSUM', payment_channel: 21 },
      shopper.token,
    )
    const order = await accepted(server, 'checkout', { ticket_id: ticket.ticket_id }, shopper.token)
    assert.equal(order.charge_total, record.fees_detail.charge_total)
    const row = (server.app.ctx.db as SqliteDb).raw
      .prepare('SELECT charge_cents, discounts FROM orders WHERE oid = ?')
      .get(order.oid) as { charge_cents: number; discounts: string }
    // Ties the three figures together: what the checkout showed, what the order answered and the
    // cents in its row are one amount.
    assert.equal(row.charge_cents, Math.round(record.fees_detail.charge_total * 100))
    assert.deepEqual(JSON.parse(row.discounts), [{ name: '旧券VOLDSUM', amount_cents: 30 }])
  })
})

describe('the change to cents on its own', () => {
  it('never gives out again a voucher id that was used before it', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'pelmar-migration-'))
    try {
      const { customerId, removedId } = await storeBeforeCents(dir, newPhone())
      // No server takes part here: the older file is opened directly, so that `migrate` can report
      // what it applied.
      const db = new SqliteDb(new Database(path.join(dir, 'store.sqlite')), 5000)
      try {
        db.raw.pragma('foreign_keys = ON')
        // the store is brought up to date: the change to cents, and whatever came after it
        const applied = await migrate(db, migrations)
        // The earlier migrations are already recorded in the file and must not run again. Later
        // ones are filtered out, so adding a migration does not break this test.
        assert.deepEqual(
          applied.filter((name) => name <= CENTS),
          [CENTS],
        )
        const id = db.raw
          .prepare(
            `INSERT INTO vouchers (customer_id, voucher_type_id, balance_cents, access_code, created_at)
             VALUES (?, 1, 500, 'VNEW', 0)`,
          )
          .run(customerId).lastInsertRowid
        // If ids start at 1, the six stored vouchers and the claimed one take 1 to 7 and the
        // removed one had 8. Numbering from the highest id still present would hand out 8 again,
        // so the counter has to survive the change.
        assert.ok(Number(id) > removedId, `id ${id} after ${removedId}`)
      } finally {
        await db.close()
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('what the store says about its vouchers', () => {
  const demoPhone = '+15555550100'
  let server: TestServer
  before(async () => {
    server = await startServer({ settings: { testPhone: demoPhone } })
  })
  after(() => server.close())

  // Any voucher applies to any cart, so no text may promise a minimum spend or a kind of goods.
  const condition = /满\s*\$?\s*\d|首单|限生鲜|满减/

  it('promises no condition in the vouchers of a new and of the demo customer', async () => {
    for (const phone of [newPhone(), demoPhone]) {
      const { id_token } = await server.signIn(phone)
      const listed = (await accepted(server, 'get_vouchers', {}, id_token)) as {
        name?: string
        desc: string
      }[]
      // Without this an empty list would pass, as the loop would have nothing to check.
      assert.ok(listed.length > 0)
      for (const v of listed) {
        // Name and description are searched as one text, and a missing name counts as empty.
        // Wording such as 满 $50 or 首单 would match. The phone number as message tells which
        // customer failed.
        assert.doesNotMatch(`${v.name ?? ''} ${v.desc}`, condition, phone)
      }
    }
  })

  it('promises no condition in the demo messages', async () => {
    const demo = await server.signIn(demoPhone)
    // The mailbox path carries the customer's own uid, and the request presents that customer's ID
    // token.
    const box = await fetch(
      `${server.base}/standin/firestore/app/${demo.uid}/message?order_by=timestamp&direction=desc&limit=20`,
      { headers: { authorization: `Bearer ${demo.id_token}` } },
    ).then((r) => r.json())
    assert.ok(box.documents.length > 0)
    // doesNotMatch also fails when the content is not a string, so a message without text would be
    // noticed.
    for (const { data } of box.documents) assert.doesNotMatch(data.content, condition)
  })
})
