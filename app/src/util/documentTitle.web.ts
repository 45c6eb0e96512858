/*
 * Sets the browser tab's title on each route change, from the first segment of the path and a
 * table of translated page names. The import is for types only: it lets the compiler hold this
 * object to the shape of the native one without loading that module.
 */
import type { documentTitle as NativeDocumentTitle } from './documentTitle'
import { t } from '../texts'

const APP_NAME = 'Pelmar'

/** What each page is called in the browser's tab and by screen readers. */
const PAGE_TITLES: Record<string, string> = {
  // The entries are getters so that `t` runs at each lookup and follows the current language;
  // plain values would keep the language in force when the module loaded.
  get app_main() {
    return t('main_tab_home')
  },
  get sales_list() {
    return t('sales_title')
  },
  get product_list() {
    return t('page_product_list')
  },
  get product_list_cate() {
    return t('page_product_list')
  },
  get product_detail() {
    return t('page_product_detail')
  },
  get sub_category() {
    return t('page_category')
  },
  get order_cart() {
    return t('cart_title')
  },
  get order_checkout() {
    return t('page_checkout')
  },
  get order_home() {
    return t('main_tab_home')
  },
  get order_time() {
    return t('delivery_time')
  },
  get order_comment() {
    return t('comment')
  },
  get order_payment_channel() {
    return t('payment_method')
  },
  get out_of_stock() {
    return t('out_of_stock_title')
  },
  get history_detail() {
    return t('order_details')
  },
  get history_payment_channel() {
    return t('payment_method')
  },
  get login_signin() {
    return t('sign_in')
  },
  get voucher_list() {
    return t('account_voucher_name')
  },
  get account_addr() {
    return t('page_edit_address')
  },
  get account_addr_list() {
    return t('account_addr_list')
  },
  get account_redeem() {
    return t('page_redeem_code')
  },
  get account_msg() {
    return t('page_message')
  },
  get account_msg_main() {
    return t('account_message_name')
  },
  get account_switch() {
    return t('account_switch')
  },
  get account_wholesale_apply() {
    return t('account_group_apply')
  },
  get account_voucher_usage() {
    return t('account_voucher_usage')
  },
  get webview() {
    return t('page_web')
  },
}

/** The title of the page at `path`: its name and the app's, or the app's alone. */
export function titleFor(path: string): string {
  // Drops query and hash, then leading slashes, then later segments:
  // '/product_detail/12?from=cart' becomes 'product_detail'. An empty path or '/' gives an empty
  // name, and so the app's name alone.
  const first = path.split(/[?#]/)[0].replace(/^\/+/, '').split('/')[0]
  // The own-property test keeps a path such as '/constructor' from finding a member inherited from
  // Object.prototype.
  const name = Object.prototype.hasOwnProperty.call(PAGE_TITLES, first) ? PAGE_TITLES[first] : ''
  return name ? `${name} - ${APP_NAME}` : APP_NAME
}

export const documentTitle = {
  onRouteChange(path: string): void {
    if (typeof document !== 'undefined') document.title = titleFor(path)
  },
} satisfies typeof NativeDocumentTitle
