/**
 * @jest-environment node
 */
import { Settings } from '../../src/config/settings'
import { postWithLimit, standinProcessor } from '../../src/platform/cardPayment/standinProcessor'
import { nodeFetch } from '../support/nodeFetch'
import { startLocalServer } from '../support/localServer'
import type { Reply } from '../support/localServer'

let reply: Reply = { status: 200, body: {} }
let server: Awaited<ReturnType<typeof startLocalServer>>
const realFetch = globalThis.fetch

beforeAll(async () => {
  server = await startLocalServer(() => reply)
  Settings.apiBase = server.base
  globalThis.fetch = nodeFetch as unknown as typeof fetch
})
afterAll(async () => {
  globalThis.fetch = realFetch
  await server.close()
})
beforeEach(() => {
  server.seen.length = 0
})

describe('the card stand-in as card processor', () => {
  it.each([
    [{ status: 200, body: { status: 'succeeded' } }, 'succeeded', undefined],
    [
      { status: 200, body: { status: 'failed', error_message: 'insufficient funds' } },
      'failed',
      'insufficient funds',
    ],
    [{ status: 200, body: { status: 'requires_action' } }, 'failed', undefined],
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

  it('a server failure is an error, not a payment outcome', async () => {
    reply = { status: 500, body: { error: { message: 'boom' } } }
    await expect(standinProcessor.confirmPaymentIntent('s', 'pm', 'pk')).rejects.toThrow('boom')
  })

  it('a processor that does not answer in time is given up', async () => {
    reply = 'hold'
    await expect(postWithLimit('card/payment_intents/confirm', {}, 'pk', 50)).rejects.toThrow(
      'did not answer in time',
    )
  })

  it('a payment method answer without an id is refused', async () => {
    reply = { status: 200, body: {} }
    await expect(
      standinProcessor.createPaymentMethod(
        { number: '4242424242424242', expMonth: 1, expYear: 2040, cvc: '123' },
        'pk',
      ),
    ).rejects.toThrow('no payment method')
  })
})
