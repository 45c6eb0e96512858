/*
 * Checks the order of the referral ranking and the names it shows to other people. `ranking` reads
 * it through the store's operation, as a guest when no token is given, while `bring` writes
 * referrals straight into the database so that count and time can be chosen. Tests in a suite
 * share one server and their referrals add up, so later tests measure the current best score
 * instead of assuming one.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { createCustomer } from '../src/auth/customers.ts'
import { newPhone, startServer, type TestServer } from './helpers.ts'

const demoPhone = '+15555550100'

interface Ranking {
  rank: number
  topN: { user_name: string; score: number }[]
  reward_setting: Record<string, string>
}

async function ranking(server: TestServer, token = ''): Promise<Ranking> {
  const res = await server.op('get_earning_game_rank', {}, { method: 'GET', token })
  assert.equal(res.body.ev_error, 0)
  return res.body.ev_result
}

/** `friends` new customers brought by `referrerId`, all at `at`. */
async function bring(
  server: TestServer,
  referrerId: number,
  friends: number,
  at: number,
): Promise<void> {
  const db = server.app.ctx.db
  for (let i = 0; i < friends; i++) {
    // Each referral needs a new customer of its own as the referred one, so a score of n takes n
    // customers.
    const friend = await createCustomer(db, { created_at: at, welcome: false })
    await db.run(
      'INSERT INTO referrals (referred_id, referrer_id, created_at) VALUES (?, ?, ?)',
      friend.id,
      referrerId,
      at,
    )
  }
}

describe('earning ranking', () => {
  let server: TestServer
  let demoToken: string
  before(async () => {
    // The demo phone number must be set at start, as the tests below expect this account to have a
    // place in the ranking already.
    server = await startServer({ settings: { testPhone: demoPhone } })
    demoToken = (await server.signIn(demoPhone)).id_token
  })
  after(() => server.close())

  it('fills the podium and its rewards, and names nobody beyond name and count', async () => {
    const { topN, reward_setting } = await ranking(server)
    assert.ok(topN.length >= 5, 'a podium and rows below it')
    // Comparing the full list of keys means that any extra field, such as an id or a phone number,
    // fails the test.
    for (const entry of topN) assert.deepEqual(Object.keys(entry).sort(), ['score', 'user_name'])
    assert.ok(topN[0].score > topN[1].score, 'one clear winner in the demo')
    // Accepts amounts such as 5, 2.5 or 2.50, but no currency sign and no third decimal.
    for (const place of ['1', '2', '3']) assert.match(reward_setting[place], /^\d+(\.\d{1,2})?$/)
  })

  it('shows the demo customer inside the rows at the place of its own rank', async () => {
    const { rank, topN } = await ranking(server, demoToken)
    const start = (await server.op('init_load', {}, { method: 'GET', token: demoToken })).body
      .ev_result
    const row = topN.findIndex((entry) => entry.user_name === '演示用户')
    // Rows 0 to 2 are the podium. This also rules out the -1 that `findIndex` gives when the name
    // is absent.
    assert.ok(row >= 3, 'below the podium')
    assert.equal(rank, row + 1)
    assert.ok(topN[row].score > 0)
    assert.match(start.referral_code, /^[A-Z2-9]{6,}$/)
  })

  it('places a late equal count after the earlier one, and a new best count first', async () => {
    const signed = await server.signIn()
    const db = server.app.ctx.db
    const me = (await db.get<{ id: number; user_name: string }>(
      'SELECT id, user_name FROM customers WHERE uid = ?',
      signed.uid,
    ))!
    // One referral made just now ties with the lowest possible score, and its later time must put
    // it behind all others with one.
    await bring(server, me.id, 1, Date.now())
    // Counted after the referral above, so it includes this customer and equals the last rank.
    const referrers = await db.value<number>(
      'SELECT COUNT(DISTINCT referrer_id) AS n FROM referrals',
    )
    assert.equal((await ranking(server, signed.id_token)).rank, referrers, 'last of all')

    const best = (await ranking(server)).topN[0].score
    // The customer already has one referral, so adding the best score beats it by one: with a best
    // of 12, 1 + 12 = 13.
    await bring(server, me.id, best, Date.now())
    const now = await ranking(server, signed.id_token)
    assert.equal(now.rank, 1)
    assert.deepEqual(now.topN[0], { user_name: me.user_name, score: best + 1 })
  })
})

describe('names in the ranking', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  /** Brings the customer to the top, so the guests' ranking shows it first. */
  async function topName(customerId: number): Promise<string> {
    const best = (await ranking(server)).topN[0].score
    // One more than the best is needed, because an equal count would rank behind the earlier
    // customer. The bar rises with every call, so each new customer lands on top.
    await bring(server, customerId, best + 1, Date.now())
    const { topN } = await ranking(server)
    return topN[0].user_name
  }

  // Numbers ending in 0s and 1s: a hash of the uid never yields those characters by chance.
  const cases: {
    label: string
    phone: string
    /**
     * A function and not a ready customer, because this list is built before the `before` hook has
     * started the server.
     */
    create: (phone: string) => Promise<{ id: number }>
    shown: RegExp | string
  }[] = [
    {
      label: 'a customer who signed up by phone',
      phone: '+14165551010',
      create: (phone) => createCustomer(server.app.ctx.db, { phone_number: phone }),
      shown: /^用户[A-Z2-9]{4}$/,
    },
    {
      label: 'a customer whose stored name is still the one made from the number',
      phone: '+14165550110',
      // The stored name is built here from the last four digits, 0110, which guests must not see
      // even though it is in the database.
      create: (phone) =>
        createCustomer(server.app.ctx.db, {
          phone_number: phone,
          user_name: `用户${phone.slice(-4)}`,
        }),
      shown: /^用户[A-Z2-9]{4}$/,
    },
    {
      label: 'a WeChat customer',
      phone: '',
      create: () => createCustomer(server.app.ctx.db, { wechat_openid: 'o-ranking-wechat' }),
      shown: /^微信用户[A-Z2-9]{4}$/,
    },
    {
      label: 'a customer with a name of their own',
      phone: '+14165551101',
      create: (phone) =>
        createCustomer(server.app.ctx.db, { phone_number: phone, user_name: '小林' }),
      shown: '小林',
    },
  ]
  for (const c of cases)
    it(`shows ${c.label} to guests without any of the phone digits`, async () => {
      const name = await topName((await c.create(c.phone)).id)
      if (typeof c.shown === 'string') assert.equal(name, c.shown)
      else assert.match(name, c.shown)
      // The WeChat case has an empty phone and is skipped, because every string includes the empty
      // string and the check would fail.
      if (c.phone) assert.ok(!name.includes(c.phone.slice(-4)), name)
      // A second reading rules out a name made up at random for each request.
      assert.equal((await ranking(server)).topN[0].user_name, name, 'the same at every reading')
    })

  it('gives two customers different names', async () => {
    const db = server.app.ctx.db
    const first = await topName((await createCustomer(db, { phone_number: newPhone() })).id)
    const second = await topName((await createCustomer(db, { phone_number: newPhone() })).id)
    assert.notEqual(first, second)
  })
})
