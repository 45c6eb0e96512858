import type { WalletService } from '../../platform/wallet/types'
import { debugPrint } from '../../util/debugPrint'
import { AppPopupService } from '../../util/popup'
import type { ServerMap } from '../../util/request'
import type { PaymentResponse } from '../../util/stripePayment'
import { PaymentResponseStatus } from '../../util/stripePayment'
import type { OrderDetailBloc } from '../OrderDetailBloc'
import { PaymentChannel } from './checkout'
import { PAYMENT_LOADING_MS, PREPARING_NOTICE_MS } from './placement'
import { t } from '../../texts'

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
    AppPopupService.showAlertSimple('E', t('info_error'), t('card_info_first'))
    return
  }
  const answer = await parts.bloc.orderRepay({ oid: parts.order.oid, payment_channel: channel })
  if (!answer || Object.keys(answer).length === 0) return
  // no shortcut for a zero amount: a repayment exists only for an order that owes something
  const cancelLoading = AppPopupService.showLoading(PAYMENT_LOADING_MS)
  AppPopupService.showAlertSimple('W', t('preparing_payment'), t('loading_dots'), {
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
          AppPopupService.showAlertSimple('S', t('order_placed'), t('see_order_history'), {
            confirm: parts.confirm,
          })
        } else if (response.status === PaymentResponseStatus.failed) {
          AppPopupService.showAlertSimple('E', t('payment_failed'), t('see_order_history'), {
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
