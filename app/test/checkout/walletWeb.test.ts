/*
 * Checks how the browser wallet opens a payment page. Each test replaces window.open, parses the
 * URL handed to it, and looks in the popup store to see whether an overlay was added. One test
 * hands back a tab and the other null, as a browser does when it blocks the pop-up.
 */
import { overlayStore } from '../../src/util/popup'
import { Settings } from '../../src/config/settings'
import { Wallet } from '../../src/platform/wallet/index.web'

const REQUEST = {
  appId: 'wx_local_pelmar',
  partnerId: '1900000001',
  prepayId: 'wx_prepay_1',
  packageValue: 'Sign=WXPay',
  nonceStr: 'n0nce',
  timeStamp: 1700000000,
  sign: 'S1GN',
}

const win = globalThis as unknown as { open?: jest.Mock }
afterEach(() => {
  overlayStore.clear()
  delete win.open
})

describe('wallet approval pages in the browser', () => {
  it('WeChat Pay opens the stand-in page with the seven fields in a new tab, cut off from this window', async () => {
    // The opener starts as an object, so the null found later proves that the wallet cleared it.
    const tab = { opener: {} as unknown }
    win.open = jest.fn(() => tab)
    await Wallet.wechatPay(REQUEST)
    const url = new URL(win.open.mock.calls[0][0])
    expect(url.href.startsWith(Settings.apiBase + 'standin/wechatpay/pay?')).toBe(true)
    expect(Object.fromEntries(url.searchParams)).toEqual({
      appid: 'wx_local_pelmar',
      partnerid: '1900000001',
      prepayid: 'wx_prepay_1',
      package: 'Sign=WXPay',
      noncestr: 'n0nce',
      timestamp: '1700000000',
      sign: 'S1GN',
    })
    expect(tab.opener).toBeNull()
    expect(overlayStore.getEntries()).toHaveLength(0)
  })

  it('Alipay sends the order string whole; a blocked tab falls back to a frame above the client', async () => {
    win.open = jest.fn(() => null)
    await Wallet.alipay('app_id=1&biz_content={"a":"b"}&sign=x+y')
    const url = new URL(win.open.mock.calls[0][0])
    expect(url.pathname.endsWith('/standin/alipay/pay')).toBe(true)
    // The order text holds &, = and +. It comes back whole only if it was percent-encoded; a bare
    // + would be read as a space.
    expect(url.searchParams.get('order')).toBe('app_id=1&biz_content={"a":"b"}&sign=x+y')
    expect(overlayStore.getEntries()).toHaveLength(1)
  })
})
