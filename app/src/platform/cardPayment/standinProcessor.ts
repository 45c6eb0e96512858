import { Settings } from '../../config/settings'
import type { CardEntry, CardModuleAnswer, CardProcessor } from './types'

/** The card stand-in's endpoints under `<apiBase>standin/`. */
const PATHS = {
  paymentMethods: 'card/payment_methods',
  confirm: 'card/payment_intents/confirm',
  cancel: 'card/payment_intents/cancel',
}

/** The processor refused the call; `message` is its own text. */
export class CardProcessorError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message)
    this.name = 'CardProcessorError'
  }
}

function refusal(body: unknown, status: number): CardProcessorError {
  const error = (body as { error?: unknown } | null)?.error
  const message =
    typeof error === 'string'
      ? error
      : typeof (error as { message?: unknown } | undefined)?.message === 'string'
        ? String((error as { message: string }).message)
        : `HTTP ${status}`
  return new CardProcessorError(message, status)
}

/** One POST with the payment time limit; a late answer is abandoned, never waited for. */
export async function postWithLimit(
  path: string,
  body: Record<string, unknown>,
  publishableKey: string,
  limitMs = Settings.paymentTimeoutMs,
): Promise<Record<string, unknown>> {
  const controller = new AbortController()
  const timer = setTimeout(() => controller.abort(), limitMs)
  try {
    const response = await fetch(Settings.apiBase + 'standin/' + path, {
      method: 'POST',
      headers: {
        Accept: 'application/json',
        'Content-Type': 'application/json',
        Authorization: `Bearer ${publishableKey}`,
      },
      body: JSON.stringify(body),
      signal: controller.signal,
    })
    const text = await response.text()
    let value: unknown = {}
    try {
      value = text ? JSON.parse(text) : {}
    } catch {
      throw new CardProcessorError('The card processor answered with a non-JSON body', 502)
    }
    if (!response.ok) throw refusal(value, response.status)
    if (typeof value !== 'object' || value === null || Array.isArray(value)) {
      throw new CardProcessorError('The card processor answered with no record', 502)
    }
    return value as Record<string, unknown>
  } catch (error) {
    if (controller.signal.aborted) {
      throw new CardProcessorError('The card processor did not answer in time', 504)
    }
    throw error
  } finally {
    clearTimeout(timer)
  }
}

const STATUSES = new Set(['succeeded', 'failed', 'canceled'])

/** The reference server's card stand-in in the card processor's place. */
export const standinProcessor: CardProcessor = {
  async createPaymentMethod(entry: CardEntry, publishableKey: string) {
    const answer = await postWithLimit(
      PATHS.paymentMethods,
      {
        number: entry.number,
        exp_month: entry.expMonth,
        exp_year: entry.expYear,
        cvc: entry.cvc,
      },
      publishableKey,
    )
    if (typeof answer.id !== 'string' || answer.id === '') {
      throw new CardProcessorError('The card processor answered no payment method', 502)
    }
    return answer.id
  },

  async confirmPaymentIntent(clientSecret, paymentMethodId, publishableKey) {
    try {
      const answer = await postWithLimit(
        PATHS.confirm,
        { client_secret: clientSecret, payment_method_id: paymentMethodId },
        publishableKey,
      )
      const status = typeof answer.status === 'string' ? answer.status : ''
      // a processor's "requires_*" or unknown state is not a payment
      const result: CardModuleAnswer = {
        status: STATUSES.has(status) ? (status as CardModuleAnswer['status']) : 'failed',
        paymentMethodId,
      }
      const message = answer.error_message ?? answer.message
      if (result.status !== 'succeeded' && typeof message === 'string') {
        result.errorMessage = message
      }
      return result
    } catch (error) {
      // a declined card is refused with a 4xx by the processor; it is a failed payment
      if (error instanceof CardProcessorError && error.status >= 400 && error.status < 500) {
        return { status: 'failed', paymentMethodId, errorMessage: error.message }
      }
      throw error
    }
  },

  async cancelPaymentIntent(clientSecret, publishableKey) {
    await postWithLimit(PATHS.cancel, { client_secret: clientSecret }, publishableKey)
  },
}
