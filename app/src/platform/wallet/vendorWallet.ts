import type { WalletService } from './types'
import type * as NativeWeChatModule from '../wechat/nativeWeChat'
import type * as ReactNativeAlipayModule from '@uiw/react-native-alipay'
import type * as ExpoNativeWechatModule from 'expo-native-wechat'

/**
 * The wallets' own SDKs on phones, each behind its switch: WeChat Pay through the WeChat SDK
 * (its outcome on WeChat's response stream), Alipay through Alipay's SDK. The payment's outcome
 * reaches the store's server from the wallet; the client only hands the request over.
 */
export function vendorWallet(local: WalletService): WalletService {
  return {
    async wechatPay(request) {
      // literal comparisons alone, so a build with one wallet's SDK carries only that one
      if (process.env.EXPO_PUBLIC_WECHAT_PROVIDER === 'wechat') {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const sdk = require('expo-native-wechat') as typeof ExpoNativeWechatModule
        const { nativeWeChat } =
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('../wechat/nativeWeChat') as typeof NativeWeChatModule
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
        return
      }
      return local.wechatPay(request)
    },
    async alipay(orderString) {
      if (process.env.EXPO_PUBLIC_ALIPAY_PROVIDER === 'alipay') {
        const Alipay =
          // eslint-disable-next-line @typescript-eslint/no-require-imports
          require('@uiw/react-native-alipay') as typeof ReactNativeAlipayModule
        // the app hands the order over; resultStatus is advisory, the server hears from Alipay
        void Alipay.alipay(orderString)
        return
      }
      return local.alipay(orderString)
    },
  }
}
