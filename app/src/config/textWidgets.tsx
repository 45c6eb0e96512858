/*
 * Builds ready-styled text elements for prices, category banners and the sales banner. These are
 * plain functions that return elements, not components, so they are called directly and must not
 * use hooks. Sizes go through sp on each call; prices and the banner name are held to one line,
 * while the texts looked up through t may wrap.
 */
import { CappedText } from '../util/MaxScaleTextWidget'
import { sp } from '../util/screenUtil'
import { AppColor, argb } from './colors'
import { t } from '../texts'

/**
 * Wrapped in functions so that t runs when an element is built; a plain constant would fix the
 * text at import.
 */
const MORE_TEXT = (): string => t('see_all')
const SALES_TITLE = (): string => t('sales_heading')
const SALES_DESC = (): string => t('sales_desc')

export const AppTextWidget = {
  priceForSale(text: string) {
    return (
      <CappedText numberOfLines={1} style={{ fontSize: sp(12), color: AppColor.blackMain }}>
        {text}
      </CappedText>
    )
  },

  originalPriceDelete(text: string) {
    return (
      <CappedText
        numberOfLines={1}
        style={{
          fontSize: sp(10),
          // the red of 0xFFEF5350, deepened: the former price is small and must still read
          color: argb(0xffd32f2f),
          textDecorationLine: 'line-through',
        }}
      >
        {text}
      </CappedText>
    )
  },

  categoryBannerText(text: string, color: string) {
    return (
      <CappedText numberOfLines={1} style={{ fontSize: sp(24), color, fontWeight: '600' }}>
        {text}
      </CappedText>
    )
  },

  categoryBannerMoreText(color: string) {
    return (
      <CappedText style={{ fontSize: sp(12), color, fontWeight: '300' }}>{MORE_TEXT()}</CappedText>
    )
  },

  salesBannerTitle() {
    return (
      <CappedText style={{ fontSize: sp(35), color: AppColor.white, fontWeight: '200' }}>
        {SALES_TITLE()}
      </CappedText>
    )
  },

  salesBannerDesc() {
    return (
      <CappedText style={{ fontSize: sp(13), color: AppColor.white, fontWeight: '300' }}>
        {SALES_DESC()}
      </CappedText>
    )
  },
}
