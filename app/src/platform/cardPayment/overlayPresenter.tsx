/*
 * Shows the card and confirmation sheets as overlays and turns the customer's choice into a
 * promise. Each promise settles from the sheet's callbacks, which also close it. collectCard stays
 * pending after a failed `submit`, because CardSheet keeps the error to itself.
 */
import { AppPopup } from '../../util/popup'
import { CardSheet } from './CardSheet'
import { ConfirmSheet } from './ConfirmSheet'
import type { CardPresenter, ConfirmOutcome } from './types'

/** The card module's sheets, drawn in the client's overlay layer above every page. */
export const overlayPresenter: CardPresenter = {
  collectCard(submit) {
    return new Promise((resolve) => {
      const close = AppPopup.showOverlay((closeSheet) => (
        <CardSheet
          submit={submit}
          onDone={(id) => {
            closeSheet()
            resolve(id)
          }}
          onCancel={() => {
            closeSheet()
            resolve(null)
          }}
        />
      ))
      void close
    })
  },

  // stripePresenter reuses this function as its own member, so it must not depend on `this`. The
  // promise never rejects: an error from `pay` resolves as 'unknown'.
  confirmPayment(amount, pay) {
    return new Promise<ConfirmOutcome>((resolve) => {
      AppPopup.showOverlay((closeSheet) => (
        <ConfirmSheet
          amount={amount}
          onPay={async () => {
            try {
              resolve(await pay())
            } catch (error) {
              // declines come back as an outcome; a throw leaves the charge undecided
              resolve({
                status: 'unknown',
                errorMessage: error instanceof Error ? error.message : String(error),
              })
            } finally {
              closeSheet()
            }
          }}
          onCancel={() => {
            closeSheet()
            resolve({ status: 'canceled' })
          }}
        />
      ))
    })
  },
}
