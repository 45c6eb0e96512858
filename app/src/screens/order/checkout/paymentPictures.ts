/* eslint-disable @typescript-eslint/no-require-imports */
import type { ImageSourcePropType } from 'react-native'

/** The payment channels' bundled icons, by their file name under "assets/payment/". */
export const PaymentPictures: Readonly<Record<string, ImageSourcePropType>> = {
  'payment_icon_credit.png': require('../../../../assets/payment/payment_icon_credit.png'),
  'payment_icon_alipay.png': require('../../../../assets/payment/payment_icon_alipay.png'),
  'payment_icon_wechatpay.png': require('../../../../assets/payment/payment_icon_wechatpay.png'),
}
