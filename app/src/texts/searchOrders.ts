// Texts of the search suggestions, recent searches, "再来一单" and the order progress. Values
// may hold {name} and {amount}, filled by `fillText`.

export const searchOrders = {
  reorder: '再来一单',
  reorderLabel: '再来一单，把这个订单的商品加入购物车',
  reorderNoticeTitle: '部分商品有变化',
  reorderGone: '{name} 已下架',
  reorderSoldOut: '{name} 已售罄',
  reorderShort: '{name} 库存不足，只加入了 {amount} 件',
  reorderNothing: '这个订单的商品都已下架或售罄，没有加入购物车',
  progressTitle: '订单进度',
  stepPlaced: '已下单',
  stepPaid: '已支付',
  stepPacked: '已打包',
  stepOnTheWay: '配送中',
  stepDelivered: '已送达',
  stepCancelled: '已取消',
  stepRefunded: '已退款',
  stepWaiting: '等待中',
  recentTitle: '最近搜索',
  recentClear: '清除',
  recentClearLabel: '清除最近搜索',
  suggestCategory: '分类',
  suggestNone: '没有找到相关的产品，换个词试试',
  suggestionsLabel: '搜索建议',
} as const

/**
 * The Chinese table decides which keys exist. A key added there becomes part of this union, and
 * the English table below then fails to compile until it has that key too.
 */
export type SearchOrdersKey = keyof typeof searchOrders

/**
 * The compiler checks the keys but not the placeholders, because each value is just a string. Both
 * languages must therefore use the same `{name}` and `{amount}`, though their order is free:
 * `reorderShort` puts the amount first in English.
 */
export const searchOrdersEn: Record<SearchOrdersKey, string> = {
  reorder: 'Order again',
  reorderLabel: "Order again: put this order's products in the cart",
  reorderNoticeTitle: 'Some products have changed',
  reorderGone: '{name} is no longer sold',
  reorderSoldOut: '{name} is sold out',
  reorderShort: 'Only {amount} of {name} left, added those',
  reorderNothing: "This order's products are no longer sold or are sold out; nothing was added",
  progressTitle: 'Order progress',
  stepPlaced: 'Placed',
  stepPaid: 'Paid',
  stepPacked: 'Packed',
  stepOnTheWay: 'On its way',
  stepDelivered: 'Delivered',
  stepCancelled: 'Cancelled',
  stepRefunded: 'Refunded',
  stepWaiting: 'Waiting',
  recentTitle: 'Recent searches',
  recentClear: 'Clear',
  recentClearLabel: 'Clear recent searches',
  suggestCategory: 'Category',
  suggestNone: 'No matching products; try another word',
  suggestionsLabel: 'Search suggestions',
}

/** The text with its {name} and {amount} filled in. */
export function fillText(text: string, values: Record<string, string | number>): string {
  // Placeholders are found by name in one pass, so a filled-in value is not searched again, and
  // one without a value stays as written. With name 'Tea' and amount 2, `reorderShort` gives 'Only
  // 2 of Tea left, added those'.
  return text.replace(/\{(\w+)\}/g, (whole, key: string) =>
    key in values ? String(values[key]) : whole,
  )
}
