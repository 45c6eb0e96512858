import { AppPopup } from './popup'
import { AppSession } from './session'
import { t } from '../texts'

const SAVED_TEXT = (): string => t('card_added')

/**
 * Registers a card the card module has just taken with the store. Once the store keeps it, the
 * session holds it as the card on file (with the `last4` the store answered, so every screen can
 * show it at once) and the customer is told it worked. False when the store refused: the
 * request layer has said why.
 */
export async function keepCard(paymentMethodId: string): Promise<boolean> {
  const saved = await AppSession.appUtil.paymentMaintain(paymentMethodId)
  if (!saved) return false
  AppSession.creditcard = {
    ...AppSession.creditcard,
    ...saved.ev_result,
    pmid: paymentMethodId,
  }
  AppPopup.popupToast('S', SAVED_TEXT())
  return true
}
