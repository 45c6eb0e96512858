import type { WalletService } from '../../platform/wallet/types'
import { debugPrint } from '../../util/debugPrint'
import { AppPopupService } from '../../util/popup'
import type { ServerMap } from '../../util/request'
import type { PaymentResponse } from '../../util/stripePayment'
import { PaymentResponseStatus } from '../../util/stripePayment'
import type { OrderDetailBloc } from '../OrderDetailBloc'
import { PaymentChannel } from './checkout'
import { PAYMENT_LOADING_MS, PREPARING_NOTICE_MS } from './placement'

export interface RepaymentParts {
  /** The order as the detail shows it. */
  order: ServerMap
  bloc: OrderDetailBloc
  /** The saved card's payment-method id, "" without one. */
  pmid: string
  stripe: {
    confirmPaymentIntent(secret: string, pmid: string, amount: number): Promise<PaymentResponse>
  }
  wallet: WalletService
  /** The detail's leave action: orders tab, channel back to the card, the start screen. */
  confirm(): void
}

function weChatRequest(intent: unknown) {
  const request: ServerMap = typeof intent === 'object' && intent !== null ? intent : {}
  return {
    appId: request.appid,
    partnerId: request.partnerid,
    prepayId: request.prepayid,
    packageValue: request.package,
    nonceStr: request.noncestr,
    timeStamp: Number.parseInt(String(request.timestamp), 10),
    sign: request.sign,
  }
}

/** Pays an unpaid order again through the channel the detail bloc holds. */
export async function repayOrder(parts: RepaymentParts): Promise<void> {
  const channel = parts.bloc.paymentChannel
  if (parts.pmid === '' && channel === PaymentChannel.card) {
    AppPopupService.showAlertSimple('E', '信息错误', '如果选择信用卡请先维护卡片信息')
    return
  }
  const answer = await parts.bloc.orderRepay({ oid: parts.order.oid, payment_channel: channel })
  if (!answer || Object.keys(answer).length === 0) return
  // no shortcut for a zero amount: a repayment exists only for an order that owes something
  const cancelLoading = AppPopupService.showLoading(PAYMENT_LOADING_MS)
  AppPopupService.showAlertSimple('W', '准备支付', '加载中.....', {
    iv_duration: PREPARING_NOTICE_MS,
  })
  const intent = answer.payment_intent
  try {
    switch (channel) {
      case PaymentChannel.card: {
        const response = await parts.stripe.confirmPaymentIntent(
          String(intent),
          parts.pmid,
          Number(answer.charge_total),
        )
        cancelLoading()
        if (response.status === PaymentResponseStatus.succeeded) {
          AppPopupService.showAlertSimple('S', '下单成功', '请到历史订单里查看', {
            confirm: parts.confirm,
          })
        } else if (response.status === PaymentResponseStatus.failed) {
          AppPopupService.showAlertSimple('E', '支付失败', '请到历史订单里查看', {
            confirm: parts.confirm,
          })
        } else {
          parts.confirm()
        }
        return
      }
      case PaymentChannel.alipay:
        await parts.wallet.alipay(String(intent))
        cancelLoading()
        parts.confirm()
        return
      case PaymentChannel.wechatPay:
        await parts.wallet.wechatPay(weChatRequest(intent))
        cancelLoading()
        parts.confirm()
        return
      default:
        // a channel the client does not know: the indicator closes by itself
        return
    }
  } catch (error) {
    // the order stays unpaid and payable; the indicator closes by itself
    debugPrint('Repayment ended with an error:', error)
  }
}
