// Texts of the free-delivery hint, the detail page's bars and the offline banner. `{amount}` is
// replaced by a money text ("$12.30") where the text is shown.

export const additions = {
  free_delivery_short: '再买 {amount} 免运费',
  free_delivery_reached: '已享免运费',
  detail_add_to_cart: '加入购物车',
  detail_added: '已加入购物车',
  detail_back: '返回',
  offline_banner: '网络未连接，请检查网络设置',
  offline_failed: '加载失败，请检查网络后重试',
  offline_retry: '重试',
} as const

export type AdditionKey = keyof typeof additions

export const additionsEn: Record<AdditionKey, string> = {
  free_delivery_short: 'Add {amount} more for free delivery',
  free_delivery_reached: 'Free delivery',
  detail_add_to_cart: 'Add to cart',
  detail_added: 'Added to cart',
  detail_back: 'Back',
  offline_banner: 'No network connection. Please check your network settings',
  offline_failed: 'Could not load. Check the network and try again',
  offline_retry: 'Retry',
}

/** A text with its `{amount}` filled in. */
export function withAmount(text: string, amount: string): string {
  return text.replace('{amount}', amount)
}
