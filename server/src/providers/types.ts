// The outside services the store's own code talks to, as small interfaces named by their verbs.
// Checkout, orders and wholesale code depend on these only; the local stand-ins are one
// implementation among others, chosen by settings (see ./index.ts).
import type { KeyObject } from 'node:crypto'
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
  /**
   * Gives back part or all of a taken payment. The key names the refund: asked again with the
   * same key, the processor answers the first refund instead of paying out twice.
   */
  refund(input: NewRefund): Promise<MadeRefund>
}

export interface NewRefund {
  /** The processor's reference of the payment (as `create` answered it). */
  ref: string
  amountCents: number
  /** What the payment took (the wallets ask for it beside the refund). */
  paymentCents: number
  idempotencyKey: string
  /** The refund an earlier call answered as still paying out: read back, not asked again. */
  knownId?: string
}

export interface MadeRefund {
  /** The processor's id of the refund. */
  id: string
  /** `pending` while the processor is still paying it out; asked again later, it settles. */
  status: 'succeeded' | 'pending' | 'failed'
}

/** A processor's refusal of a refund (unknown payment, more than it took): not worth a retry. */
export class RefundRefused extends Error {}

/**
 * What the store verifies the processors' notifications with. Each is null where that channel's
 * notifications are not taken (a stand-in where stand-ins may not issue).
 */
export interface NotificationKeys {
  /** Settles once the keys below can be read (the stand-ins keep theirs in the database). */
  ready(): Promise<void>
  /** Card: the webhook endpoint's signing secret (`Stripe-Signature`). */
  cardWebhookSecret(): string | null
  /** WeChat Pay: the platform public key and the APIv3 key that encrypts resources. */
  wechat(): { platformKey: KeyObject; apiV3Key: string } | null
  /** Alipay: its public key and the app id notifications must name. */
  alipay(): { alipayKey: KeyObject; appId: string } | null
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
  notifications: NotificationKeys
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
