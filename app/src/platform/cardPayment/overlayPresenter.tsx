import { AppPopup } from '../../util/popup'
import { CardSheet } from './CardSheet'
import { ConfirmSheet } from './ConfirmSheet'
import type { CardModuleAnswer, CardPresenter } from './types'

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

  confirmPayment(amount, pay) {
    return new Promise<CardModuleAnswer>((resolve) => {
      AppPopup.showOverlay((closeSheet) => (
        <ConfirmSheet
          amount={amount}
          onPay={async () => {
            try {
              resolve(await pay())
            } catch (error) {
              resolve({
                status: 'failed',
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
