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
import {
  alipayKeys,
  cardWebhookSecret,
  loadDeliveryKeys,
  wechatKeys,
} from '../standins/paymentsDelivery.ts'
import { firebaseIdentity } from './firebaseIdentity.ts'
import { stripeCard } from './stripeCard.ts'
import { wechatPay, wechatPayConfig } from './wechatPay.ts'
import { alipay, alipayConfig } from './alipay.ts'
import { firestoreMessages } from './firestoreMessages.ts'
import type {
  IdentityProvider,
  MessageProvider,
  NotificationKeys,
  PaymentProviders,
} from './types.ts'

export interface Providers {
  payments: PaymentProviders
  identity: IdentityProvider
  messages: MessageProvider
}

export function createProviders(ctx: AppContext): Providers {
  const { settings } = ctx
  const card = settings.cardProvider === 'stripe' ? stripeCard(settings, ctx.db) : standinCard(ctx)
  const wechat =
    settings.wechatPayProvider === 'wechatpay'
      ? wechatPay(wechatPayConfig(settings))
      : standinWechatPay(ctx)
  const alipayProvider =
    settings.alipayProvider === 'alipay' ? alipay(alipayConfig(settings)) : standinAlipay(ctx)
  return {
    payments: {
      card,
      wechat,
      alipay: alipayProvider,
      // The stand-ins mark orders paid, so they take payments only where they may issue.
      available: settings.issuingStandins || [card, wechat, alipayProvider].some((p) => !p.standin),
      notifications: notificationKeys(ctx),
    },
    identity: settings.identityProvider === 'firebase' ? firebaseIdentity(ctx) : localIdentity(ctx),
    messages:
      settings.messagesProvider === 'firestore'
        ? firestoreMessages(settings, ctx.db, ctx.log)
        : standinMessages,
  }
}

/**
 * The keys each channel's notifications are verified with: the real processor's from the
 * settings, else the stand-in's own (which deliver signed notifications too), only where the
 * stand-ins may issue. Made at first use: the stand-ins' keys are generated.
 */
function notificationKeys(ctx: AppContext): NotificationKeys {
  const { settings } = ctx
  const issuing = settings.issuingStandins
  let wechat: ReturnType<NotificationKeys['wechat']> | undefined
  let ali: ReturnType<NotificationKeys['alipay']> | undefined
  return {
    ready: () => (issuing ? loadDeliveryKeys(ctx) : Promise.resolve()),
    cardWebhookSecret: () =>
      settings.cardProvider === 'stripe'
        ? settings.stripeWebhookSecret
        : issuing
          ? cardWebhookSecret(ctx)
          : null,
    wechat: () =>
      (wechat ??=
        settings.wechatPayProvider === 'wechatpay'
          ? wechatPayConfig(settings)
          : issuing
            ? { platformKey: wechatKeys(ctx).publicKey, apiV3Key: wechatKeys(ctx).apiV3Key }
            : null),
    alipay: () =>
      (ali ??=
        settings.alipayProvider === 'alipay'
          ? alipayConfig(settings)
          : issuing
            ? { alipayKey: alipayKeys(ctx).publicKey, appId: settings.alipayAppId }
            : null),
  }
}
