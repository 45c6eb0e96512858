/*
 * Asks for a last confirmation of an amount before a payment is made. The sheet holds only a
 * `busy` flag: the first press on the pay button sets it and starts `onPay`, whose result the
 * sheet never reads. Closing the sheet and reporting the outcome belong to the caller.
 */
import { useState } from 'react'
import { Pressable, View } from 'react-native'

import { CappedText } from '../../util/MaxScaleTextWidget'
import { sheetStyles as styles } from './CardSheet'
import { t, useTexts } from '../../texts'

type Props = { amount: number; onPay: () => Promise<void>; onCancel: () => void }

/** The confirmation step of a card payment: the amount, "Pay now" or "Cancel". */
export function ConfirmSheet({ amount, onPay, onCancel }: Props) {
  useTexts()
  // Goes from false to true once and is never reset, since the caller closes the sheet when
  // `onPay` ends. While it is true Cancel has no handler, so a running charge cannot be reported
  // as canceled.
  const [busy, setBusy] = useState(false)
  return (
    <View style={[{ position: 'absolute', inset: 0 }, styles.layer]} testID="card-confirm-sheet">
      <View style={styles.sheet} accessibilityViewIsModal>
        <CappedText accessibilityRole="header" style={styles.title}>
          {t('confirm_payment')}
        </CappedText>
        <CappedText style={[styles.title, { fontWeight: '400' }]} testID="card-confirm-amount">
          {'$' + amount.toFixed(2)}
        </CappedText>
        <View style={styles.buttons}>
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            onPress={busy ? undefined : onCancel}
            style={[styles.button, styles.cancel]}
            testID="card-confirm-cancel"
          >
            <CappedText style={styles.cancelText}>{t('cancel')}</CappedText>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            aria-disabled={busy}
            onPress={() => {
              if (busy) return
              setBusy(true)
              // The promise is dropped, so `onPay` has to deal with its own errors, as
              // overlayPresenter's does.
              void onPay()
            }}
            style={[styles.button, styles.save]}
            testID="card-confirm-pay"
          >
            <CappedText style={styles.saveText}>{busy ? t('paying') : t('pay_now')}</CappedText>
          </Pressable>
        </View>
      </View>
    </View>
  )
}
