import { moduleChannel } from './channel'
import { LocalCardModule } from './LocalCardModule'
import { overlayPresenter } from './overlayPresenter'
import { standinProcessor } from './standinProcessor'
import type * as StripeModuleModule from './stripeModule'

export { CARD_TEXTS, validateCard } from './cardEntry'
export { clientChannel, MissingPluginError } from './channel'
export type { MethodChannelEnd, MethodCallHandler, CardModuleAnswer } from './types'

/** The name of the channel between the client and its card module. */
export const CARD_PAYMENT_CHANNEL = 'com.pelmar.app/stripe_payment'

let installed: LocalCardModule | undefined

/**
 * Puts the card module on the other end of the card-payment channel. A build with the card
 * processor's native SDK registers its module under the same channel name instead.
 */
export function installCardModule(): LocalCardModule {
  if (installed) return installed
  // A literal comparison of the inlined setting, so the unused half leaves the bundle.
  if (process.env.EXPO_PUBLIC_CARD_PROVIDER === 'stripe' && process.env.EXPO_OS !== 'web') {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const stripe = require('./stripeModule') as typeof StripeModuleModule
    const module: LocalCardModule = new LocalCardModule(
      moduleChannel(CARD_PAYMENT_CHANNEL),
      stripe.stripeProcessor(() => module.settings.merchantId),
      stripe.stripePresenter,
    )
    return (installed = module)
  }
  return (installed = new LocalCardModule(
    moduleChannel(CARD_PAYMENT_CHANNEL),
    standinProcessor,
    overlayPresenter,
  ))
}
