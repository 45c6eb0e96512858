import { AppPopup } from '../../util/popup'
import { ApprovalFrame } from './ApprovalFrame'
import { localWallet } from './localWallet'
import type { WalletService } from './types'
import type * as VendorWalletModule from './vendorWallet'

export type { WeChatPayRequest, WalletService } from './types'

/** On phones the approval page opens in an in-app browser above the client. */
const local = localWallet(async (url, title) => {
  // the web view's native module is loaded only when a wallet page is really opened
  const { WebView } = await import('react-native-webview')
  AppPopup.showOverlay((close) => (
    <ApprovalFrame title={title} onClose={close}>
      <WebView source={{ uri: url }} style={{ flex: 1 }} />
    </ApprovalFrame>
  ))
}) satisfies WalletService

function createWallet(): WalletService {
  // Literal comparisons of the inlined settings, so the unused SDKs leave the bundle.
  if (
    process.env.EXPO_PUBLIC_WECHAT_PROVIDER === 'wechat' ||
    process.env.EXPO_PUBLIC_ALIPAY_PROVIDER === 'alipay'
  ) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return (require('./vendorWallet') as typeof VendorWalletModule).vendorWallet(local)
  }
  return local
}

export const Wallet = createWallet()
