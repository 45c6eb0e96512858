// Chooses each outside service's implementation from the settings. Only this module names the
// stand-ins; the store's own code sees the interfaces of ./types.ts.
import type { AppContext } from '../http/context.ts'
import { localIdentity } from '../auth/customers.ts'
import {
  standinAlipay,
  standinCard,
  standinMessages,
  standinWechatPay,
} from '../standins/providers.ts'
import { firebaseIdentity } from './firebaseIdentity.ts'
import { stripeCard } from './stripeCard.ts'
import type { IdentityProvider, MessageProvider, PaymentProviders } from './types.ts'

export interface Providers {
  payments: PaymentProviders
  identity: IdentityProvider
  messages: MessageProvider
}

export function createProviders(ctx: AppContext): Providers {
  const { settings } = ctx
  const stripe = settings.cardProvider === 'stripe'
  return {
    payments: {
      card: stripe ? stripeCard(settings) : standinCard(ctx),
      wechat: standinWechatPay(ctx),
      alipay: standinAlipay(ctx),
      // The stand-ins mark orders paid, so they take payments only where they may issue.
      available: settings.issuingStandins || stripe,
    },
    identity: settings.identityProvider === 'firebase' ? firebaseIdentity(ctx) : localIdentity(ctx),
    messages: standinMessages,
  }
}
