import { Settings } from '../../config/settings'
import type { CardEntry, CardModuleAnswer, CardProcessor, ConfirmOutcome } from './types'
import type { FetchedAnswer } from '../../util/timeLimit'
import { fetchWithin, TimeLimitError } from '../../util/timeLimit'

/** The card stand-in's endpoints under `<apiBase>standin/`. */
const PATHS = {
  paymentMethods: 'card/payment_methods',
  intent: 'card/payment_intents',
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

/**
 * One call with the payment time limit; a late answer is abandoned, never waited for. A body
 * makes it a POST; without one it is a GET with `query`.
 */
async function callWithLimit(
  path: string,
  request: { body?: Record<string, unknown>; query?: Record<string, string> },
  publishableKey: string,
  limitMs: number,
): Promise<Record<string, unknown>> {
  const query = request.query ? '?' + new URLSearchParams(request.query).toString() : ''
  let response: FetchedAnswer
  try {
    response = await fetchWithin(
      Settings.apiBase + 'standin/' + path + query,
      {
        method: request.body ? 'POST' : 'GET',
        headers: {
          Accept: 'application/json',
          ...(request.body ? { 'Content-Type': 'application/json' } : {}),
          Authorization: `Bearer ${publishableKey}`,
        },
        body: request.body ? JSON.stringify(request.body) : undefined,
      },
      limitMs,
    )
  } catch (error) {
    if (error instanceof TimeLimitError) {
      throw new CardProcessorError('The card processor did not answer in time', 504)
    }
    throw error
  }
  let value: unknown
  try {
    value = response.text ? JSON.parse(response.text) : {}
  } catch {
    throw new CardProcessorError('The card processor answered with a non-JSON body', 502)
  }
  if (!response.ok) throw refusal(value, response.status)
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new CardProcessorError('The card processor answered with no record', 502)
  }
  return value as Record<string, unknown>
}

/** One POST with the payment time limit. */
export function postWithLimit(
  path: string,
  body: Record<string, unknown>,
  publishableKey: string,
  limitMs = Settings.paymentTimeoutMs,
): Promise<Record<string, unknown>> {
  return callWithLimit(path, { body }, publishableKey, limitMs)
}

/**
 * The processor said no to the request itself (a declined card is a 402): nothing was charged.
 * A 408 or 409 says the request timed out or clashed with one still running, which may charge.
 */
function isRefusal(error: unknown): error is CardProcessorError {
  return (
    error instanceof CardProcessorError &&
    error.status >= 400 &&
    error.status < 500 &&
    error.status !== 408 &&
    error.status !== 409
  )
}

const STATUSES = new Set(['succeeded', 'failed', 'canceled'])
// an intent still waiting for a card, a confirmation or the customer's authentication holds no
// charge; other states ("processing", "requires_capture") may still end in one
const UNCHARGED = new Set(['requires_payment_method', 'requires_confirmation', 'requires_action'])

function outcomeOf(status: string): ConfirmOutcome['status'] {
  if (STATUSES.has(status)) return status as CardModuleAnswer['status']
  return UNCHARGED.has(status) ? 'failed' : 'unknown'
}

/**
 * After a confirmation whose answer was lost, the intent's own state: only a charge settles
 * it. An intent still waiting may yet be charged by the lost call.
 */
async function chargedLater(clientSecret: string, publishableKey: string): Promise<boolean> {
  try {
    const intent = await callWithLimit(
      PATHS.intent,
      { query: { client_secret: clientSecret } },
      publishableKey,
      Settings.paymentTimeoutMs,
    )
    return intent.status === 'succeeded'
  } catch {
    return false
  }
}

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
    let answer: Record<string, unknown>
    try {
      answer = await postWithLimit(
        PATHS.confirm,
        { client_secret: clientSecret, payment_method_id: paymentMethodId },
        publishableKey,
      )
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error)
      if (isRefusal(error)) return { status: 'failed', paymentMethodId, errorMessage: message }
      // a time-out, a server error or a lost connection: the charge may have gone through
      return (await chargedLater(clientSecret, publishableKey))
        ? { status: 'succeeded', paymentMethodId }
        : { status: 'unknown', paymentMethodId, errorMessage: message }
    }
    const status = outcomeOf(typeof answer.status === 'string' ? answer.status : '')
    const result: ConfirmOutcome = { status, paymentMethodId }
    const message = answer.error_message ?? answer.message
    if (status !== 'succeeded' && typeof message === 'string') result.errorMessage = message
    return result
  },

  async cancelPaymentIntent(clientSecret, publishableKey) {
    await postWithLimit(PATHS.cancel, { client_secret: clientSecret }, publishableKey)
  },
}
