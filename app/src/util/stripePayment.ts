/*
 * Hands the card module its settings, adds a card and confirms a payment, each as a call over a
 * method channel. The answers to adding and confirming pass through `asMap` and `fromJson`, which
 * build a typed response or throw. A canceled or failed payment is therefore a normal result to
 * check by its status. Calls coming from the module reach a handler set in the constructor, which
 * logs or ignores them.
 */
import { Settings } from '../config/settings'
import { CARD_PAYMENT_CHANNEL, clientChannel, installCardModule } from '../platform/cardPayment'
import type { MethodChannelEnd } from '../platform/cardPayment'
import { debugPrint } from './debugPrint'

export enum PaymentResponseStatus {
  succeeded = 'succeeded',
  failed = 'failed',
  canceled = 'canceled',
}

/**
 * `fromJson` looks statuses up here and its error texts list them from here, so a status added to
 * the enum alone is still refused.
 */
const WIRE_TEXTS = [
  PaymentResponseStatus.succeeded,
  PaymentResponseStatus.failed,
  PaymentResponseStatus.canceled,
]
const SUPPORTED = WIRE_TEXTS.join(', ')

/** The card module's answer to adding a card or confirming a payment. */
export class PaymentResponse {
  constructor(
    readonly status: PaymentResponseStatus,
    readonly paymentMethodId?: string,
    readonly errorMessage?: string,
  ) {}

  /** Throws when `status` is missing or not one of the three wire texts. */
  static fromJson(json: Record<string, unknown>): PaymentResponse {
    // The id and the message cannot make parsing fail: a value that is not a string, such as the
    // number 7, becomes undefined below.
    const id = json.paymentMethodId
    const message = json.errorMessage
    const raw = json.status
    if (raw === undefined || raw === null) {
      throw new Error('A value must be provided. Supported values: ' + SUPPORTED)
    }
    const status = WIRE_TEXTS.find((s) => s === raw)
    if (!status)
      throw new Error('`' + String(raw) + '` is not one of the supported values: ' + SUPPORTED)
    return new PaymentResponse(
      status,
      typeof id === 'string' ? id : undefined,
      typeof message === 'string' ? message : undefined,
    )
  }

  toString(): string {
    return JSON.stringify({
      status: this.status,
      paymentMethodId: this.paymentMethodId,
      errorMessage: this.errorMessage,
    })
  }
}

/**
 * Null, a string or an array becomes an empty map, so `fromJson` reports it as a missing status.
 */
function asMap(answer: unknown): Record<string, unknown> {
  return typeof answer === 'object' && answer !== null && !Array.isArray(answer)
    ? (answer as Record<string, unknown>)
    : {}
}

/** The client's side of the card-payment channel. One instance per screen that pays or adds cards. */
export class StripePayment {
  private readonly channel: MethodChannelEnd

  constructor(channel: MethodChannelEnd = clientChannel(CARD_PAYMENT_CHANNEL)) {
    this.channel = channel
    // Depends on the channel's name, not on whether the default was used; a channel of another
    // name is used as it comes.
    if (channel.name === CARD_PAYMENT_CHANNEL) installCardModule()
    this._setupOutputCallbacks()
  }

  private _setupOutputCallbacks(): void {
    this.channel.setMethodCallHandler(async (method, args) => {
      switch (method) {
        case 'onCancel':
          break
        case 'onError': {
          // A missing code is logged as NaN and a missing message as empty text.
          const code = Number(args?.code)
          const message = String(args?.message ?? '')
          debugPrint(`Card module error ${code}: ${message}`)
          break
        }
        default:
          debugPrint('Unknown method ' + method)
      }
      return null
    })
  }

  async setStripeSettings(): Promise<void> {
    await this.channel.invokeMethod('setStripeSettings', {
      stripePublishableKey: Settings.stripePublishableKey,
      applePayMerchantIdentifier: Settings.applePayMerchantId,
    })
  }

  async addPaymentMethod(): Promise<PaymentResponse> {
    return PaymentResponse.fromJson(asMap(await this.channel.invokeMethod('addPaymentMethod')))
  }

  async confirmPaymentIntent(
    clientSecret: string,
    paymentMethodId: string,
    amount: number,
  ): Promise<PaymentResponse> {
    const answer = await this.channel.invokeMethod('confirmPaymentIntent', {
      clientSecret,
      paymentMethodId,
      amount,
      // the module decides from this and its own state how to present the confirmation
      isApplePay: true,
    })
    return PaymentResponse.fromJson(asMap(answer))
  }
}
