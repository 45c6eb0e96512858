/*
 * Checks the limit on the system text scale and the look of the shared text and button helpers.
 * The scale is set through Dimensions before rendering, then read back from the drawn texts,
 * inputs and overlays as their maxFontSizeMultiplier. Dimensions and the overlay store are shared
 * between tests, so the tests that change them put them back afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Dimensions, StyleSheet, View } from 'react-native'

import { AppButton } from '../../src/config/buttons'
import { AppTextWidget } from '../../src/config/textWidgets'
import { HomeSearchBar } from '../../src/screens/order/home/HomeSearchBar'
import { AppPopup, AppPopupService, OverlayHost, overlayStore } from '../../src/util/popup'
import {
  CappedText,
  CappedTextInput,
  MaxScaleTextWidget,
  cappedTextScale,
  useTextScale,
} from '../../src/util/MaxScaleTextWidget'

// The result is the smaller of the system scale and the cap, so 0.8 stays and 2.0 becomes 1.0. A
// scale that is not a number counts as 1.0 and does not spread NaN into font sizes.
test.each([
  [0.8, 0.8],
  [1.0, 1.0],
  [2.0, 1.0],
  [NaN, 1.0],
])('system text scale %p under the cap 1.0 gives %p', (system, factor) => {
  expect(cappedTextScale(system, 1.0)).toBe(factor)
})

/**
 * Prints the factor as text so that a test can read what the hook gives to components below the
 * widget.
 */
function ShowScale() {
  const scale = useTextScale()
  return <CappedText testID="probe">{`factor ${scale?.factor}`}</CappedText>
}

describe('MaxScaleTextWidget', () => {
  const initial = Dimensions.get('window')
  afterEach(async () => {
    // Runs inside act because components that are still mounted may redraw when the window
    // changes.
    await act(async () => Dimensions.set({ window: initial, screen: Dimensions.get('screen') }))
  })

  test.each([
    [2.0, 1],
    [0.85, 0.85],
  ])(
    'with the system scale %p texts beneath draw at %p and carry the cap',
    async (system, factor) => {
      Dimensions.set({
        window: { ...initial, fontScale: system },
        screen: Dimensions.get('screen'),
      })
      await render(
        <MaxScaleTextWidget maximum={1.0}>
          <View>
            <ShowScale />
          </View>
        </MaxScaleTextWidget>,
      )
      expect(screen.getByText(`factor ${factor}`)).toBeTruthy()
      // The prop carries the cap and not the factor, so it is 1 in both rows, even where the texts
      // draw at 0.85.
      expect(screen.getByTestId('probe').props.maxFontSizeMultiplier).toBe(1)
    },
  )
})

describe('the cap reaches typed text and everything drawn over the pages', () => {
  const initial = Dimensions.get('window')
  beforeEach(() => {
    // A system scale of 2 is above the cap, so an overlay or input that missed the limit would be
    // free to draw at double size.
    Dimensions.set({ window: { ...initial, fontScale: 2 }, screen: Dimensions.get('screen') })
  })
  afterEach(async () => {
    await act(async () => overlayStore.clear())
    await act(async () => Dimensions.set({ window: initial, screen: Dimensions.get('screen') }))
  })

  const capped = (testID: string) => screen.getByTestId(testID).props.maxFontSizeMultiplier

  test.each([
    ['a plain toast', () => AppPopupService.showText('提示一'), '提示一'],
    ['a coloured toast', () => AppPopup.popupToast('S', '提示二'), '提示二'],
    ['an alert', () => AppPopupService.showAlertSimple('I', '标题', '消息'), '消息'],
    ['an explanation popup', () => AppPopup.popUpInfo(), '追单使用说明'],
  ])('%s above the pages draws at most at the normal size', async (_, open, text) => {
    // The host stands alone here, with no MaxScaleTextWidget around it, so the limit has to come
    // from the overlay side itself.
    await render(<OverlayHost />)
    // void drops the close action that the openers return, so the act callback resolves to
    // nothing.
    await act(async () => void open())
    expect(screen.getByText(text).props.maxFontSizeMultiplier).toBe(1)
  })

  test('typed text and placeholders of text fields', async () => {
    await render(
      <MaxScaleTextWidget maximum={1.0}>
        <HomeSearchBar />
        <CappedTextInput testID="field" placeholder="电话" />
      </MaxScaleTextWidget>,
    )
    expect([capped('home-search-input'), capped('field')]).toEqual([1, 1])
  })
})

test('AppTextWidget texts and styles', async () => {
  await render(
    <View>
      {AppTextWidget.priceForSale('$1.99')}
      {AppTextWidget.originalPriceDelete('$2.99')}
      {AppTextWidget.categoryBannerText('蔬菜', '#123456')}
      {AppTextWidget.categoryBannerMoreText('#654321')}
      {AppTextWidget.salesBannerTitle()}
      {AppTextWidget.salesBannerDesc()}
    </View>,
  )
  // The lookup leaves spaces untouched, as the banner description has one inside it, and
  // flattening merges nested style arrays into a single object to compare.
  const style = (text: string) =>
    StyleSheet.flatten(screen.getByText(text, { normalizer: (s) => s }).props.style)
  expect(style('$1.99')).toMatchObject({ fontSize: 12, color: '#000000' })
  expect(screen.getByText('$1.99').props.numberOfLines).toBe(1)
  expect(style('$2.99')).toMatchObject({
    fontSize: 10,
    color: '#D32F2F',
    textDecorationLine: 'line-through',
  })
  expect(style('蔬菜')).toMatchObject({ fontSize: 24, color: '#123456', fontWeight: '600' })
  expect(style('点击查看全部')).toMatchObject({ fontSize: 12, color: '#654321', fontWeight: '300' })
  expect(style('限时抢购！')).toMatchObject({ fontSize: 35, color: '#FFFFFF', fontWeight: '200' })
  expect(style('限时抢购区域折扣多多，先到先得！ 更多优惠惊喜每天更新！')).toMatchObject({
    fontSize: 13,
    fontWeight: '300',
  })
})

test.each([
  [
    'accountSwitch',
    () => AppButton.accountSwitch('切换到批发账户', '#FF9F05', jest.fn()),
    '切换到批发账户',
    '#FFFFFF',
    '#FF9F05',
  ],
  ['groupApply', () => AppButton.groupApply(jest.fn()), '提交申请', '#000000', '#FFB91A'],
])(
  'AppButton.%s: text, colours, radius 45, runs its action',
  async (_name, make, text, textColor, fill) => {
    // The element is kept because the mock action was created inside make; its onPress prop is the
    // only way back to it for the check at the end.
    const element = make()
    await render(element)
    const button = screen.getByRole('button', { name: text })
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
      fontSize: 18,
      color: textColor,
    })
    // A Pressable may take its style as a function of the pressed state, so that form is resolved
    // for a button at rest before comparing.
    const buttonStyle = StyleSheet.flatten(
      typeof button.props.style === 'function'
        ? button.props.style({ pressed: false })
        : button.props.style,
    )
    expect(buttonStyle).toMatchObject({ backgroundColor: fill, borderRadius: 45 })
    await fireEvent.press(button)
    expect(element.props.onPress).toHaveBeenCalledTimes(1)
  },
)
