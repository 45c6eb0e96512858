// The stand-ins as the store's payment and message providers: the same interfaces the real
// processors implement (see ../providers/), answered in-process from the stand-ins' tables.
import type { AppContext } from '../http/context.ts'
import {
  RefundRefused,
  type CardProvider,
  type MadeRefund,
  type MessageProvider,
  type NewRefund,
  type PaymentProvider,
  type ProcessorStatus,
} from '../providers/types.ts'
import * as card from './paymentsCard.ts'
import * as wallets from './paymentsWallets.ts'
import { refundPayment } from './paymentsRefunds.ts'
import { StandinError } from './common.ts'
import { writeMessage } from './messageStore.ts'

/** The processors' refund call, answered from the stand-ins' tables. */
async function refund(ctx: AppContext, input: NewRefund): Promise<MadeRefund> {
  // Refusals such as an unknown payment, a bad amount or too large a total become RefundRefused,
  // carrying only the message. Other errors, such as a database failure, pass through unchanged,
  // so callers can tell a refusal from a breakdown.
  try {
    const made = refundPayment(ctx.db, {
      providerRef: input.ref,
      amountCents: input.amountCents,
      idempotencyKey: input.idempotencyKey,
    })
    return { id: made.id, status: made.status }
  } catch (error) {
    if (error instanceof StandinError) throw new RefundRefused(error.message)
    throw error
  }
}

/**
 * Only the first six characters of the reference go into the message. The never return type lets
 * callers treat a status as non-null after calling this.
 */
function unknown(ref: string): never {
  throw new Error(`the processor does not know payment ${ref.slice(0, 6)}…`)
}

export function standinCard(ctx: AppContext): CardProvider {
  return {
    standin: true,
    async create(input) {
      const intent = card.createIntent(ctx.db, input)
      return { ref: intent.id, clientRequest: intent.client_secret }
    },
    async status(ref): Promise<ProcessorStatus> {
      const status = card.intentStatus(ctx.db, ref)
      if (status === null) unknown(ref)
      // An intent still without a payment method is reported as pending; the remaining statuses
      // already carry the store's names.
      return status === 'requires_payment_method' ? 'pending' : status
    },
    async cancel(ref) {
      card.cancelIntent(ctx.db, ref)
    },
    refund: (input) => refund(ctx, input),
    async attachMethod(pmid, customerId) {
      return card.attachMethod(ctx.db, pmid, customerId)
    },
  }
}

function walletStatus(ctx: AppContext, ref: string): ProcessorStatus {
  const status = wallets.walletStatus(ctx.db, ref)
  if (status === null) unknown(ref)
  // Declined covers both the customer's refusal and a request withdrawn through cancel, so both
  // read as canceled.
  return status === 'approved' ? 'succeeded' : status === 'declined' ? 'canceled' : 'pending'
}

export function standinWechatPay(ctx: AppContext): PaymentProvider {
  return {
    standin: true,
    // Known by the store's trade number, as WeChat Pay's own API knows it.
    async create(input) {
      // The idempotency key doubles as the trade number. A repeated create with the same key finds
      // the earlier payment and returns its prepayid, signed again with a new nonce and timestamp,
      // instead of adding a second payment.
      const prepay = wallets.createWechatPrepay(ctx, { ...input, outTradeNo: input.idempotencyKey })
      return { ref: input.idempotencyKey, clientRequest: prepay }
    },
    status: async (ref) => walletStatus(ctx, ref),
    // Withdrawing changes only a pending request; one already approved stays approved and keeps
    // reporting succeeded.
    cancel: async (ref) => wallets.withdraw(ctx.db, ref),
    refund: (input) => refund(ctx, input),
  }
}

export function standinAlipay(ctx: AppContext): PaymentProvider {
  return {
    standin: true,
    async create(input) {
      // The wallet's own trade number is not passed on: the ref is the store's key, which status
      // and cancel match against out_trade_no.
      const trade = wallets.createAlipayOrder(ctx, { ...input, outTradeNo: input.idempotencyKey })
      return { ref: input.idempotencyKey, clientRequest: trade.orderString }
    },
    status: async (ref) => walletStatus(ctx, ref),
    cancel: async (ref) => wallets.withdraw(ctx.db, ref),
    refund: (input) => refund(ctx, input),
  }
}

/** The message store stand-in is the customers' message box itself. */
export const standinMessages: MessageProvider = {
  // Waits for the write, so a failure reaches the caller, then discards its result.
  write: async (db, uid, message) => void (await writeMessage(db, uid, message)),
}
