// The wallets' SDKs as the client uses them: a payment request is handed over, and the outcome
// reaches the store's server from the wallet, never through the client.

/** WeChat Pay's payment request, field names as the WeChat SDK takes them. */
export interface WeChatPayRequest {
  appId: string
  partnerId: string
  prepayId: string
  packageValue: string
  nonceStr: string
  timeStamp: number
  sign: string
}

export interface WalletService {
  /** Hands the request to WeChat Pay; resolves once it was handed over. */
  wechatPay(request: WeChatPayRequest): Promise<void>
  /** Starts Alipay's app payment with the server's order string. */
  alipay(orderString: string): Promise<void>
}

/** Shows a wallet's approval page: a new tab or a frame in the browser, an in-app browser on phones. */
export type ApprovalPageOpener = (url: string, title: string) => Promise<void>
