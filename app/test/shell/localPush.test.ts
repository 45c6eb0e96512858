/**
 * @jest-environment node
 */
import { Settings } from '../../src/config/settings'
import { LocalPush } from '../../src/platform/push/localPush'
import { PushPlatformError } from '../../src/platform/push/types'
import type { PushData } from '../../src/platform/push/types'
import { startLocalServer } from '../support/localServer'
import { nodeFetch } from '../support/nodeFetch'
import type { Reply, Seen } from '../support/localServer'

jest.mock('../../src/util/errorHandler', () => ({ reportError: jest.fn() }))

type Server = Awaited<ReturnType<typeof startLocalServer>>

/** The push stand-in: one token per registration, queued messages handed out by long poll. */
function pushStandIn(queue: { id: number; data: PushData }[]) {
  let polls = 0
  return {
    polls: () => polls,
    reply(request: Seen): Reply {
      // The same token comes back for each registration request, so a repeated request cannot be
      // noticed by the token; the tests count the requests instead.
      if (request.method === 'POST' && request.path === '/standin/push/register') {
        return { status: 200, body: { token: 'tok-1' } }
      }
      if (request.method === 'GET' && request.path === '/standin/push/poll') {
        polls += 1
        // The client sends the highest id it already has. With ids 1 and 2 queued, after=0 returns
        // both and after=2 returns none, so the answer is 'hold' rather than an empty list. A
        // wrong token also matches nothing.
        const after = Number(request.query.get('after'))
        const messages = queue.filter((m) => m.id > after && request.query.get('token') === 'tok-1')
        return messages.length ? { status: 200, body: { messages } } : 'hold'
      }
      return { status: 404, body: { error: { code: 'not-found', message: 'no such endpoint' } } }
    },
  }
}

let server: Server | undefined
/**
 * The API base and the global fetch are shared by everything in this process, so both originals
 * are kept here for restoring.
 */
const apiBase = Settings.apiBase
const realFetch = globalThis.fetch

beforeAll(() => {
  globalThis.fetch = nodeFetch as unknown as typeof fetch
})

afterAll(() => {
  globalThis.fetch = realFetch
})

// Some tests never start a server, hence the optional call. Clearing the variable keeps the next
// run of this hook from closing the same server again.
afterEach(async () => {
  Settings.apiBase = apiBase
  await server?.close()
  server = undefined
})

/**
 * Looks at the counter at once and then about every 5 ms. It has no limit of its own, so a count
 * that is never reached ends in Jest's test timeout.
 */
function untilCalled(count: () => number, n: number): Promise<void> {
  return new Promise((resolve) => {
    const check = () => (count() >= n ? resolve() : setTimeout(check, 5))
    check()
  })
}

// The listener is set and listen is called before registration, so polling can only begin once a
// token exists.
test('registration gives the device token; sent notifications reach the arrival listener once each, in order', async () => {
  const standIn = pushStandIn([
    { id: 1, data: { message: 'first' } },
    { id: 2, data: { message: 'second' } },
  ])
  server = await startLocalServer((r) => standIn.reply(r))
  Settings.apiBase = server.base
  const push = new LocalPush(
    () => {},
    () => {},
  )
  const arrived: PushData[] = []
  push.setNotificationListener((data) => arrived.push(data))
  push.listen()

  expect(await push.register()).toBe('tok-1')
  await untilCalled(() => arrived.length, 2)
  // The second poll has to be waited for as well, since its after value is what proves that the
  // client moved on past id 2 and will not receive the two messages again.
  await untilCalled(() => standIn.polls(), 2)

  expect(arrived).toEqual([{ message: 'first' }, { message: 'second' }])
  const polls = server.seen.filter((r) => r.path === '/standin/push/poll')
  expect(polls.map((r) => r.query.get('after'))).toEqual(['0', '2'])
  expect(polls.every((r) => r.query.get('token') === 'tok-1')).toBe(true)
  // A second registration returns the token already held; the single register request below shows
  // that the server was not asked again.
  expect(await push.register()).toBe('tok-1')
  expect(server.seen.filter((r) => r.path === '/standin/push/register')).toHaveLength(1)
  push.stop()
})

test('a notification that arrives before the listener is set waits for it', async () => {
  const standIn = pushStandIn([{ id: 4, data: { message: 'early' } }])
  server = await startLocalServer((r) => standIn.reply(r))
  Settings.apiBase = server.base
  const push = new LocalPush(
    () => {},
    () => {},
  )
  push.listen()
  await push.register()
  // A second poll means that the answer holding message 4 has been taken in, while no arrival
  // listener is set yet.
  await untilCalled(() => standIn.polls(), 2)
  const arrived: PushData[] = []
  push.setNotificationListener((data) => arrived.push(data))
  // There is no await after the listener is set, so the waiting message must be handed over
  // synchronously by setNotificationListener.
  expect(arrived).toEqual([{ message: 'early' }])
  push.stop()
})

test('a refused registration is a platform error', async () => {
  server = await startLocalServer(() => ({
    status: 503,
    body: { error: { code: 'unavailable', message: 'push service down' } },
  }))
  Settings.apiBase = server.base
  const push = new LocalPush(
    () => {},
    () => {},
  )
  // The message inside the server's error body becomes the message of the platform error, which
  // the frame's set-up then prints.
  await expect(push.register()).rejects.toEqual(new PushPlatformError('push service down'))
})

test('an unreachable server is a platform error', async () => {
  // No server is started in this test, so the failure comes from the connection itself and not
  // from a status or an error body.
  Settings.apiBase = 'http://127.0.0.1:9/'
  const push = new LocalPush(
    () => {},
    () => {},
  )
  await expect(push.register()).rejects.toBeInstanceOf(PushPlatformError)
})

test('a local notification is presented; its tap hands the payload to the tap listener', () => {
  let tapShown: (() => void) | undefined
  const presented: [string, string][] = []
  let badges = 0
  // The two constructor arguments are the ways out to the screen: one presents a notification and
  // receives its tap callback, the other clears the badge. Keeping the callback lets the test tap
  // later.
  const push = new LocalPush(
    (title, text, onTap) => {
      presented.push([title, text])
      tapShown = onTap
    },
    () => (badges += 1),
  )
  const tapped: PushData[] = []
  push.setNotificationClickListener((data) => tapped.push(data))
  // The payload travels as JSON text and is parsed again on the tap, so the listener gets the
  // object { message: 'hi', oid: 3 } and not the string.
  push.notify('Notification', 'hi', JSON.stringify({ message: 'hi', oid: 3 }))
  expect(presented).toEqual([['Notification', 'hi']])
  tapShown?.()
  expect(tapped).toEqual([{ message: 'hi', oid: 3 }])
  push.clearBadge()
  expect(badges).toBe(1)
})
