import { moduleChannel } from './channel'
import { LocalCardModule } from './LocalCardModule'
import { overlayPresenter } from './overlayPresenter'
import { standinProcessor } from './standinProcessor'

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
  return (installed ??= new LocalCardModule(
    moduleChannel(CARD_PAYMENT_CHANNEL),
    standinProcessor,
    overlayPresenter,
  ))
}
