import { alipayPage, wechatPayPage } from './approvalPages'
import type { ApprovalPageOpener, WalletService } from './types'

/** Wallets without their apps: each request opens the stand-in's approval page. */
export function localWallet(open: ApprovalPageOpener): WalletService {
  return {
    wechatPay: (request) => open(wechatPayPage(request), '微信支付'),
    alipay: (orderString) => open(alipayPage(orderString), '支付宝'),
  }
}
