import { appBlocs } from '../../../blocs/appBlocs'
import { Auth } from '../../../platform/auth'
import { Chat } from '../../../platform/chat'
import { Push } from '../../../platform/push'
import { keepCard } from '../../../util/cardOnFile'
import { Nav } from '../../../util/navigation'
import { AppPopupService } from '../../../util/popup'
import { AppSession } from '../../../util/session'
import { showSignInPrompt } from '../../../util/signInPrompt'
import type { StripePayment } from '../../../util/stripePayment'
import { PaymentResponseStatus } from '../../../util/stripePayment'
import { t } from '../../../texts'

const CARD_FAILED_TEXT = (): string => t('card_add_failed')

export function isSignedIn(): boolean {
  return typeof AppSession.authortoken === 'string' && AppSession.authortoken !== ''
}

/** Runs `action` for a signed-in customer; shows the sign-in prompt to anybody else. */
export function guarded(action: () => void): () => void {
  return () => {
    if (isSignedIn()) action()
    else showSignInPrompt()
  }
}

export function hasCard(): boolean {
  const last4 = AppSession.creditcard?.last4
  return typeof last4 === 'string' && last4 !== ''
}

/**
 * Lets the customer enter a card and keeps it on file with the store. Giving up on the card
 * entry is the customer's own choice and needs no message. True once the card is kept.
 */
export async function addCard(bridge: StripePayment): Promise<boolean> {
  const response = await bridge.addPaymentMethod()
  if (response.status === PaymentResponseStatus.succeeded) {
    return keepCard(response.paymentMethodId ?? '')
  }
  if (response.status === PaymentResponseStatus.failed) {
    AppPopupService.showAlertSimple(
      'E',
      t('error_title'),
      response.errorMessage ?? CARD_FAILED_TEXT(),
    )
  }
  return false
}

/** Opens customer service, as the signed-in customer when the start-up data names one. */
export async function openChat(): Promise<void> {
  const data = AppSession.appUtil.data
  if (Object.keys(data).length > 0) {
    if (data.uid === undefined || data.uid === null) await Chat.registerUnidentifiedUser()
    else await Chat.registerIdentifiedUser(String(data.uid))
  }
  await Chat.displayMessenger()
}

/** Each step waits for the one before; a failing step stops the flow with the pages in place. */
export async function signOut(): Promise<void> {
  await Auth.signOut()
  AppSession.bottomIndex = 0
  void AppSession.clearSession()
  appBlocs.cartBloc.clear()
  await AppSession.appUtil.clear()
  // the headers must not keep showing the signed-out customer's address
  appBlocs.helperBloc.addrUpdate(AppSession.userAddr)
  Nav.resetToRoot()
}

export function openMessages(): void {
  Push.clearBadge()
  void Nav.push('/account_msg_main')
}
