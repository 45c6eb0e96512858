/*
 * Tests redeem codes through the store's operations: lookup, claim, refusals, races, the lock-out
 * after wrong guesses and the limit per address. `addMonths` and the constraint on stored codes
 * are then tested directly. Blocks that need a store start their own server, with lowered limits
 * where those are the subject. Tests in a block share its database, so they work with new
 * customers and compare against counts read beforehand. The guesses block also shares a clock that
 * its tests move forward, so a later test there starts at a later time.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { setAuthClock } from '../src/auth/clock.ts'
import { addMonths } from '../src/vouchers/codes.ts'
import { countRows, newPhone, startServer, type TestServer } from './helpers.ts'
import { line, newShopper, offers, openTicket } from './checkoutHelpers.ts'

/**
 * In milliseconds, like `Date.now()` and the times written to the tables here.
 */
const DAY = 24 * 3600 * 1000

/**
 * `token` goes with requests, while `id` is the table key for checks made directly in the
 * database. `phone` is kept so that the same customer can sign in again once the token has run
 * out.
 */
interface Customer {
  token: string
  id: number
  phone: string
}

/**
 * The default phone is made anew on each call, so a call without one gives a different customer,
 * and a call with a known phone signs that customer in again. Sign-in returns the uid, so the
 * numeric id is looked up.
 */
async function newCustomer(server: TestServer, phone = newPhone()): Promise<Customer> {
  const signed = await server.signIn(phone)
  const id = (await server.app.ctx.db.value<number>(
    'SELECT id FROM customers WHERE uid = ?',
    signed.uid,
  ))!
  return { token: signed.id_token, id, phone }
}

/**
 * Writes a voucher code straight into the table, past the checks of the console form. `fields` is
 * spread last and so overrides the defaults, but only columns with an @ placeholder take a value
 * from it; the 500 cents and 7 days are fixed. With `expires_at` and `max_claims` left null the
 * code can be claimed without an end date or a maximum.
 */
async function addCode(
  server: TestServer,
  code: string,
  fields: Record<string, unknown> = {},
): Promise<void> {
  await server.app.ctx.db.run(
    `INSERT INTO redeem_codes (code, kind, name, picture, voucher_type_id, voucher_cents,
       voucher_name, voucher_days, expires_at, max_claims, created_at)
     VALUES (@code, 'voucher', @name, 'banners/cate2_deals', 1, 500, '测试券', 7, @expires_at,
       @max_claims, 0)`,
    { code, name: `测试 ${code}`, expires_at: null, max_claims: null, ...fields },
  )
}

/**
 * Counts a customer's claims of whatever code, so an expected 0 or 1 holds only for a customer who
 * has claimed nothing else.
 */
const claimsOf = async (server: TestServer, customerId: number) =>
  server.app.ctx.db.value<number>(
    'SELECT COUNT(*) FROM code_claims WHERE customer_id = ?',
    customerId,
  )

describe('redeem codes', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  // An undefined code is left out of the body altogether, which is how the missing-code case is
  // sent. The same helper reads the voucher list, which needs no code.
  const op = (name: string, code: unknown, token: string) =>
    server.op(name, code === undefined ? {} : { code }, { token })

  it('looks a voucher code up without spending it, then claims it once', async () => {
    const me = await newCustomer(server)
    // Read first because the checks below go by what was added, not by an empty list at the start.
    const vouchersBefore = (await op('get_vouchers', undefined, me.token)).body.ev_result

    // Case, blanks and dashes do not matter when typing a code.
    for (const typed of ['FRESH15', ' fresh-15 ']) {
      const res = await op('code_query', typed, me.token)
      assert.equal(res.body.ev_error, 0, res.body.ev_context)
      const info = res.body.ev_result
      assert.equal(info.code, 'FRESH15')
      assert.equal(info.name, '$15 生鲜代金券')
      assert.match(info.image_url, /^http:\/\/127\.0\.0\.1:\d+\/images\/banners\/cate2_deals\.png$/)
    }
    // Two successful lookups must leave neither a claim nor a change in the voucher list.
    assert.equal(await claimsOf(server, me.id), 0)
    assert.deepEqual((await op('get_vouchers', undefined, me.token)).body.ev_result, vouchersBefore)

    const picture = await server.get(
      new URL((await op('code_query', 'FRESH15', me.token)).body.ev_result.image_url).pathname,
    )
    assert.equal(picture.status, 200)
    assert.equal(picture.headers.get('content-type'), 'image/png')

    const claimed = await op('code_redeem', 'FRESH15', me.token)
    assert.equal(claimed.body.ev_error, 0, claimed.body.ev_context)
    assert.equal(claimed.body.ev_result.voucher.balance, 15)

    const vouchers = (await op('get_vouchers', undefined, me.token)).body.ev_result
    assert.equal(vouchers.length, vouchersBefore.length + 1)
    // Found by access code, so the test does not depend on where in the list a new voucher
    // appears.
    const added = vouchers.find(
      (v: { access_code: string }) => v.access_code === claimed.body.ev_result.voucher.access_code,
    )
    assert.deepEqual(
      { type: added.voucher_type_id, balance: added.balance, name: added.name, desc: added.desc },
      { type: 2, balance: 15, name: '生鲜代金券', desc: '兑换码领取，30 天内有效' },
    )
    // Time passes between claim and check, so exactly 30 cannot be demanded. A reading of 29.9
    // passes; 7 or 31 would fail.
    const days = (Date.parse(added.expire_date) - Date.now()) / DAY
    assert.ok(days > 28 && days <= 30, `expires in about 30 days, not ${days}`)

    // After the claim the lookup refuses as well, not just a second claim. Typing the code in
    // lower case must not get round the rule.
    for (const name of ['code_redeem', 'code_query']) {
      const again = await op(name, 'fresh15', me.token)
      assert.equal(again.body.ev_error, 1)
      assert.equal(again.body.ev_context, '您已领取过该兑换码')
    }
    assert.equal(
      (await op('get_vouchers', undefined, me.token)).body.ev_result.length,
      vouchers.length,
    )
    assert.equal(await claimsOf(server, me.id), 1)

    // Another customer claims the same code for themselves.
    const other = await newCustomer(server)
    assert.equal((await op('code_redeem', 'FRESH15', other.token)).body.ev_error, 0)
  })

  it('makes a customer a VIP member whose checkout gets the membership discount', async () => {
    const shopper = await newShopper(server)
    // Read once before and once after the claim, so the card is seen to come from the code.
    const loadGet = async () =>
      (await server.op('init_load', {}, { token: shopper.token, method: 'GET' })).body.ev_result
    assert.deepEqual((await loadGet()).vip_cards, [])

    const info = (await op('code_query', 'vipyear', shopper.token)).body.ev_result
    assert.equal(info.name, 'Vemko商城 VIP 年卡')
    assert.equal(info.kind, 'vip')
    const claimed = await op('code_redeem', 'VIPYEAR', shopper.token)
    assert.equal(claimed.body.ev_error, 0, claimed.body.ev_context)

    const cards = (await loadGet()).vip_cards
    assert.equal(cards.length, 1)
    assert.equal(cards[0].card_name, 'Vemko商城 VIP 年卡')
    // The claim's own answer and the next start-up load must describe the card identically.
    assert.deepEqual(claimed.body.ev_result.vip_card, cards[0])

    const [offer] = await offers(server, 1)
    const record = await openTicket(server, shopper, [line(offer, 3)])
    // Matches the start of the name only, so whatever follows it may vary; a failure prints the
    // discounts that were found.
    assert.ok(
      record.active_discounts.some((d: { name: string }) => d.name.startsWith('VIP会员')),
      JSON.stringify(record.active_discounts),
    )
  })

  it('adds the months of a VIP code after the card a member already holds', async () => {
    const me = await newCustomer(server)
    const db = server.app.ctx.db
    // The card ends on a 31st; twelve months later is the same day a year on.
    const ends = Date.UTC(new Date().getUTCFullYear() + 1, 0, 31, 15, 30)
    await db.run(
      `INSERT INTO vip_cards (customer_id, card_type_id, card_no, starts_at, expires_at)
       VALUES (?, 1, ?, ?, ?)`,
      me.id,
      `VIP-T${me.id}`,
      Date.now() - DAY,
      ends,
    )
    assert.equal((await op('code_redeem', 'VIPYEAR', me.token)).body.ev_error, 0)
    const cards = await db.all<{ starts_at: number; expires_at: number }>(
      'SELECT starts_at, expires_at FROM vip_cards WHERE customer_id = ? ORDER BY id',
      me.id,
    )
    assert.equal(cards.length, 2)
    // The new card starts when the old one ends, not at the time of the claim, so no paid day is
    // lost and no gap opens. Run in 2026, the first card ends on 31 January 2027 and the second on
    // 31 January 2028.
    assert.equal(cards[1].starts_at, ends)
    assert.equal(cards[1].expires_at, Date.UTC(new Date().getUTCFullYear() + 2, 0, 31, 15, 30))
  })

  // Each entry is a label, what is sent and the expected text: a string must match whole, a
  // pattern need only occur. The expired code is typed in lower case, so it has to be recognised
  // before it can be called expired instead of unknown.
  const refusals: [string, unknown, string | RegExp][] = [
    ['an unknown code', 'NOPE4242', '兑换码不存在，请检查后重新输入'],
    ['a code with characters no code has', 'FRESH15;--', '兑换码不存在，请检查后重新输入'],
    ['an expired code', 'spring10', '兑换码已过期'],
    ['an empty code', '   ', /请输入兑换码/],
    ['a missing code', undefined, /请输入兑换码/],
    ['a code that is not text', 15, /请输入兑换码/],
  ]
  // Six refusals for two operations register twelve tests. The loops run before `server` is set,
  // so it is used only inside the callbacks.
  for (const name of ['code_query', 'code_redeem']) {
    for (const [label, code, text] of refusals) {
      it(`${name} refuses ${label} and adds nothing`, async () => {
        const me = await newCustomer(server)
        // Counted over the whole table and after the sign-in, so that nothing a new customer is
        // given can be mistaken for an effect of the refused code.
        const vouchers = await countRows(server, 'vouchers')
        const cards = await countRows(server, 'vip_cards')
        const res = await op(name, code, me.token)
        // A refused code is an ordinary answer with HTTP 200 and the reason in the body; a missing
        // sign-in and too many requests get their own HTTP statuses in the tests below.
        assert.equal(res.status, 200)
        assert.equal(res.body.ev_error, 1)
        if (typeof text === 'string') assert.equal(res.body.ev_context, text)
        else assert.match(res.body.ev_context, text)
        assert.equal(await claimsOf(server, me.id), 0)
        assert.equal(await countRows(server, 'vouchers'), vouchers)
        assert.equal(await countRows(server, 'vip_cards'), cards)
      })
    }
  }

  it('refuses a code whose claims are all gone, also to a lookup', async () => {
    await addCode(server, 'ONLYONE', { max_claims: 1 })
    const first = await newCustomer(server)
    // The second customer has never claimed the code, so a refusal cannot come from the rule of
    // one claim per customer.
    const second = await newCustomer(server)
    assert.equal((await op('code_redeem', 'ONLYONE', first.token)).body.ev_error, 0)
    for (const name of ['code_query', 'code_redeem']) {
      const res = await op(name, 'ONLYONE', second.token)
      assert.equal(res.body.ev_context, '兑换码已被领完')
    }
  })

  it('needs a signed-in customer', async () => {
    for (const name of ['code_query', 'code_redeem']) {
      // The code is a real one, so the refusal can only come from the missing sign-in.
      const res = await op(name, 'FRESH15', '')
      assert.equal(res.status, 401)
      assert.equal(res.body.ev_error, 401)
    }
  })

  it('gives one claim when the same customer claims many times at once', async () => {
    const me = await newCustomer(server)
    const vouchers = await countRows(server, 'vouchers')
    // A second server on the same database file: claims race across connections too.
    const twin = await startServer({ dir: server.dir })
    try {
      // Eight claims go to each server, all for the same customer.
      const answers = await Promise.all(
        Array.from({ length: 16 }, (_, i) =>
          (i % 2 ? twin : server).op('code_redeem', { code: 'FRESH15' }, { token: me.token }),
        ),
      )
      const ok = answers.filter((a) => a.body.ev_error === 0)
      assert.equal(ok.length, 1, JSON.stringify(answers.map((a) => a.body.ev_context)))
      for (const refused of answers.filter((a) => a.body.ev_error !== 0)) {
        assert.equal(refused.body.ev_context, '您已领取过该兑换码')
      }
    } finally {
      await twin.close(true)
    }
    assert.equal(await claimsOf(server, me.id), 1)
    assert.equal(await countRows(server, 'vouchers'), vouchers + 1)
  })

  it('lets only as many customers claim as the code allows when they race', async () => {
    await addCode(server, 'TWOONLY', { max_claims: 2 })
    // Eight different customers, so one claim each is allowed and only the code's own maximum of
    // two can stop the others.
    const people = await Promise.all(Array.from({ length: 8 }, () => newCustomer(server)))
    const answers = await Promise.all(people.map((p) => op('code_redeem', 'TWOONLY', p.token)))
    assert.equal(answers.filter((a) => a.body.ev_error === 0).length, 2)
    // Counts the stored claims too, since two successful answers alone would not reveal a third
    // row. The join is needed because a claim holds the code's id and not its text.
    const n = await server.app.ctx.db.value(
      `SELECT COUNT(*) FROM code_claims c JOIN redeem_codes r ON r.id = c.code_id
       WHERE r.code = 'TWOONLY'`,
    )
    assert.equal(n, 2)
  })

  it('a voucher that has expired since the code was claimed is no longer listed', async () => {
    await addCode(server, 'SHORTLIVED')
    const me = await newCustomer(server)
    const claimed = (await op('code_redeem', 'SHORTLIVED', me.token)).body.ev_result
    // Puts the expiry one millisecond into the past instead of waiting out the voucher's seven
    // days.
    await server.app.ctx.db.run(
      'UPDATE vouchers SET expires_at = ? WHERE access_code = ?',
      Date.now() - 1,
      claimed.voucher.access_code,
    )
    const listed = (await op('get_vouchers', undefined, me.token)).body.ev_result
    assert.ok(
      !listed.some((v: { access_code: string }) => v.access_code === claimed.voucher.access_code),
    )
  })
})

describe('redeem code guesses', () => {
  let server: TestServer
  // The time the auth clock reports. Tests only add to it, so it never runs backwards within the
  // block.
  let now = Date.now()
  let restoreClock: () => void
  before(async () => {
    // The callback reads `now` at each call, so changing the variable moves the clock. The
    // returned function puts the former clock back, and `after` calls it so that the fixed time
    // does not reach later blocks.
    restoreClock = setAuthClock(() => now)
    // Three wrong codes lock a customer out for 600 seconds.
    server = await startServer({ settings: { codeWrongGuesses: 3, codeLockout: 600 } })
  })
  after(async () => {
    restoreClock()
    await server.close()
  })

  const query = (code: string, token: string) => server.op('code_query', { code }, { token })

  it('locks out a customer who names too many unknown codes, for a while', async () => {
    const me = await newCustomer(server)
    const other = await newCustomer(server)
    // Three guesses reach the limit, yet each is still answered as an unknown code; the lock-out
    // shows from the next request on.
    for (const guess of ['AAAA1', 'AAAA2', 'AAAA3']) {
      assert.equal((await query(guess, me.token)).body.ev_context, '兑换码不存在，请检查后重新输入')
    }
    // Now even a real code is refused, by lookup and by claim, and nothing is added.
    for (const name of ['code_query', 'code_redeem']) {
      const res = await server.op(name, { code: 'FRESH15' }, { token: me.token })
      assert.equal(res.body.ev_context, '兑换码输错次数太多，请稍后再试')
    }
    assert.equal(await claimsOf(server, me.id), 0)
    // Another customer is not held back.
    assert.equal((await query('FRESH15', other.token)).body.ev_error, 0)

    // One second more than the lock-out of 600 seconds, and well within the hour that the ID token
    // lasts.
    now += 601_000
    assert.equal((await query('FRESH15', me.token)).body.ev_error, 0)
    // The lock-out started a new count: one more wrong code does not lock again.
    await query('AAAA4', me.token)
    // The first three guesses are still less than an hour old here. Had they gone on counting,
    // AAAA4 would have been the fourth and this lookup would be refused.
    assert.equal((await query('FRESH15', me.token)).body.ev_error, 0)
  })

  // Ten different unknown codes overlap, so a count that was checked first and raised later would
  // let more than three through. The expected split is 3 unknown and 7 locked out, in whatever
  // order they come.
  it('holds a burst of wrong codes sent at once to the same count', async () => {
    const me = await newCustomer(server)
    const answers = await Promise.all(
      Array.from({ length: 10 }, (_, i) => query(`CCCC${i}`, me.token)),
    )
    const texts = answers.map((a) => a.body.ev_context)
    assert.equal(
      texts.filter((t) => t === '兑换码不存在，请检查后重新输入').length,
      3,
      texts.join(),
    )
    assert.equal(
      texts.filter((t) => t === '兑换码输错次数太多，请稍后再试').length,
      7,
      texts.join(),
    )
  })

  it('counts only codes that do not exist, and only within the hour', async () => {
    const me = await newCustomer(server)
    // Expired and already-claimed codes are real codes, not guesses.
    assert.equal(
      (await server.op('code_redeem', { code: 'FRESH15' }, { token: me.token })).body.ev_error,
      0,
    )
    for (let i = 0; i < 3; i++) {
      await query('SPRING10', me.token)
      await query('FRESH15', me.token)
    }
    await query('BBBB1', me.token)
    await query('BBBB2', me.token)
    // One second past the hour, so both the BBBB guesses and the token are too old.
    now += 3601_000
    // Signed in again: the ID token of an hour ago has run out.
    const later = await newCustomer(server, me.phone)
    // It has to be the same customer, since a new one would start with no wrong guesses and the
    // check would show nothing.
    assert.equal(later.id, me.id)
    // Two wrong codes an hour ago and one now: still under three.
    await query('BBBB3', later.token)
    // This customer has not claimed VIPYEAR, so a lookup succeeds unless a lock-out stands in the
    // way. FRESH15 would be refused as already claimed.
    assert.equal((await query('VIPYEAR', later.token)).body.ev_error, 0)
  })
})

describe('redeem codes per address', () => {
  let server: TestServer
  before(async () => {
    // The setting is named for sign-in, but the test below shows it limiting both code operations
    // as well.
    server = await startServer({ settings: { ipSignInPerMinute: 3 } })
  })
  after(() => server.close())

  it('limits how often one address may look codes up or claim them', async () => {
    const me = await newCustomer(server)
    // Lookup and claim are counted apart: after the lookups have used up their three requests,
    // three claims still get through.
    for (const name of ['code_query', 'code_redeem']) {
      for (let i = 0; i < 3; i++) {
        const res = await server.op(name, { code: `GUESS${i}` }, { token: me.token })
        assert.equal(res.status, 200, `${name} request ${i + 1}`)
      }
      // A real code, so the 429 comes from the number of requests and not from the code.
      const over = await server.op(name, { code: 'FRESH15' }, { token: me.token })
      assert.equal(over.status, 429)
      assert.equal(over.body.ev_context, '请求太频繁，请稍后再试')
      // The header must be a whole number of at least 1; the pattern rejects 0 and an absent
      // header.
      assert.match(over.headers.get('retry-after') ?? '', /^[1-9]\d*$/)
    }
    assert.equal(await claimsOf(server, me.id), 0)
  })
})

describe('addMonths', () => {
  // Each case is a label, the start, the months to add and the expected end. A day the target
  // month lacks becomes its last day: 31 January 2026 plus 1 month is 28 February, where plain
  // date arithmetic would run on to 3 March. Thirteen months from 31 January 2027 reach the leap
  // February of 2028, hence the 29th.
  const cases: [string, string, number, string][] = [
    ['a plain month', '2026-03-15T08:00:00Z', 1, '2026-04-15T08:00:00.000Z'],
    ['the 31st into a short month', '2026-01-31T12:00:00Z', 1, '2026-02-28T12:00:00.000Z'],
    ['the 31st into a leap February', '2027-01-31T12:00:00Z', 13, '2028-02-29T12:00:00.000Z'],
    ['a year across the turn of the year', '2026-12-31T23:59:00Z', 12, '2027-12-31T23:59:00.000Z'],
  ]
  for (const [label, from, months, to] of cases) {
    it(`${label}: ${from} + ${months} months`, () => {
      // Compared in UTC and down to the millisecond, so a shift in the time of day would fail as
      // well.
      assert.equal(new Date(addMonths(Date.parse(from), months)).toISOString(), to)
    })
  }
})

describe('stored redeem codes', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  // The table itself accepts only the form that typed codes are reduced to: upper case, without
  // blanks or dashes. A row in another form would not match what a customer types.
  const rows: [string, boolean][] = [
    ['ABC123', true],
    ['abc123', false],
    ['ABC-123', false],
    ['ABC 123', false],
    ['', false],
  ]
  for (const [code, stored] of rows) {
    it(`${stored ? 'keeps' : 'refuses'} the code "${code}"`, async () => {
      // Passed as a function, so that `assert.rejects` makes the call and catches the failure. The
      // pattern covers the wording of both SQLite and PostgreSQL for a failed check.
      const add = () => addCode(server, code)
      if (stored) await add()
      else await assert.rejects(add, /CHECK constraint failed|violates check constraint/)
    })
  }
})
