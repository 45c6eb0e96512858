/*
 * Checks who may call the operator endpoints and what the crash-report and analytics sinks keep.
 * The first part crosses a table of guard situations with a table of calls: a server is started
 * per situation, and the calls made to it must all end in the status that situation names. The
 * second part shares one server between its tests, posting entries and reading them back through
 * the operator lists. Entries stay stored from test to test there, so the assertions look at the
 * newest ones or filter by name.
 */
import assert from 'node:assert/strict'
import { after, before, describe, it } from 'node:test'
import { startServer, type TestServer } from './helpers.ts'

/**
 * A call gets the key headers from outside, so the same entry serves all the guard situations;
 * only the status of its answer is compared.
 */
type Call = (s: TestServer, headers: Record<string, string>) => Promise<{ status: number }>

const operatorCalls: [string, Call][] = [
  ['crash report list', (s, h) => s.get('/standin/crashlytics/reports', h)],
  ['analytics event list', (s, h) => s.get('/standin/analytics/events', h)],
  ['push device list', (s, h) => s.get('/standin/push/devices', h)],
  ['service registration list', (s, h) => s.get('/standin/registrations', h)],
  [
    'push send',
    async (s, h) => {
      // A device is registered first to get a token to send to, and without the operator headers:
      // the status under test has to come from the send alone.
      const token = (await s.post('/standin/push/register', {})).body.token
      return s.post('/standin/push/send', { token, data: { message: 'hi' } }, h)
    },
  ],
]

/**
 * A header left undefined is not sent at all, while '' is sent empty. The second row needs that
 * difference: an empty header equals the empty key, and must still get 403. The wrong key
 * 'op-secre' is the right one less its last letter, so matching by prefix would be caught.
 */
const guards: { label: string; dev: boolean; key: string; header?: string; status: number }[] = [
  { label: 'in development without a key', dev: true, key: '', status: 200 },
  {
    label: 'outside development while no key is set',
    dev: false,
    key: '',
    header: '',
    status: 403,
  },
  { label: 'outside development with no key sent', dev: false, key: 'op-secret', status: 403 },
  {
    label: 'outside development with a wrong key',
    dev: false,
    key: 'op-secret',
    header: 'op-secre',
    status: 403,
  },
  {
    label: 'outside development with the key',
    dev: false,
    key: 'op-secret',
    header: 'op-secret',
    status: 200,
  },
]

// Five situations with five calls make 25 tests. The key is fixed when a server starts, hence a
// server for each situation.
for (const guard of guards) {
  describe(`operator endpoints ${guard.label}`, () => {
    let server: TestServer
    before(async () => {
      server = await startServer({ dev: guard.dev, settings: { operatorKey: guard.key } })
    })
    after(() => server.close())

    for (const [label, call] of operatorCalls) {
      it(`${label} answers ${guard.status}`, async () => {
        const headers: Record<string, string> =
          guard.header === undefined ? {} : { 'x-operator-key': guard.header }
        assert.equal((await call(server, headers)).status, guard.status)
      })
    }
  })
}

describe('crash-report and analytics sinks', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('stores crash logs and records and lists them newest first', async () => {
    const log = await server.post('/standin/crashlytics/log', { message: 'Crashlytics: started' })
    // Posted second, so it must come back as reports[0] with the log line after it at reports[1].
    const rec = await server.post(
      '/standin/crashlytics/record',
      {
        kind: 'nonfatal',
        error: 'TypeError: x is undefined',
        stack: 'at main',
        details: { screen: '/' },
      },
      { 'PD-UDID': 'device-1' },
    )
    assert.equal(log.status, 200)
    assert.equal(rec.status, 200)
    const { reports } = (await server.get('/standin/crashlytics/reports')).body
    assert.equal(reports[0].kind, 'nonfatal')
    assert.equal(reports[0].error, 'TypeError: x is undefined')
    assert.deepEqual(reports[0].details, { screen: '/' })
    // The device id travels in the PD-UDID header and not in the body, and is stored with the
    // report.
    assert.equal(reports[0].udid, 'device-1')
    assert.equal(reports[1].message, 'Crashlytics: started')
  })

  it('refuses a record of an unknown kind', async () => {
    const res = await server.post('/standin/crashlytics/record', {
      kind: 'fatal',
      error: 'x',
      stack: '',
    })
    assert.equal(res.status, 400)
  })

  it('stores analytics events and lists them by name', async () => {
    await server.post('/standin/analytics/event', {
      name: 'screen_view',
      params: { screen_name: '/app_main' },
    })
    await server.post('/standin/analytics/event', { name: 'login', params: {} })
    // The login event was posted last, so a list that ignored the name filter would hold more than
    // one entry.
    const { events } = (await server.get('/standin/analytics/events?name=screen_view')).body
    assert.equal(events.length, 1)
    assert.deepEqual(events[0].params, { screen_name: '/app_main' })
  })

  it('accepts an event sent as a text/plain beacon', async () => {
    // Browsers send a string passed to sendBeacon as text/plain, so JSON has to be accepted under
    // that type. fetch() is used directly to set it.
    const response = await fetch(`${server.base}/standin/analytics/event`, {
      method: 'POST',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ name: 'beacon', params: {} }),
    })
    assert.equal(response.status, 200)
  })

  it('records chat and messaging initialisation without the API key', async () => {
    await server.post('/standin/chat/init', {
      app_id: 'chat-app',
      api_key: 'key-that-must-not-be-stored',
    })
    await server.post('/standin/messaging/init', {})
    const { registrations } = (await server.get('/standin/registrations')).body
    // Newest first, so messaging precedes chat although chat was initialised earlier. Only the top
    // two are compared, which leaves room for older entries.
    assert.deepEqual(registrations.map((r: { service: string }) => r.service).slice(0, 2), [
      'messaging',
      'chat',
    ])
    // The whole list is searched as text, so the key would be found in whatever field it had ended
    // up.
    assert.ok(!JSON.stringify(registrations).includes('key-that-must-not-be-stored'))
  })
})
