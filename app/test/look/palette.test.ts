/*
 * Pins the palette, the text styles and the decorations to exact values, and checks that certain
 * text colours are readable on their grounds. Text sizes depend on the frame given to ScreenUtil,
 * which is shared state, so the group that changes it restores it after each test. The contrast
 * group turns palette entries into channels for contrastWith.
 */
import { AppColor, argb } from '../../src/config/colors'
import { AppCard, AppDecoration, AppTextStyle } from '../../src/config/styles'
import { ScreenUtil } from '../../src/util/screenUtil'
import { contrastWith } from '../support/png'

// Codes 10 and 20 share one colour, and a status outside the known ones, NaN included, gets black.
test.each([
  [0, '#FF3434'],
  [10, '#FF9F05'],
  [20, '#FF9F05'],
  [30, '#26CE8D'],
  [40, '#149AFC'],
  [90, '#000000'],
  [5, '#000000'],
  [-1, '#000000'],
  [NaN, '#000000'],
])('getOrderColor(%p) is %s', (status, color) => {
  expect(AppColor.getOrderColor(status)).toBe(color)
})

// The top byte is alpha, followed by red, green and blue. Full alpha gives the short hex form;
// otherwise alpha is divided by 255 and rounded to three decimals: 0xbf is 191, and 191 / 255
// gives 0.749.
test.each([
  [0xffffb91a, '#FFB91A'],
  [0xff000000, '#000000'],
  [0xfff8f8f8, '#F8F8F8'],
  [0xbf808080, 'rgba(128, 128, 128, 0.749)'],
  [0x42000000, 'rgba(0, 0, 0, 0.259)'],
  [0x00ffffff, 'rgba(255, 255, 255, 0)'],
])('argb(%s) is %s', (value, css) => {
  expect(argb(value)).toBe(css)
})

test.each([
  ['blackMain', '#000000'],
  ['yellowMain', '#FFB91A'],
  ['yellowText', '#FF9F05'],
  ['wechatLogin', '#37CA23'],
  ['descProduct', '#6E6E6E'],
  ['bgBottomBar', '#F8F8F8'],
  ['greyText', '#4E4E4E'],
  ['greyBg', '#F4F4F4'],
] as const)('palette %s', (name, css) => {
  expect(AppColor[name]).toBe(css)
})

describe('text styles', () => {
  // Back to the 375-wide frame, at which sizes equal the numbers in the table below; without this
  // the doubled frame would leak into later tests.
  afterEach(() => ScreenUtil.init({ width: 375, height: 812 }))

  test.each([
    ['contentMsg', 12, '#000000', 'normal'],
    ['subjectMsg', 15, '#000000', '600'],
    ['dateMsg', 12, '#9E9E9E', 'normal'],
    ['balanceVoucherList', 30, '#FFFFFF', 'normal'],
    ['dateVoucherUsage', 12, '#9A9A9A', 'normal'],
    ['amountVoucherUsage', 16, '#7655FF', 'normal'],
    ['nameVoucherUsage', 16, '#000000', 'normal'],
    ['urlButtonSwitch', 12, '#7655FF', 'normal'],
    ['notesSwitch', 14, '#9A9A9A', 'normal'],
    ['rankHeaderReferal', 20, '#FF3434', 'normal'],
    ['rankSubHeaderReferal', 12, '#808080', 'normal'],
    ['header1Referal', 34, '#FFFFFF', 'normal'],
    ['header2Referal', 14, '#FFFFFF', 'normal'],
    ['code1Referal', 18, '#000000', 'normal'],
    ['code2Referal', 24, '#000000', 'normal'],
    ['cup1Referal', 12, '#FFFFFF', 'normal'],
    ['cup2Referal', 18, '#FFFFFF', 'normal'],
    ['cup3Referal', 24, '#FFFFFF', 'normal'],
  ] as const)('%s: %d, %s, %s', (name, fontSize, color, fontWeight) => {
    // toEqual also rejects any further key with a defined value, so a style that gains a property
    // must be updated here.
    expect(AppTextStyle[name]).toEqual({ fontSize, color, fontWeight })
  })

  test('sizes follow the screen scale set by the frame', () => {
    ScreenUtil.init({ width: 750, height: 1624 })
    // The frame is twice 375 by 812, so 12 becomes 24. The style is read after init, which means
    // that sizes must not be fixed when the module loads.
    expect(AppTextStyle.contentMsg.fontSize).toBe(24)
  })
})

test('decorations', () => {
  expect(AppDecoration.buttonLoginWechat).toMatchObject({
    backgroundColor: '#37CA23',
    borderColor: '#37CA23',
    borderRadius: 30,
  })
  expect(AppDecoration.buttonOne).toMatchObject({
    backgroundColor: '#FF9F05',
    borderColor: '#FFB91A',
    borderRadius: 30,
  })
  // The first argument is the top colour of the gradient and the second the bottom one.
  expect(AppCard.homeCategoryBanner('#FFFFFF', '#FFB91A').backgroundImage).toBe(
    'linear-gradient(to bottom, #FFFFFF, #FFB91A)',
  )
})

describe('text colours of the palette read on the pages they sit on', () => {
  // Expects '#' and six hex digits: '#F4F4F4' gives 244, 244, 244. A palette entry in rgba form
  // would not parse to its channels.
  const rgb = (hex: string) => {
    const n = parseInt(hex.slice(1), 16)
    return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff] as const
  }
  // 4.5:1 is the minimum that WCAG level AA sets for text of normal size.
  test.each([
    ['descProduct', 'white'],
    ['descProduct', 'greyBg'],
    ['priceProduct', 'white'],
    ['greyText', 'greyBg'],
    ['nameProduct', 'greyBg'],
  ] as const)('%s on %s reaches 4.5:1', (ink, ground) => {
    expect(contrastWith(AppColor[ink], ...rgb(AppColor[ground]))).toBeGreaterThanOrEqual(4.5)
  })
})
