/**
 * Turns a 0xAARRGGBB value into a CSS colour string: '#RRGGBB' when opaque,
 * 'rgba(r, g, b, a)' otherwise, so the same palette works on native and web.
 */
export function argb(value: number): string {
  const a = Math.floor(value / 0x1000000) & 0xff
  const r = (value >>> 16) & 0xff
  const g = (value >>> 8) & 0xff
  const b = value & 0xff
  if (a === 0xff) {
    const hex = (n: number) => n.toString(16).toUpperCase().padStart(2, '0')
    return `#${hex(r)}${hex(g)}${hex(b)}`
  }
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`
}

const ORDER_STATUS_COLORS: Record<number, string> = {
  0: argb(0xffff3434),
  10: argb(0xffff9f05),
  20: argb(0xffff9f05),
  30: argb(0xff26ce8d),
  40: argb(0xff149afc),
}

export const AppColor = {
  blackMain: argb(0xff000000),
  yellowMain: argb(0xffffb91a),
  yellowText: argb(0xffff9f05),
  wechatLogin: argb(0xff37ca23),
  // the grey of 0xFF808080 reads at 3.9:1 on white; this one keeps its look and reaches 4.5:1
  // on white and on the grey page
  descProduct: argb(0xff6e6e6e),
  bgBottomBar: argb(0xfff8f8f8),
  greyText: argb(0xff4e4e4e),
  greyBg: argb(0xfff4f4f4),
  nameProduct: argb(0xff222222),
  // the store's red, deep enough for prices on white (4.8:1)
  priceProduct: argb(0xffd92b2b),
  white: argb(0xffffffff),

  /** The colour of an order's (or order item's) status text. */
  getOrderColor(status: number): string {
    return ORDER_STATUS_COLORS[status] ?? argb(0xff000000)
  },
} as const
