import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Dimensions, StyleSheet, View } from 'react-native'

import { AppButton } from '../../src/config/buttons'
import { AppTextWidget } from '../../src/config/textWidgets'
import {
  CappedText,
  MaxScaleTextWidget,
  cappedTextScale,
  useTextScale,
} from '../../src/util/MaxScaleTextWidget'

test.each([
  [0.8, 0.8],
  [1.0, 1.0],
  [2.0, 1.0],
  [NaN, 1.0],
])('system text scale %p under the cap 1.0 gives %p', (system, factor) => {
  expect(cappedTextScale(system, 1.0)).toBe(factor)
})

function ShowScale() {
  const scale = useTextScale()
  return <CappedText testID="probe">{`factor ${scale?.factor}`}</CappedText>
}

describe('MaxScaleTextWidget', () => {
  const initial = Dimensions.get('window')
  afterEach(async () => {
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
      expect(screen.getByTestId('probe').props.maxFontSizeMultiplier).toBe(1)
    },
  )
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
  const style = (text: string) =>
    StyleSheet.flatten(screen.getByText(text, { normalizer: (s) => s }).props.style)
  expect(style('$1.99')).toMatchObject({ fontSize: 12, color: '#000000' })
  expect(screen.getByText('$1.99').props.numberOfLines).toBe(1)
  expect(style('$2.99')).toMatchObject({
    fontSize: 10,
    color: '#EF5350',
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
    const element = make()
    await render(element)
    const button = screen.getByRole('button', { name: text })
    expect(StyleSheet.flatten(screen.getByText(text).props.style)).toMatchObject({
      fontSize: 18,
      color: textColor,
    })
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
