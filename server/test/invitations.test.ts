/*
 * Checks what happens when a customer enters a friend's invitation code: looking it up changes
 * nothing, while accepting it records the referral and gives the friend a voucher. Refusals arrive
 * as ev_error and a text in the body, and the tests compare table counts before and after to prove
 * that nothing was written. Each test makes new customers, so the tests of a group can share one
 * server. The second group runs its own server with a low limit on wrong guesses.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { countRows, newPhone, startServer, type TestServer } from './helpers.ts'

interface Person {
  token: string
  id: number
  code: string
  name: string
}

/**
 * Signs in a new number and reads the rest from the database. The row is taken for granted because
 * signing in with a new number creates the customer.
 */
async function newPerson(server: TestServer): Promise<Person> {
  const signed = await server.signIn(newPhone())
  const row = (await server.app.ctx.db.get<{
    id: number
    referral_code: string
    user_name: string
  }>('SELECT id, referral_code, user_name FROM customers WHERE uid = ?', signed.uid))!
  return { token: signed.id_token, id: row.id, code: row.referral_code, name: row.user_name }
}

const op = (server: TestServer, name: string, code: string, who: Person) =>
  server.op(name, { code }, { token: who.token })

async function vouchersOf(server: TestServer, who: Person) {
  const res = await server.op('get_vouchers', {}, { token: who.token })
  return res.body.ev_result as { balance: number; name: string; access_code: string }[]
}

/**
 * Gives the id of the friend whose invitation this customer accepted, or undefined while there is
 * none.
 */
async function inviterOf(server: TestServer, who: Person): Promise<number | undefined> {
  return server.app.ctx.db.value<number>(
    'SELECT referrer_id FROM referrals WHERE referred_id = ?',
    who.id,
  )
}

describe("a friend's invitation code on the redeem page", () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('is looked up without effect, then accepted once: the friend gains a voucher and a friend brought', async () => {
    const friend = await newPerson(server)
    const me = await newPerson(server)
    // Both lists are taken before anything is redeemed, so the later comparisons show exactly what
    // accepting changed.
    const myVouchers = await vouchersOf(server, me)
    const friendVouchers = await vouchersOf(server, friend)

    // Entered in lower case with spaces around it; the answer must still find the friend and
    // return the code as stored.
    const found = await op(server, 'code_query', ` ${friend.code.toLowerCase()} `, me)
    assert.equal(found.body.ev_error, 0, found.body.ev_context)
    assert.equal(found.body.ev_result.code, friend.code)
    assert.equal(found.body.ev_result.name, `接受好友 ${friend.name} 的邀请，好友获得$10抵用券`)
    // The answer holds a full URL, but get puts the test server's base in front, so only the path
    // is passed on.
    const picture = await server.get(new URL(found.body.ev_result.image_url).pathname)
    assert.equal(picture.status, 200)
    assert.equal(await inviterOf(server, me), undefined)
    assert.equal((await vouchersOf(server, friend)).length, friendVouchers.length)

    const accepted = await op(server, 'code_redeem', friend.code, me)
    assert.equal(accepted.body.ev_error, 0, accepted.body.ev_context)
    // The ranking counts the friends a customer brought by these rows.
    assert.equal(await inviterOf(server, me), friend.id)

    // Compared by access code, because two vouchers may have the same name and balance.
    const gained = (await vouchersOf(server, friend)).filter(
      (v) => !friendVouchers.some((old) => old.access_code === v.access_code),
    )
    assert.deepEqual(
      gained.map(({ balance, name }) => ({ balance, name })),
      [{ balance: 10, name: '邀请好友奖励券' }],
    )
    // The new customer's share came with signing up; accepting adds nothing to it.
    assert.deepEqual(await vouchersOf(server, me), myVouchers)
    // Checks the sum, so it holds however many vouchers the sign-up share is split into.
    assert.equal(
      myVouchers.reduce((sum, v) => sum + v.balance, 0),
      20,
    )
  })

  // Label, set-up and expected text. The set-up brings about the situation and returns the code
  // that is then tried.
  const refusals: [string, (friend: Person, me: Person) => Promise<string>, string][] = [
    ['their own code', async (_friend, me) => me.code, '不能使用自己的邀请码'],
    [
      'a second invitation',
      async (friend, me) => {
        const first = await newPerson(server)
        assert.equal((await op(server, 'code_redeem', first.code, me)).body.ev_error, 0)
        return friend.code
      },
      '您已接受过好友的邀请',
    ],
    [
      'the code of the friend they invited',
      async (friend, me) => {
        // Here the friend accepts my invitation first, so accepting theirs in return would make
        // each the other's inviter.
        assert.equal((await op(server, 'code_redeem', me.code, friend)).body.ev_error, 0)
        return friend.code
      },
      '您邀请的好友不能再邀请您',
    ],
  ]
  // Two operations times three refusals give six tests; the lookup has to refuse with the same
  // text as the redemption.
  for (const name of ['code_query', 'code_redeem']) {
    for (const [label, setUp, text] of refusals) {
      it(`${name} refuses ${label} and records nothing`, async () => {
        const friend = await newPerson(server)
        const me = await newPerson(server)
        const code = await setUp(friend, me)
        // Counted after the set-up, since two of the set-ups redeem a code and thereby add rows of
        // their own.
        const referrals = await countRows(server, 'referrals')
        const vouchers = await countRows(server, 'vouchers')
        const res = await op(server, name, code, me)
        assert.equal(res.body.ev_error, 1)
        assert.equal(res.body.ev_context, text)
        assert.equal(await countRows(server, 'referrals'), referrals)
        assert.equal(await countRows(server, 'vouchers'), vouchers)
      })
    }
  }

  it('gives one acceptance when a customer enters several friends’ codes at once', async () => {
    const friends = await Promise.all(Array.from({ length: 4 }, () => newPerson(server)))
    const me = await newPerson(server)
    const vouchers = await countRows(server, 'vouchers')
    // A second server on the same database file: acceptances race across connections too.
    const twin = await startServer({ dir: server.dir })
    try {
      // Eight requests at once: four friends' codes, each sent twice. Even positions go to the
      // first server and odd ones to the twin. As positions i and i + 4 have the same parity, a
      // repeated code meets itself on one server while different codes compete across both.
      const answers = await Promise.all(
        [...friends, ...friends].map((friend, i) =>
          (i % 2 ? twin : server).op('code_redeem', { code: friend.code }, { token: me.token }),
        ),
      )
      const ok = answers.filter((a) => a.body.ev_error === 0)
      assert.equal(ok.length, 1, JSON.stringify(answers.map((a) => a.body.ev_context)))
      // The losers must get the ordinary refusal, not an error from the database caused by the
      // race.
      for (const refused of answers.filter((a) => a.body.ev_error !== 0)) {
        assert.equal(refused.body.ev_context, '您已接受过好友的邀请')
      }
    } finally {
      // The folder is kept, because the first server is still using it.
      await twin.close(true)
    }
    const inviter = await inviterOf(server, me)
    // Which friend wins depends on timing, so any of the four is accepted.
    assert.ok(friends.some((f) => f.id === inviter))
    assert.equal(await countRows(server, 'vouchers'), vouchers + 1)
  })

  it('a store code wins over a friend’s code that reads the same', async () => {
    const friend = await newPerson(server)
    const me = await newPerson(server)
    // Gives the friend a code that the store itself already uses, so that one entry matches both.
    await server.app.ctx.db.run(
      'UPDATE customers SET referral_code = ? WHERE id = ?',
      'FRESH15',
      friend.id,
    )
    const res = await op(server, 'code_query', 'FRESH15', me)
    // The voucher's name shows which match was taken; a friend's code would have answered with the
    // invitation text.
    assert.equal(res.body.ev_result.name, '$15 生鲜代金券')
  })
})

describe('invitation codes and wrong guesses', () => {
  let server: TestServer
  before(async () => {
    // Two wrong guesses are enough to lock, which keeps the test short.
    server = await startServer({ settings: { codeWrongGuesses: 2, codeLockout: 600 } })
  })
  after(() => server.close())

  it("a friend's code, even a refused one, is not a wrong guess", async () => {
    const friend = await newPerson(server)
    const me = await newPerson(server)
    // Four lookups, twice the limit, two of them refused as the customer's own code. If refusals
    // counted as wrong guesses, the redemption below would meet the lockout.
    for (const code of [friend.code, me.code, friend.code, me.code])
      await op(server, 'code_query', code, me)
    assert.equal((await op(server, 'code_redeem', friend.code, me)).body.ev_error, 0)
    // Two codes that do not exist still lock the customer out.
    await op(server, 'code_query', 'NOPE1', me)
    // The second unknown code reaches the limit of 2.
    await op(server, 'code_query', 'NOPE2', me)
    // The friend's code exists and was already accepted, so without the lock the text would be the
    // one for a second invitation; the lockout is checked before that.
    assert.equal(
      (await op(server, 'code_query', friend.code, me)).body.ev_context,
      '兑换码输错次数太多，请稍后再试',
    )
  })
})
