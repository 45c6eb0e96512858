import {
  CardField,
  confirmPayment,
  createPaymentMethod,
  initStripe,
  retrievePaymentIntent,
} from '@stripe/stripe-react-native'
import { useState } from 'react'
import { View } from 'react-native'

import { AppPopup } from '../../util/popup'
import { CardSheetFrame, sheetStyles as styles } from './CardSheet'
import { overlayPresenter } from './overlayPresenter'
import type { CardEntry, CardPresenter, CardProcessor, ConfirmOutcome } from './types'
import { t, useTexts } from '../../texts'

// With Stripe's SDK the card is typed into its native field and goes from there to Stripe: the
// entry the module passes along is empty, and JavaScript never holds a card number.
const NATIVE_ENTRY: CardEntry = { number: '', expMonth: 0, expYear: 0, cvc: '' }

let initialized: string | null = null
async function ready(publishableKey: string, merchantIdentifier: string): Promise<void> {
  if (initialized === publishableKey) return
  await initStripe({ publishableKey, merchantIdentifier })
  initialized = publishableKey
}

/** Stripe as the card module's processor. */
export function stripeProcessor(merchantIdentifier: () => string): CardProcessor {
  return {
    async createPaymentMethod(_entry, publishableKey) {
      await ready(publishableKey, merchantIdentifier())
      const { paymentMethod, error } = await createPaymentMethod({ paymentMethodType: 'Card' })
      if (error || !paymentMethod) throw new Error(error?.localizedMessage ?? error?.message ?? '')
      return paymentMethod.id
    },
    async confirmPaymentIntent(clientSecret, paymentMethodId, publishableKey) {
      await ready(publishableKey, merchantIdentifier())
      const { paymentIntent, error } = await confirmPayment(clientSecret, {
        paymentMethodType: 'Card',
        paymentMethodData: { paymentMethodId },
      })
      if (!error && paymentIntent) return { status: 'succeeded', paymentMethodId }
      if (error?.code === 'Canceled') return { status: 'canceled', paymentMethodId }
      // a declined card says so; a lost answer is looked up before anything is said
      const looked = await retrievePaymentIntent(clientSecret).catch(() => null)
      const status = looked?.paymentIntent?.status
      if (status === 'Succeeded') return { status: 'succeeded', paymentMethodId }
      const errorMessage = error?.localizedMessage ?? error?.message
      if (error?.code === 'Failed' && looked?.paymentIntent) {
        return { status: 'failed', paymentMethodId, errorMessage }
      }
      return { status: 'unknown', paymentMethodId, errorMessage } satisfies ConfirmOutcome
    },
    // only the store's server may cancel an intent; an unpaid order lapses there on its own
    cancelPaymentIntent: async () => {},
  }
}

function StripeCardSheet(props: {
  submit: () => Promise<string>
  onDone: (id: string) => void
  onCancel: () => void
}) {
  useTexts()
  const [complete, setComplete] = useState(false)
  const [busy, setBusy] = useState(false)
  const [failure, setFailure] = useState('')
  const save = async () => {
    if (!complete || busy) return
    setBusy(true)
    setFailure('')
    try {
      props.onDone(await props.submit())
    } catch (error) {
      setFailure(error instanceof Error && error.message ? error.message : t('try_later'))
    } finally {
      setBusy(false)
    }
  }
  return (
    <View style={[{ position: 'absolute', inset: 0 }, styles.layer]} testID="card-sheet">
      <CardSheetFrame
        failure={failure}
        busy={busy}
        saveDisabled={busy || !complete}
        onCancel={props.onCancel}
        onSave={() => void save()}
      >
        <CardField
          postalCodeEnabled={false}
          style={{ height: 50 }}
          onCardChange={(details) => setComplete(details.complete)}
          testID="card-field"
        />
      </CardSheetFrame>
    </View>
  )
}

/** Stripe's card field in the overlay layer; the confirmation step is the client's own. */
export const stripePresenter: CardPresenter = {
  collectCard(submit) {
    return new Promise((resolve) => {
      AppPopup.showOverlay((close) => (
        <StripeCardSheet
          submit={() => submit(NATIVE_ENTRY)}
          onDone={(id) => {
            close()
            resolve(id)
          }}
          onCancel={() => {
            close()
            resolve(null)
          }}
        />
      ))
    })
  },
  confirmPayment: overlayPresenter.confirmPayment,
}
