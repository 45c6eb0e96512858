// The card-payment module behind the client's named method channel. The local module talks to
// the reference server's card stand-in; one over the card processor's own SDK answers the same
// methods with the same keys.

/** Arguments and answers travel as plain maps, as they would across a native channel. */
export type ChannelArgs = Record<string, unknown> | undefined

/** A call's handler on one side of the channel; its answer is a map or nothing. */
export type MethodCallHandler = (method: string, args: ChannelArgs) => Promise<unknown>

/** One side's end of a named method channel. */
export interface MethodChannelEnd {
  readonly name: string
  /** Calls a method on the other side; rejects when nothing answers there or it fails. */
  invokeMethod(method: string, args?: ChannelArgs): Promise<unknown>
  /** Installs this side's handler for calls from the other side, replacing any earlier one. */
  setMethodCallHandler(handler: MethodCallHandler | null): void
}

/** What the card module answers to "addPaymentMethod" and "confirmPaymentIntent". */
export interface CardModuleAnswer {
  status: 'succeeded' | 'failed' | 'canceled'
  paymentMethodId?: string
  errorMessage?: string
}

/**
 * What a confirmation came to, as the module learns it from the processor. `unknown`: the
 * processor's answer was lost (time-out, server error, no connection) and it could not say
 * afterwards either; the charge may have gone through, so it is never reported as `failed`.
 */
export interface ConfirmOutcome {
  status: CardModuleAnswer['status'] | 'unknown'
  paymentMethodId?: string
  errorMessage?: string
}

/** The card sheet's entries, as the customer typed them. */
export interface CardEntry {
  number: string
  expMonth: number
  expYear: number
  cvc: string
}

/** The card processor as the card module reaches it. */
export interface CardProcessor {
  /** Registers the card and answers its payment-method id. */
  createPaymentMethod(entry: CardEntry, publishableKey: string): Promise<string>
  /** Confirms the payment intent named by its client secret with the given card. */
  confirmPaymentIntent(
    clientSecret: string,
    paymentMethodId: string,
    publishableKey: string,
  ): Promise<ConfirmOutcome>
  /** Withdraws the payment intent of a confirmation the customer cancelled. */
  cancelPaymentIntent(clientSecret: string, publishableKey: string): Promise<void>
}

/** How the card module asks the customer: a card entry sheet and a confirmation step. */
export interface CardPresenter {
  /** Shows the card sheet; resolves with the card's payment-method id, or null when cancelled. */
  collectCard(submit: (entry: CardEntry) => Promise<string>): Promise<string | null>
  /**
   * Shows the confirmation step; `pay` runs on the customer's go, cancelling answers "canceled".
   * When `pay` throws, nobody knows what became of the charge: the answer is "unknown".
   */
  confirmPayment(amount: number, pay: () => Promise<ConfirmOutcome>): Promise<ConfirmOutcome>
}
