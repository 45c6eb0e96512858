import { Settings } from '../../src/config/settings'
import { clientChannel, moduleChannel } from '../../src/platform/cardPayment/channel'
import { LocalCardModule } from '../../src/platform/cardPayment/LocalCardModule'
import { standinProcessor } from '../../src/platform/cardPayment/standinProcessor'
import { stripeProcessor } from '../../src/platform/cardPayment/stripeModule'
import type { CardPresenter, CardProcessor } from '../../src/platform/cardPayment/types'
import { StandinServer, serveStandins } from '../login/standinServer'
import { nodeFetch } from '../support/nodeFetch'

// One world both processors answer from: a card that registers, and three payment intents.
const PM = 'pm_card_1'
const OK = 'pi_ok_secret_1'
const DECLINED = 'pi_declined_secret_1'
const LOST = 'pi_lost_secret_1'

// Stripe's React Native SDK: the card is in its native field, so no entry crosses to it.
const stripeCalls: string[] = []
// Jest hoists this call above the imports, so the factory repeats the ids as literals instead of
// reading constants that may not be initialised yet. stripeCalls is touched only once
// confirmPayment runs, and by then it exists.
jest.mock('@stripe/stripe-react-native', () => ({
  initStripe: async () => {},
  CardField: () => null,
  createPaymentMethod: async () => ({ paymentMethod: { id: 'pm_card_1' } }),
  confirmPayment: async (secret: string) => {
    stripeCalls.push(secret)
    if (secret === 'pi_ok_secret_1') return { paymentIntent: { status: 'Succeeded' } }
    if (secret === 'pi_declined_secret_1') {
      return { error: { code: 'Failed', message: 'Your card was declined.' } }
    }
    // Apart from its message this looks like a decline; for the lost secret the lookup below then
    // throws, so the payment's state stays unknown.
    return { error: { code: 'Failed', message: 'The request timed out.' } }
  },
  retrievePaymentIntent: async (secret: string) => {
    if (secret === 'pi_lost_secret_1') throw new Error('offline')
    return { paymentIntent: { status: 'RequiresPaymentMethod' } }
  },
}))

const server = new StandinServer()
serveStandins(server)

function scriptCardStandin() {
  server.routes.clear()
  server.routes.set('POST /standin/card/payment_methods', () => ({ body: { id: PM } }))
  server.routes.set('POST /standin/card/payment_intents/confirm', (body) => {
    if (body.client_secret === OK) return { body: { status: 'succeeded' } }
    if (body.client_secret === DECLINED) {
      return {
        status: 402,
        body: { error: { code: 'card_declined', message: 'Your card was declined.' } },
      }
    }
    // Any secret other than OK and DECLINED ends here, LOST included: a 503 does not tell whether
    // the charge was made.
    return { status: 503, body: { error: { code: 'unavailable', message: 'lost' } } }
  })
  server.routes.set('GET /standin/card/payment_intents', () => ({
    body: { status: 'requires_payment_method' },
  }))
  server.routes.set('POST /standin/card/payment_intents/cancel', () => ({ body: {} }))
}

// The customer enters a card and goes ahead at once.
const goAhead: CardPresenter = {
  // Both callbacks answer without waiting for a person, so the invokeMethod promises can settle
  // with no screen present.
  collectCard: (submit) =>
    submit({ number: '4242424242424242', expMonth: 12, expYear: 2030, cvc: '123' }),
  confirmPayment: (_amount, pay) => pay(),
}

let channels = 0
function moduleWith(processor: CardProcessor) {
  // A new number per module, test/card_1, then test/card_2, keeps a module left over from an
  // earlier test from answering this client.
  const name = `test/card_${++channels}`
  // The instance is not kept: the client reaches it only through the channel name they share.
  new LocalCardModule(moduleChannel(name), processor, goAhead)
  const client = clientChannel(name)
  // the client hears the module's onCancel / onError; the answers are what this contract reads
  client.setMethodCallHandler(async () => null)
  return client
}

const implementations: [string, () => CardProcessor][] = [
  ['local', () => standinProcessor],
  ['stripe', () => stripeProcessor(() => 'merchant.com.pelmar.app')],
]

beforeEach(() => {
  Settings.apiBase = server.base
  globalThis.fetch = nodeFetch as unknown as typeof fetch
  scriptCardStandin()
})

describe.each(implementations)('card module contract: %s', (_name, processor) => {
  // Every call gets a new module and sends no setStripeSettings first, so confirming has to work
  // without it.
  const confirm = (clientSecret: string) =>
    moduleWith(processor()).invokeMethod('confirmPaymentIntent', {
      clientSecret,
      paymentMethodId: PM,
      amount: 1299,
    })

  test('a card is registered and answered by its payment-method id', async () => {
    const channel = moduleWith(processor())
    await channel.invokeMethod('setStripeSettings', {
      stripePublishableKey: 'pk_test_local',
      applePayMerchantIdentifier: 'merchant.com.pelmar.app',
    })
    expect(await channel.invokeMethod('addPaymentMethod')).toEqual({
      status: 'succeeded',
      paymentMethodId: PM,
    })
  })

  test.each([
    ['an accepted payment succeeds', OK, 'succeeded'],
    ['a declined card fails', DECLINED, 'failed'],
    // the charge may have gone through: the client must not call it failed
    ['a lost answer is never a failure', LOST, 'canceled'],
  ])('%s', async (_case, secret, status) => {
    // toMatchObject lets a processor add further fields, such as error details, without breaking
    // the contract.
    expect(await confirm(secret)).toMatchObject({ status, paymentMethodId: PM })
  })

  test('a confirmation without its client secret fails before the processor is asked', async () => {
    // Earlier tests leave entries in both records, so both are emptied before checking that
    // neither end was reached.
    stripeCalls.length = 0
    server.exchanges.length = 0
    expect(await confirm('')).toMatchObject({ status: 'failed' })
    expect(stripeCalls).toEqual([])
    expect(server.exchanges).toEqual([])
  })
})
