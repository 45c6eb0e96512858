// The outside services the store's own code talks to, as small interfaces named by their verbs.
// Checkout, orders and wholesale code depend on these only; the local stand-ins are one
// implementation among others, chosen by settings (see ./index.ts).
import type { Db } from '../db/index.ts'
import type { Customer } from '../auth/customers.ts'

/** What a processor says about one of its payments. */
export type ProcessorStatus = 'pending' | 'succeeded' | 'failed' | 'canceled'

export interface NewPayment {
  amountCents: number
  customerId: number
  oid: number
  /** Shown to the customer by the wallet apps. */
  subject: string
  /**
   * The store's own key of this payment: a retried creation with the same key reaches the same
   * processor payment instead of a second one.
   */
  idempotencyKey: string
}

export interface CreatedPayment {
  /** The processor's id of the payment (intent id, prepay id, trade number). */
  ref: string
  /** What the client hands its payment component (`payment_intent` of the answers). */
  clientRequest: string | Record<string, string>
}

/**
 * One payment channel's processor. Every method may reach the network: none is ever called inside
 * a database transaction.
 */
export interface PaymentProvider {
  /** A local stand-in: it takes payments only where the stand-ins may issue. */
  standin?: boolean
  create(input: NewPayment): Promise<CreatedPayment>
  /** The processor's current word on a payment (for payments whose notification never came). */
  status(ref: string): Promise<ProcessorStatus>
  /** Withdraws a payment that was not taken; one already taken stays as it is. */
  cancel(ref: string): Promise<void>
}

export interface SavedCard {
  pmid: string
  brand: string
  last4: string
  exp_month: number
  exp_year: number
}

export interface CardProvider extends PaymentProvider {
  /** The card the client's card sheet made, kept for this customer; null when unusable. */
  attachMethod(pmid: string, customerId: number): Promise<SavedCard | null>
}

export interface PaymentProviders {
  /** Channel 2. */
  card: CardProvider
  /** Channel 21. */
  wechat: PaymentProvider
  /** Channel 11. */
  alipay: PaymentProvider
  /** Whether the store may take payments at all (through a real processor, or stand-ins that may issue). */
  available: boolean
}

export interface IdentityProvider {
  /** The customer an ID token names, created at its first valid token; null when not valid. */
  customerFromToken(token: string): Promise<Customer | null>
}

export interface MessageInput {
  subject?: string
  content?: string
  timestamp?: number
  /** Unread. */
  status?: boolean
}

/** The customer's message box. Writes join the caller's transaction (an outbox of the store). */
export interface MessageProvider {
  /** Awaited inside the caller's transaction: the message is kept (or queued) with its writes. */
  write(db: Db, uid: string, message: MessageInput): Promise<void>
  /** Stops any sending still scheduled (the server is closing). */
  close?(): void
}
