import { Settings } from '../../config/settings'
import { pageInLanguage } from '../../texts'
import type { WeChatPayRequest } from './types'

/**
 * Keys and values are both percent-encoded, so an order string with its own & and = stays a single
 * parameter: { order: 'a=1&b=2' } gives order=a%3D1%26b%3D2.
 */
function query(fields: Record<string, string | number>): string {
  return Object.entries(fields)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join('&')
}

/** The WeChat Pay stand-in's approval page for a request. */
export function wechatPayPage(request: WeChatPayRequest): string {
  return pageInLanguage(
    Settings.apiBase +
      'standin/wechatpay/pay?' +
      query({
        appid: request.appId,
        partnerid: request.partnerId,
        prepayid: request.prepayId,
        package: request.packageValue,
        noncestr: request.nonceStr,
        timestamp: request.timeStamp,
        sign: request.sign,
      }),
  )
}

/** The Alipay stand-in's approval page for an order string. */
export function alipayPage(orderString: string): string {
  return pageInLanguage(Settings.apiBase + 'standin/alipay/pay?' + query({ order: orderString }))
}
