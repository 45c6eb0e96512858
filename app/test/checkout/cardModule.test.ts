/**
 * @jest-environment node
 */
import { clientChannel } from '../../src/platform/cardPayment'
import { moduleChannel } from '../../src/platform/cardPayment/channel'
import { LocalCardModule } from '../../src/platform/cardPayment/LocalCardModule'
import type {
  CardEntry,
  CardPresenter,
  CardProcessor,
  ConfirmOutcome,
} from '../../src/platform/cardPayment/types'
import { PaymentResponseStatus, StripePayment } from '../../src/util/stripePayment'

/**
 * Each use raises this counter first, so the channels are named test/card-1, test/card-2 and so
 * on. A module left registered by an earlier test therefore never hears the calls of a later one.
 */
let name = 0
/** A fresh channel with the local module on its far end, driven by scripted sheets. */
function setUp(sheet: { card: string | null; confirm: 'pay' | 'cancel' }, outcome: ConfirmOutcome) {
  const channel = `test/card-${++name}`
  // The mocks record their arguments, which is how the tests see the key and the ids that reach
  // the processor. A confirmation resolves to the outcome passed in, whatever it is asked.
  const processor: jest.Mocked<CardProcessor> = {
    createPaymentMethod: jest.fn(async (_entry: CardEntry, _key: string) => 'pm_created'),
    confirmPaymentIntent: jest.fn(async (_secret: string, _pmid: string, _key: string) => outcome),
    cancelPaymentIntent: jest.fn(async (_secret: string, _key: string) => {}),
  }
  // A null card plays a closed sheet, so submit is never called and no payment method is created.
  // With a card, the result of the module's own submit callback becomes the sheet's result.
  const presenter: CardPresenter = {
    collectCard: async (submit) =>
      sheet.card === null
        ? null
        : submit({ number: sheet.card, expMonth: 12, expYear: 2040, cvc: '123' }),
    // On 'cancel' the pay callback is left uncalled, so confirmPaymentIntent on the processor is
    // not reached.
    confirmPayment: async (_amount, pay) =>
      sheet.confirm === 'pay' ? pay() : { status: 'canceled' },
  }
  const module = new LocalCardModule(moduleChannel(channel), processor, presenter)
  const fromModule: string[] = []
  const client = clientChannel(channel)
  const stripe = new StripePayment(client)
  // watch what the module tells the client, after the bridge installed its own handler
  client.setMethodCallHandler(async (method) => {
    fromModule.push(method)
    return null
  })
  return { module, processor, stripe, fromModule }
}

describe('the local card module over the channel', () => {
  it('keeps the settings it is given and uses the key with the processor', async () => {
    const { module, processor, stripe } = setUp(
      { card: '4242424242424242', confirm: 'pay' },
      { status: 'succeeded' },
    )
    await stripe.setStripeSettings()
    // The equality further down only shows that module and processor hold the same key, so a blank
    // one is ruled out here first.
    expect(module.settings.publishableKey).not.toBe('')
    const response = await stripe.addPaymentMethod()
    expect(response.status).toBe(PaymentResponseStatus.succeeded)
    expect(response.paymentMethodId).toBe('pm_created')
    // calls[0][1] is the second argument of the first call, the key.
    expect(processor.createPaymentMethod.mock.calls[0][1]).toBe(module.settings.publishableKey)
  })

  it('a cancelled card sheet answers canceled and tells the client "onCancel"', async () => {
    const { stripe, fromModule } = setUp({ card: null, confirm: 'pay' }, { status: 'succeeded' })
    const response = await stripe.addPaymentMethod()
    expect(response.status).toBe(PaymentResponseStatus.canceled)
    expect(response.paymentMethodId).toBeUndefined()
    // The module's message to the client travels separately from the response. setImmediate runs
    // after the pending promise callbacks, which gives the message time to reach the handler.
    await new Promise((r) => setImmediate(r))
    expect(fromModule).toEqual(['onCancel'])
  })

  // The columns are the sheet step, the processor's outcome, the expected status, the methods the
  // client is told, and the number of intent cancellations.
  it.each([
    ['pay', { status: 'succeeded' }, PaymentResponseStatus.succeeded, [], 0],
    [
      'pay',
      { status: 'failed', errorMessage: 'declined' },
      PaymentResponseStatus.failed,
      ['onError'],
      0,
    ],
    ['cancel', { status: 'succeeded' }, PaymentResponseStatus.canceled, ['onCancel'], 1],
    // an outcome nobody knows yet is never "failed", and its intent is not withdrawn
    ['pay', { status: 'unknown' }, PaymentResponseStatus.canceled, ['onError'], 0],
  ] as const)(
    'confirmation step %s with %j answers %s',
    async (step, outcome, status, told, cancels) => {
      const { stripe, processor, fromModule } = setUp({ card: 'x', confirm: step }, outcome)
      const response = await stripe.confirmPaymentIntent('pi_1_secret', 'pm_1', 9.5)
      expect(response.status).toBe(status)
      // The payment method id comes back in every row, also when the payment is declined or
      // cancelled.
      expect(response.paymentMethodId).toBe('pm_1')
      await new Promise((r) => setImmediate(r))
      expect(fromModule).toEqual(told)
      expect(processor.cancelPaymentIntent).toHaveBeenCalledTimes(cancels)
      // In the 'cancel' row the processor is never asked to confirm, so calls[0] would be
      // undefined and slice would throw. The slice leaves out the key.
      if (step === 'pay')
        expect(processor.confirmPaymentIntent.mock.calls[0].slice(0, 2)).toEqual([
          'pi_1_secret',
          'pm_1',
        ])
    },
  )

  it('a confirmation without a client secret fails without asking the customer', async () => {
    const { stripe, processor } = setUp({ card: 'x', confirm: 'pay' }, { status: 'succeeded' })
    const response = await stripe.confirmPaymentIntent('', 'pm_1', 1)
    expect(response.status).toBe(PaymentResponseStatus.failed)
    // The scripted sheet would pay at once, so an untouched processor shows that the module
    // stopped before reaching it.
    expect(processor.confirmPaymentIntent).not.toHaveBeenCalled()
  })

  it('an unknown method is refused, so the bridge call fails', async () => {
    const channel = `test/card-${++name}`
    // Constructing the module is enough to put it on the channel. The empty processor and
    // presenter suffice because the method is refused before either is needed.
    new LocalCardModule(moduleChannel(channel), {} as CardProcessor, {} as CardPresenter)
    await expect(clientChannel(channel).invokeMethod('presentApplePay')).rejects.toThrow(
      'not implemented',
    )
  })
})
