/**
 * @jest-environment node
 */
import { Settings } from '../../src/config/settings'
import { postWithLimit, standinProcessor } from '../../src/platform/cardPayment/standinProcessor'
import { nodeFetch } from '../support/nodeFetch'
import { startLocalServer } from '../support/localServer'
import type { Reply, Seen } from '../support/localServer'

/**
 * The server callback reads this variable on each request, so a test changes the answer by
 * assigning it. A function can choose the answer by request, as the lost-confirmation rows do by
 * path.
 */
let reply: Reply | ((request: Seen) => Reply) = { status: 200, body: {} }
let server: Awaited<ReturnType<typeof startLocalServer>>
const realFetch = globalThis.fetch
const realLimit = Settings.paymentTimeoutMs

beforeAll(async () => {
  // The server has to be running before apiBase can be set, because its base address comes from
  // the started server.
  server = await startLocalServer((request) =>
    typeof reply === 'function' ? reply(request) : reply,
  )
  Settings.apiBase = server.base
  globalThis.fetch = nodeFetch as unknown as typeof fetch
})
afterAll(async () => {
  globalThis.fetch = realFetch
  await server.close()
})
beforeEach(() => {
  // Setting the length to 0 empties the server's own array in place, so seen[0] is the first
  // request of the current test.
  server.seen.length = 0
  // Some tests lower the limit to 200 ms, and that must not carry over to the next one.
  Settings.paymentTimeoutMs = realLimit
})

describe('the card stand-in as card processor', () => {
  // Besides the plain results, 'requires_action' counts as failed, 'processing' stays unknown, and
  // a 402 fails with the text found under error.message.
  it.each([
    [{ status: 200, body: { status: 'succeeded' } }, 'succeeded', undefined],
    [
      { status: 200, body: { status: 'failed', error_message: 'insufficient funds' } },
      'failed',
      'insufficient funds',
    ],
    [{ status: 200, body: { status: 'requires_action' } }, 'failed', undefined],
    [{ status: 200, body: { status: 'processing' } }, 'unknown', undefined],
    [
      { status: 402, body: { error: { message: 'Your card was declined.' } } },
      'failed',
      'Your card was declined.',
    ],
  ] as const)('confirmation answered %j is %s', async (answer, status, message) => {
    reply = answer as Reply
    const result = await standinProcessor.confirmPaymentIntent(
      'pi_1_secret',
      'pm_1',
      'pk_test_local',
    )
    // The errorMessage key is expected only in rows that carry a text, so a message turning up in
    // another row fails the comparison.
    expect(result).toEqual({
      status,
      paymentMethodId: 'pm_1',
      ...(message ? { errorMessage: message } : {}),
    })
    expect(JSON.parse(server.seen[0].body)).toEqual({
      client_secret: 'pi_1_secret',
      payment_method_id: 'pm_1',
    })
    expect(server.seen[0].headers.authorization).toBe('Bearer pk_test_local')
  })

  // A held request gets no answer, so only the time limit can end it.
  const held: Reply = 'hold'
  const serverError: Reply = { status: 500, body: { error: { message: 'boom' } } }
  const intentIs = (status: string): Reply => ({ status: 200, body: { id: 'pi_1', status } })
  // A lost confirmation is settled by looking the intent up. Only a lookup that says 'succeeded'
  // changes the result; a waiting, withdrawn, unavailable or silent intent leaves it unknown,
  // since a failure cannot be proved.
  it.each([
    {
      lost: 'a server error',
      confirm: serverError,
      intent: 'succeeded',
      lookup: intentIs('succeeded'),
      status: 'succeeded',
    },
    {
      lost: 'a server error',
      confirm: serverError,
      intent: 'still waiting',
      lookup: intentIs('requires_payment_method'),
      status: 'unknown',
    },
    {
      lost: 'no answer in time',
      confirm: held,
      intent: 'succeeded',
      lookup: intentIs('succeeded'),
      status: 'succeeded',
    },
    {
      lost: 'no answer in time',
      confirm: held,
      intent: 'unavailable',
      lookup: { status: 503, body: {} },
      status: 'unknown',
    },
    {
      lost: 'a non-JSON answer',
      confirm: { status: 502, body: '<html>', contentType: 'text/html' },
      intent: 'withdrawn',
      lookup: intentIs('canceled'),
      status: 'unknown',
    },
    {
      lost: 'a clash with a running call',
      confirm: { status: 409, body: { error: 'busy' } },
      intent: 'silent',
      lookup: held,
      status: 'unknown',
    },
  ] satisfies { confirm: Reply; lookup: Reply; [key: string]: unknown }[])(
    'a confirmation lost to $lost, its intent then $intent, is $status, never failed',
    async ({ confirm, lookup, status }) => {
      // Held rows wait for the full limit, so it is cut to 200 ms. The last row holds the lookup
      // instead of the confirmation, so the limit must cover that request as well.
      Settings.paymentTimeoutMs = 200
      // Both requests reach the same server and are told apart by the end of the path.
      reply = (request) => (request.path.endsWith('/confirm') ? confirm : lookup)
      const result = await standinProcessor.confirmPaymentIntent('pi_1_secret', 'pm_1', 'pk')
      expect(result.status).toBe(status)
      // The confirmation was seen too, so the lookup is picked out by its GET method.
      const asked = server.seen.find((seen) => seen.method === 'GET')
      expect(asked?.path).toBe('/standin/card/payment_intents')
      expect(asked?.query.get('client_secret')).toBe('pi_1_secret')
    },
  )

  it('a processor that does not answer in time is given up', async () => {
    reply = 'hold'
    // The limit of 50 ms is passed in directly, so this case does not depend on the shared
    // setting.
    await expect(postWithLimit('card/payment_intents/confirm', {}, 'pk', 50)).rejects.toThrow(
      'did not answer in time',
    )
  })

  it('a payment method answer without an id is refused', async () => {
    // Status 200 alone is not enough: without an id there is nothing to pay with later.
    reply = { status: 200, body: {} }
    await expect(
      standinProcessor.createPaymentMethod(
        { number: '4242424242424242', expMonth: 1, expYear: 2040, cvc: '123' },
        'pk',
      ),
    ).rejects.toThrow('no payment method')
  })
})
