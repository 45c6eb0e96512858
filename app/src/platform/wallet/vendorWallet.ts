import type { WalletService } from './types'

/**
 * The wallets' own SDKs on phones, each behind its switch: WeChat Pay through the WeChat SDK
 * (its outcome on WeChat's response stream), Alipay through Alipay's SDK. The payment's outcome
 * reaches the store's server from the wallet; the client only hands the request over.
 */
export function vendorWallet(local: WalletService): WalletService {
  return {
    async wechatPay(request) {
      if (process.env.EXPO_PUBLIC_WECHAT_PROVIDER !== 'wechat') return local.wechatPay(request)
      /* eslint-disable @typescript-eslint/no-require-imports */
      const sdk = require('expo-native-wechat') as typeof import('expo-native-wechat')
      const { nativeWeChat } = require('../wechat/nativeWeChat') as typeof import('../wechat/nativeWeChat')
      /* eslint-enable @typescript-eslint/no-require-imports */
      sdk
        .requestPayment({
          partnerId: request.partnerId,
          prepayId: request.prepayId,
          nonceStr: request.nonceStr,
          timeStamp: String(request.timeStamp),
          sign: request.sign,
        })
        .then(
          (answer) => nativeWeChat.emitPayment(answer.errorCode, answer.errorStr ?? undefined),
          (error: unknown) => {
            const code = (error as { errorCode?: unknown } | null)?.errorCode
            nativeWeChat.emitPayment(typeof code === 'number' ? code : -1)
          },
        )
    },
    async alipay(orderString) {
      if (process.env.EXPO_PUBLIC_ALIPAY_PROVIDER !== 'alipay') return local.alipay(orderString)
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const Alipay = require('@uiw/react-native-alipay') as typeof import('@uiw/react-native-alipay')
      // the app hands the order over; resultStatus is advisory, the server hears from Alipay
      void Alipay.alipay(orderString)
    },
  }
}
