/**
 * @jest-environment node
 */
import type { MethodCallHandler, MethodChannelEnd } from '../../src/platform/cardPayment'
import { PaymentResponse, PaymentResponseStatus, StripePayment } from '../../src/util/stripePayment'
import { Settings } from '../../src/config/settings'

/** A channel end that records the client's calls and answers as each test says. */
function fakeChannel(answer: (method: string) => unknown = () => ({ status: 'succeeded' })) {
  // Filled in call order, so a test can compare the whole sequence and also prove that nothing was
  // sent.
  const calls: { method: string; args: unknown }[] = []
  let handler: MethodCallHandler | null = null
  const end: MethodChannelEnd = {
    name: 'test/channel',
    // Being async, it wraps a plain answer in a promise and turns a throw inside `answer` into a
    // rejection, as a caller of a real channel would have to expect.
    async invokeMethod(method, args) {
      calls.push({ method, args })
      return answer(method)
    },
    setMethodCallHandler(h) {
      handler = h
    },
  }
  return {
    end,
    calls,
    // Plays a call coming from the native side. It needs a StripePayment built on `end`
    // beforehand: until one registers its handler, the variable is null and this throws.
    fromNative: (method: string, args?: Record<string, unknown>) => handler!(method, args),
  }
}

/**
 * The order matters, because the decoding messages are compared in full.
 */
const SUPPORTED = 'succeeded, failed, canceled'

describe('PaymentResponse decoding', () => {
  it.each([
    [
      { status: 'succeeded', paymentMethodId: 'pm_1' },
      PaymentResponseStatus.succeeded,
      'pm_1',
      undefined,
    ],
    [{ status: 'canceled' }, PaymentResponseStatus.canceled, undefined, undefined],
    [
      { status: 'failed', errorMessage: 'declined' },
      PaymentResponseStatus.failed,
      undefined,
      'declined',
    ],
  ])('%j decodes', (json, status, id, message) => {
    const response = PaymentResponse.fromJson(json)
    expect(response.status).toBe(status)
    expect(response.paymentMethodId).toBe(id)
    expect(response.errorMessage).toBe(message)
  })

  // A missing status and a null one share a message. Matching is exact in spelling and case, so
  // neither 'cancelled' with a double l nor 'SUCCEEDED' is accepted.
  it.each([
    [{}, 'A value must be provided. Supported values: ' + SUPPORTED],
    [{ status: null }, 'A value must be provided. Supported values: ' + SUPPORTED],
    [{ status: 'cancelled' }, '`cancelled` is not one of the supported values: ' + SUPPORTED],
    [{ status: 'SUCCEEDED' }, '`SUCCEEDED` is not one of the supported values: ' + SUPPORTED],
  ])('%j fails with its message', (json, message) => {
    // Given an Error object, toThrow compares the entire message; a plain string would pass on a
    // mere substring.
    expect(() => PaymentResponse.fromJson(json)).toThrow(new Error(message))
  })
})

describe('StripePayment over the channel', () => {
  it('sends the settings, and confirms with isApplePay always true', async () => {
    const channel = fakeChannel()
    const stripe = new StripePayment(channel.end)
    await stripe.setStripeSettings()
    const response = await stripe.confirmPaymentIntent('pi_secret', 'pm_9', 12.5)
    expect(response.status).toBe(PaymentResponseStatus.succeeded)
    // Comparing the whole list also shows that building the client sends nothing by itself. The
    // isApplePay flag is not a parameter of confirmPaymentIntent, so the client adds it.
    expect(channel.calls).toEqual([
      {
        method: 'setStripeSettings',
        args: {
          stripePublishableKey: Settings.stripePublishableKey,
          applePayMerchantIdentifier: Settings.applePayMerchantId,
        },
      },
      {
        method: 'confirmPaymentIntent',
        args: {
          clientSecret: 'pi_secret',
          paymentMethodId: 'pm_9',
          amount: 12.5,
          isApplePay: true,
        },
      },
    ])
  })

  // The channel call itself succeeds here; the failure arises when the answer is decoded, by the
  // same rule that fromJson follows for {}.
  it('fails the operation when the module answers no status', async () => {
    const stripe = new StripePayment(fakeChannel(() => ({ paymentMethodId: 'pm_1' })).end)
    await expect(stripe.addPaymentMethod()).rejects.toThrow('A value must be provided')
  })

  it('fails the operation when nothing answers on the channel', async () => {
    const end: MethodChannelEnd = {
      name: 'test/none',
      invokeMethod: async () => {
        throw new Error('No implementation found')
      },
      setMethodCallHandler: () => {},
    }
    // A channel failure reaches the caller as a rejection with its text intact, instead of
    // becoming a response with status failed.
    await expect(new StripePayment(end).addPaymentMethod()).rejects.toThrow('No implementation')
  })

  // An undefined third value asks only that no 'Unknown method' line is logged; onCancel may log
  // something else.
  it.each([
    ['onCancel', undefined, undefined],
    ['onError', { code: 3, message: 'card declined' }, 'Card module error 3: card declined'],
    ['somethingElse', undefined, 'Unknown method somethingElse'],
  ])('answers the native call %s with an empty reply', async (method, args, logged) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {})
    const channel = fakeChannel()
    // Built for its side effect: the constructor registers the handler that fromNative calls next.
    new StripePayment(channel.end)
    await expect(channel.fromNative(method, args)).resolves.toBeNull()
    const lines = log.mock.calls.map((c) => c.join(' '))
    if (logged) expect(lines.some((l) => l.includes(logged))).toBe(true)
    else expect(lines.some((l) => l.includes('Unknown method'))).toBe(false)
    log.mockRestore()
    // Handling a native call must not send anything back over the channel.
    expect(channel.calls).toEqual([])
  })
})
