import type { documentTitle as NativeDocumentTitle } from './documentTitle'

const APP_NAME = 'Pelmar'

/** What each page is called in the browser's tab and by screen readers. */
const PAGE_TITLES: Record<string, string> = {
  app_main: '商城',
  sales_list: '限时抢购',
  product_list: '商品列表',
  product_list_cate: '商品列表',
  product_detail: '商品详情',
  sub_category: '分类',
  order_cart: '购物车',
  order_checkout: '结算',
  order_home: '商城',
  order_time: '配送时间',
  order_comment: '备注',
  order_payment_channel: '支付方式',
  out_of_stock: '如遇缺货',
  history_detail: '订单详情',
  history_payment_channel: '支付方式',
  login_signin: '登录',
  voucher_list: '抵用券',
  account_addr: '编辑地址',
  account_addr_list: '地址管理',
  account_redeem: '兑换码',
  account_msg: '消息',
  account_msg_main: '新消息',
  account_switch: '切换账户',
  account_wholesale_apply: '申请团购批发账户',
  account_voucher_usage: '抵用券使用详情',
  webview: '网页',
}

/** The title of the page at `path`: its name and the app's, or the app's alone. */
export function titleFor(path: string): string {
  const first = path.split(/[?#]/)[0].replace(/^\/+/, '').split('/')[0]
  const name = Object.prototype.hasOwnProperty.call(PAGE_TITLES, first) ? PAGE_TITLES[first] : ''
  return name ? `${name} - ${APP_NAME}` : APP_NAME
}

export const documentTitle = {
  onRouteChange(path: string): void {
    if (typeof document !== 'undefined') document.title = titleFor(path)
  },
} satisfies typeof NativeDocumentTitle
