import { createElement } from 'react'

import { AppPopup } from '../../util/popup'
import { ApprovalFrame } from './ApprovalFrame'
import { localWallet } from './localWallet'
import type { WalletService } from './types'

export type { WeChatPayRequest, WalletService } from './types'

/**
 * In the browser the approval page opens in a new tab, as a wallet's own page would; where the
 * browser blocks the tab it is shown in a frame above the client instead.
 */
export const Wallet = localWallet(async (url, title) => {
  const tab = window.open(url, '_blank')
  if (tab) {
    // the approval page has no business with this window
    tab.opener = null
    return
  }
  AppPopup.showOverlay((close) => (
    <ApprovalFrame title={title} onClose={close}>
      {createElement('iframe', {
        src: url,
        title,
        style: { border: 0, width: '100%', height: '100%' },
      })}
    </ApprovalFrame>
  ))
}) satisfies WalletService
