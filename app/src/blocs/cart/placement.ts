import type { WalletService } from '../../platform/wallet/types'
import { debugPrint } from '../../util/debugPrint'
import { AppPopupService } from '../../util/popup'
import type { ServerMap } from '../../util/request'
import type { PaymentResponse } from '../../util/stripePayment'
import { PaymentResponseStatus } from '../../util/stripePayment'
import { PaymentChannel, savedCardPmid } from './checkout'
import { t } from '../../texts'

/** How long the payment's loading indicator stays at most, and the "Preparing payment" notice. */
export const PAYMENT_LOADING_MS = 10000
export const PREPARING_NOTICE_MS = 1000

export interface PlacementParts {
  /** The checkout record as it is when the customer confirms. */
  checkoutInfo: ServerMap
  checkoutSubmit(): Promise<ServerMap>
  stripe: {
    confirmPaymentIntent(secret: string, pmid: string, amount: number): Promise<PaymentResponse>
  }
  wallet: WalletService
  /** The checkout's leave action: orders tab, empty cart, main frame in place of the checkout. */
  confirm(): void
}

const PLACED = (): [string, string] => [t('order_placed'), t('see_order_history')]

function startWallet(start: () => Promise<void>): void {
  // the customer is already on the main frame; the order stays payable from its detail
  try {
    start().catch((error: unknown) => debugPrint('Starting the wallet failed:', error))
  } catch (error) {
    debugPrint('Starting the wallet failed:', error)
  }
}

/** Places the order and pays it through the record's channel. */
export async function placeOrderAndPay(parts: PlacementParts): Promise<void> {
  const info = parts.checkoutInfo
  const pmid = savedCardPmid(info)
  if (pmid === '' && info.payment_channel === PaymentChannel.card) {
    AppPopupService.showAlertSimple('E', t('info_error'), t('payment_method_first'))
    return
  }
  const answer = await parts.checkoutSubmit()
  if (Object.keys(answer).length === 0) return
  if (answer.charge_total === 0) {
    AppPopupService.showAlertSimple('S', ...PLACED(), { confirm: parts.confirm })
    return
  }
  const cancelLoading = AppPopupService.showLoading(PAYMENT_LOADING_MS)
  AppPopupService.showAlertSimple('W', t('preparing_payment'), t('loading_dots'), {
    iv_duration: PREPARING_NOTICE_MS,
  })
  const intent = answer.payment_intent
  switch (info.payment_channel) {
    case PaymentChannel.card: {
      let response: PaymentResponse
      try {
        response = await parts.stripe.confirmPaymentIntent(
          String(intent),
          pmid,
          Number(answer.charge_total),
        )
      } catch (error) {
        // the order exists unpaid; the indicator closes by itself
        debugPrint('Card payment ended with an error:', error)
        return
      }
      cancelLoading()
      if (response.status === PaymentResponseStatus.succeeded) {
        AppPopupService.showAlertSimple('S', ...PLACED(), { confirm: parts.confirm })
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
      parts.confirm()
      cancelLoading()
      startWallet(() => parts.wallet.alipay(String(intent)))
      return
    case PaymentChannel.wechatPay: {
      parts.confirm()
      cancelLoading()
      const request: ServerMap = typeof intent === 'object' && intent !== null ? intent : {}
      startWallet(() =>
        parts.wallet.wechatPay({
          appId: request.appid,
          partnerId: request.partnerid,
          prepayId: request.prepayid,
          packageValue: request.package,
          nonceStr: request.noncestr,
          timeStamp: Number.parseInt(String(request.timestamp), 10),
          sign: request.sign,
        }),
      )
      return
    }
    default:
      // a channel the client does not know: the indicator closes by itself
      return
  }
}
