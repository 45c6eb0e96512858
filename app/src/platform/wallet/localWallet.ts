import { alipayPage, wechatPayPage } from './approvalPages'
import type { ApprovalPageOpener, WalletService } from './types'
import { t } from '../../texts'

/** Wallets without their apps: each request opens the stand-in's approval page. */
export function localWallet(open: ApprovalPageOpener): WalletService {
  return {
    wechatPay: (request) => open(wechatPayPage(request), t('wechat_pay')),
    alipay: (orderString) => open(alipayPage(orderString), t('alipay')),
  }
}
