/*
 * Opens the card confirmation sheet through its presenter, presses pay and checks that the caller
 * receives the outcome and the sheet is gone. Each case supplies its own payment function.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { overlayPresenter } from '../../src/platform/cardPayment/overlayPresenter'
import type { ConfirmOutcome } from '../../src/platform/cardPayment/types'
import { OverlayHost, overlayStore } from '../../src/util/popup'
import { withSafeArea } from '../shell/support/withSafeArea'

afterEach(async () => {
  await act(async () => overlayStore.clear())
})

describe("the card module's confirmation step", () => {
  it.each<{ case: string; pay: () => Promise<ConfirmOutcome>; status: ConfirmOutcome['status'] }>([
    { case: 'a charge', pay: async () => ({ status: 'succeeded' }), status: 'succeeded' },
    {
      case: 'a declined card',
      pay: async () => ({ status: 'failed', errorMessage: 'declined' }),
      status: 'failed',
    },
    {
      case: 'a processor call that throws',
      // A thrown error becomes 'unknown' and not 'failed', since a broken connection does not tell
      // whether the card was charged.
      pay: async () => {
        throw new Error('socket hang up')
      },
      status: 'unknown',
    },
  ])('"立即支付" answers what $case comes to: $status', async ({ pay, status }) => {
    await render(withSafeArea(<OverlayHost />))
    let outcome: Promise<ConfirmOutcome> | undefined
    // The promise is stored and not awaited here, because it settles only after the button is
    // pressed; waiting for it inside act would never end.
    await act(async () => {
      outcome = overlayPresenter.confirmPayment(9.5, pay)
    })
    expect(screen.getByTestId('card-confirm-amount')).toHaveTextContent('$9.50')
    await fireEvent.press(screen.getByTestId('card-confirm-pay'))
    await expect(outcome).resolves.toMatchObject({ status })
    expect(screen.queryByTestId('card-confirm-sheet')).toBeNull()
  })
})
