import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'
import { acknowledgement } from '../src/standins/chatConversation.ts'
import type { AppContext } from '../src/http/context.ts'

/**
 * One shape for both ways of posting. `body` is null when the answer is not JSON, as for a page or
 * a redirect, and `text` holds the raw answer in either case.
 */
interface Sent {
  status: number
  location: string | null
  retryAfter: string | null
  text: string
  body: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

/** Posts the messenger's form, as the page's form (html) or its script (json) does. */
async function send(
  server: TestServer,
  path: string,
  text: string,
  as: 'html' | 'json' = 'json',
): Promise<Sent> {
  // `redirect: 'manual'` keeps the 303 and its location visible; fetch would otherwise follow it
  // and report the page behind it. The `accept` header alone tells the script's request from the
  // form's, since both send the same form encoding.
  const res = await fetch(server.base + path, {
    method: 'POST',
    redirect: 'manual',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      accept: as === 'json' ? 'application/json' : 'text/html',
    },
    body: new URLSearchParams({ text }).toString(),
  })
  // A response body can be read only once, so it is taken as text and parsed afterwards.
  const raw = await res.text()
  let body: unknown = null
  try {
    body = JSON.parse(raw)
  } catch {
    // an HTML page or an empty redirect
  }
  return {
    status: res.status,
    location: res.headers.get('location'),
    retryAfter: res.headers.get('retry-after'),
    text: raw,
    body,
  }
}

/**
 * Registers without a user id. The returned path identifies the conversation, so each call here
 * gives a test a conversation of its own.
 */
async function visitor(server: TestServer): Promise<string> {
  const res = await server.post('/standin/chat/users', { app_id: 'local_chat_app' })
  return res.body.messenger_path
}

/**
 * Registers with a user id, which the server accepts only with that user's own ID token. Repeated
 * calls for one customer lead to the same conversation.
 */
async function member(server: TestServer, who: { uid: string; id_token: string }) {
  const res = await server.post(
    '/standin/chat/users',
    { app_id: 'local_chat_app', user_id: who.uid },
    { authorization: `Bearer ${who.id_token}` },
  )
  return res.body.messenger_path as string
}

const authors = (messages: { author: string }[]) => messages.map((m) => m.author)

describe('chat stand-in', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('registers a visitor and opens its messenger page', async () => {
    const res = await server.post('/standin/chat/users', { app_id: 'local_chat_app' })
    assert.equal(res.status, 200)
    assert.equal(res.body.identified, false)
    assert.equal(res.body.user_id, null)
    const page = await server.get(res.body.messenger_path)
    assert.equal(page.status, 200)
    assert.match(page.headers.get('content-type') ?? '', /text\/html/)
    assert.match(page.text, /在线客服/)
    assert.match(page.text, /访客会话/)
  })

  it('registers an identified user only with that user’s ID token', async () => {
    const me = await server.signIn()
    const other = await server.signIn()
    // A missing or unreadable token gives 401, while a valid token of somebody else gives 403: the
    // sender is known but may not act for this user.
    const rows: [string, Record<string, string>, number][] = [
      ['no token', {}, 401],
      ['a bad token', { authorization: 'Bearer nope' }, 401],
      ["another customer's token", { authorization: `Bearer ${other.id_token}` }, 403],
      ['the own token', { authorization: `Bearer ${me.id_token}` }, 200],
    ]
    for (const [name, headers, status] of rows) {
      const res = await server.post(
        '/standin/chat/users',
        { app_id: 'local_chat_app', user_id: me.uid },
        headers,
      )
      assert.equal(res.status, status, name)
      if (status === 200) {
        assert.equal(res.body.user_id, me.uid)
        assert.equal(res.body.identified, true)
        const page = await server.get(res.body.messenger_path)
        assert.match(page.text, /会员会话/)
      }
    }
  })

  it('answers an unknown messenger page with 404 and refuses a registration without app id', async () => {
    const page = await server.get('/standin/chat/messenger/unknown-key')
    assert.equal(page.status, 404)
    const res = await server.post('/standin/chat/users', {})
    assert.equal(res.status, 400)
    assert.equal(res.body.error.code, 'invalid-argument')
  })

  it('a visitor writes from the form and reads the agent’s acknowledgement on the page', async () => {
    const path = await visitor(server)
    const page = await server.get(path)
    assert.match(page.text, /<textarea[^>]*name="text"/)
    assert.match(page.text, /<button type="submit"[^>]*>发送</)

    // The surrounding blanks and the markup are deliberate: the page must show the text trimmed
    // and with its angle brackets escaped, so that it appears as typed and is not rendered as
    // bold.
    const sent = await send(server, path, '  我的订单<b>还没到</b>  ', 'html')
    assert.equal(sent.status, 303, 'the page is fetched again after the post')
    assert.equal(sent.location, path)
    const after = await server.get(path)
    // A dot does not match a line break, so the end of the message's opening tag and its paragraph
    // must stay on one line of the page for this pattern.
    assert.match(
      after.text,
      /class="msg customer"[^>]*>.*?<p>我的订单&#60;b&#62;还没到&#60;\/b&#62;<\/p>/,
    )
    assert.match(after.text, /class="msg agent" data-id="\d+">.*?已收到您的留言/)
  })

  it('acknowledges the first message, not every one of a quick run, and hands out new ones', async () => {
    const path = await visitor(server)
    const first = await send(server, path, '有鸡蛋吗？')
    assert.equal(first.status, 200)
    // The first post returns the customer's message together with the agent's acknowledgement; the
    // second, sent right after, returns only itself.
    assert.deepEqual(authors(first.body.messages), ['customer', 'agent'])
    assert.equal(first.body.messages[0].text, '有鸡蛋吗？')
    assert.match(first.body.messages[0].time, /^\d{2}:\d{2}$/)
    const second = await send(server, path, '要两盒')
    assert.deepEqual(authors(second.body.messages), ['customer'])

    // `after` is exclusive: given the id of the acknowledgement, the answer starts with the
    // message that follows it, so a polling page gets no repeats.
    const since = await server.get(`${path}/messages?after=${first.body.messages[1].id}`)
    assert.deepEqual(
      since.body.messages.map((m: { text: string }) => m.text),
      ['要两盒'],
    )
  })

  it('keeps a customer’s conversation across registrations, and only theirs', async () => {
    const me = await server.signIn()
    const other = await server.signIn()
    const mine = await member(server, me)
    await send(server, mine, '请帮我改一下送货时间')
    // The reply is addressed by user id and not by messenger path, and must still reach the
    // conversation opened above.
    const reply = await server.post('/standin/chat/replies', {
      user_id: me.uid,
      text: '好的，已为您改到明天上午',
    })
    assert.equal(reply.status, 200)

    const again = await server.get(`${await member(server, me)}/messages`)
    // The acknowledgement's wording depends on the time of day, so its text is taken from the
    // answer and only its author and position are fixed.
    assert.deepEqual(
      again.body.messages.map((m: { author: string; text: string }) => [m.author, m.text]),
      [
        ['customer', '请帮我改一下送货时间'],
        ['agent', again.body.messages[1].text],
        ['agent', '好的，已为您改到明天上午'],
      ],
    )
    // Checks both another customer and an unidentified visitor, as each kind of registration could
    // leak the conversation in its own way.
    for (const path of [await member(server, other), await visitor(server)]) {
      const page = await server.get(path)
      assert.doesNotMatch(page.text, /送货时间/, 'another conversation does not show it')
    }
  })

  it('answers an unknown conversation with 404 for the page, the form and the script', async () => {
    const path = '/standin/chat/messenger/unknown-key'
    assert.equal((await send(server, path, 'hi', 'html')).status, 404)
    assert.equal((await send(server, path, 'hi')).status, 404)
    assert.equal((await server.get(`${path}/messages`)).status, 404)
  })

  it('acknowledges in working hours and names them out of hours', () => {
    // `acknowledgement` is called without a server, so a context holding just the time zone is
    // enough and the cast covers the rest.
    const ctx = { settings: { storeTimeZone: 'America/Toronto' } } as AppContext
    // 15:00 and 03:00 in Toronto (UTC-5 in January)
    assert.match(acknowledgement(ctx, Date.UTC(2026, 0, 5, 20)), /请稍候/)
    // Out of hours the text names the opening hours, so the customer knows when to expect an
    // answer.
    assert.match(acknowledgement(ctx, Date.UTC(2026, 0, 5, 8)), /9:00–21:00/)
  })

  it('takes small bodies only and a limited number of requests a minute', async () => {
    // A separate server, because a limit of 2 would soon refuse the requests of the other tests.
    const limited = await startServer({ settings: { accountStandinRateLimit: 2 } })
    try {
      // 20 x 1024 characters make a body of more than 20 KB, which is refused for its size with
      // 413, before the missing or unknown app id could matter.
      const big = await limited.post('/standin/chat/users', { app_id: 'x'.repeat(20 * 1024) })
      assert.equal(big.status, 413)
      const statuses = []
      for (let i = 0; i < 3; i++) {
        const res = await limited.get(
          '/standin/google/maps/api/geocode/json?address=toronto&key=local_places_key',
        )
        statuses.push(res.status)
      }
      // The limit of 2 lets two lookups through and refuses the third. The oversized post before
      // them does not use up their allowance.
      assert.deepEqual(statuses, [200, 200, 429])
    } finally {
      await limited.close()
    }
  })

  it('refuses empty and overlong messages and more than the minute’s messages', async () => {
    const limited = await startServer({
      settings: { chatMessageMaxChars: 5, chatMessagesPerMinute: 2 },
    })
    try {
      const path = await visitor(limited)
      // Blank text counts as empty after trimming, and six characters are one more than the limit
      // of 5.
      const refused: [string, string][] = [
        ['blank', '   '],
        ['six characters', '一二三四五六'],
      ]
      for (const [name, text] of refused) {
        const json = await send(limited, path, text)
        assert.equal(json.status, 400, name)
        assert.equal(json.body.error.code, 'invalid-argument', name)
      }
      // counted as characters, so five emoji (ten UTF-16 units) fit
      assert.equal((await send(limited, path, '🍎🍎🍎🍎🍎')).status, 200)
      // This is the second accepted message. The refused ones above did not count, or the limit of
      // 2 a minute would have been reached before it.
      assert.equal((await send(limited, path, '一二三四五')).status, 200)
      const json = await send(limited, path, '再问一句')
      assert.equal(json.status, 429)
      assert.equal(json.body.error.code, 'too-many-requests')
      // The waiting time is in seconds and stays within the minute that the limit covers; zero
      // would invite an immediate retry.
      assert.ok(Number(json.retryAfter) >= 1 && Number(json.retryAfter) <= 60, json.retryAfter!)

      // The form gets a page instead of JSON, and the page carries the typed text so that the
      // customer need not write it again.
      const html = await send(limited, path, '再问一句', 'html')
      assert.equal(html.status, 429)
      assert.match(html.text, /发送太频繁/)
      assert.match(html.text, /<textarea[^>]*>再问一句<\/textarea>/, 'the typed text stays')
      // Two accepted messages and one acknowledgement are stored; none of the refused texts
      // appears.
      const shown = await limited.get(`${path}/messages`)
      assert.deepEqual(authors(shown.body.messages), ['customer', 'agent', 'customer'])
    } finally {
      await limited.close()
    }
  })

  it('keeps no more conversation rows than the sinks keep, dropping the oldest', async () => {
    const small = await startServer({ settings: { retentionRows: 3 } })
    try {
      const path = await visitor(small)
      // Four messages and the acknowledgement of the first make five rows. With 3 kept, the two
      // oldest go, the first message and its acknowledgement, and 二, 三 and 四 remain.
      for (const text of ['一', '二', '三', '四'])
        assert.equal((await send(small, path, text)).status, 200)
      const bodies = await small.app.ctx.db.values<string>(
        'SELECT body FROM chat_messages ORDER BY id',
      )
      assert.equal(bodies.length, 3)
      assert.ok(bodies.includes('四') && !bodies.includes('一'), bodies.join(' | '))
    } finally {
      await small.close()
    }
  })
})
