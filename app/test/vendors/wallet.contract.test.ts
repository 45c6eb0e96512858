/*
 * Checks that the local wallets and the vendor SDKs are handed the server's payment data
 * unchanged. Whichever route a payment takes, what arrives is written to one shared list under the
 * same field names: the local wallet's approval address is parsed, and the SDK mocks record their
 * arguments. One expectation therefore serves both. The list and the vendor switches are reset
 * after each test, since both outlive it.
 */
import type { WalletService, WeChatPayRequest } from '../../src/platform/wallet'
import { localWallet } from '../../src/platform/wallet/localWallet'
import { vendorWallet } from '../../src/platform/wallet/vendorWallet'
import type { WeChatResponse } from '../../src/platform/wechat'
import { nativeWeChat } from '../../src/platform/wechat/nativeWeChat'

// What reached each wallet: WeChat Pay's request fields, Alipay's order string.
type Handed = { wallet: 'wechat' | 'alipay'; fields: Record<string, string> }
const handed: Handed[] = []

jest.mock('expo-native-wechat', () => ({
  NativeWechatMiniprogramType: {},
  // The SDK's camel-case names are turned into the lower-case ones found in the local wallet's
  // address, so both entries compare equal.
  requestPayment: async (request: Record<string, string>) => {
    handed.push({
      wallet: 'wechat',
      fields: {
        partnerid: request.partnerId!,
        prepayid: request.prepayId!,
        noncestr: request.nonceStr!,
        timestamp: request.timeStamp!,
        sign: request.sign!,
      },
    })
    return { errorCode: 0, errorStr: null, data: {} }
  },
}))
jest.mock('@uiw/react-native-alipay', () => ({
  alipay: async (order: string) => {
    handed.push({ wallet: 'alipay', fields: { order } })
    return { resultStatus: '9000' }
  },
}))

// The local wallets open the stand-ins' approval pages; their query is what the wallet gets.
const local = localWallet(async (url) => {
  const parsed = new URL(url)
  // Reading the parameters undoes one layer of encoding. An Alipay order holds "&" and "=" itself,
  // so it comes back whole only if it was encoded as a single parameter.
  const fields = Object.fromEntries(parsed.searchParams)
  // The end of the path tells the wallets apart; whatever is not WeChat Pay counts as Alipay.
  if (parsed.pathname.endsWith('/wechatpay/pay')) {
    const { partnerid, prepayid, noncestr, timestamp, sign } = fields
    handed.push({
      wallet: 'wechat',
      fields: { partnerid, prepayid, noncestr, timestamp, sign } as Record<string, string>,
    })
  } else {
    handed.push({ wallet: 'alipay', fields: { order: fields.order! } })
  }
})

const REQUEST: WeChatPayRequest = {
  appId: 'wx_local_pelmar',
  partnerId: '1900000001',
  prepayId: 'wx-prepay-1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n-1',
  timeStamp: 1767225600,
  sign: 'S1GN',
}

const implementations: [string, () => WalletService][] = [
  ['local', () => local],
  [
    'vendor SDKs',
    () => {
      // The switches are set before vendorWallet is called and stay on through the payment;
      // afterEach removes them.
      process.env.EXPO_PUBLIC_WECHAT_PROVIDER = 'wechat'
      process.env.EXPO_PUBLIC_ALIPAY_PROVIDER = 'alipay'
      return vendorWallet(local)
    },
  ],
]

afterEach(() => {
  delete process.env.EXPO_PUBLIC_WECHAT_PROVIDER
  delete process.env.EXPO_PUBLIC_ALIPAY_PROVIDER
  handed.length = 0
})

describe.each(implementations)('wallet contract: %s', (_name, create) => {
  test("WeChat Pay is handed the server's request as it stands", async () => {
    await create().wechatPay(REQUEST)
    // One timer turn lets work that wechatPay does not wait for finish before the list is read.
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The timestamp was a number in the request and is text here: that is the one change of form
    // allowed.
    expect(handed).toEqual([
      {
        wallet: 'wechat',
        fields: {
          partnerid: '1900000001',
          prepayid: 'wx-prepay-1',
          noncestr: 'n-1',
          timestamp: '1767225600',
          sign: 'S1GN',
        },
      },
    ])
  })

  test("Alipay is handed the server's order string untouched", async () => {
    // The order is already percent-encoded. Decoding it would turn "%2B" into "+", encoding it
    // again would give "%252B", and either would show in the comparison.
    const order = 'app_id=2021000000000001&biz_content=%7B%7D&sign=abc%2B%3D'
    await create().alipay(order)
    expect(handed).toEqual([{ wallet: 'alipay', fields: { order } }])
  })
})

test("with WeChat's SDK, WeChat Pay's outcome comes back on WeChat's response stream", async () => {
  const responses: WeChatResponse[] = []
  // Subscribed before paying so that the answer cannot be missed, and stopped afterwards because
  // nativeWeChat is one shared instance.
  const stop = nativeWeChat.subscribeResponses((response) => responses.push(response))
  process.env.EXPO_PUBLIC_WECHAT_PROVIDER = 'wechat'
  await vendorWallet(local).wechatPay(REQUEST)
  await new Promise((resolve) => setTimeout(resolve, 0))
  stop()
  // The 0 is the errorCode that the mocked requestPayment returned.
  expect(responses).toEqual([expect.objectContaining({ kind: 'payment', errCode: 0 })])
})
