/*
 * Follows a language change from loadTexts or AppLangBloc through to rendered screens, stored
 * preferences and store page addresses. The loaded text table is shared state that t, AppText and
 * the mounted screens read, so each test ends by loading Chinese again. Stored preferences are
 * cleared before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'
import { act, render, screen } from '@testing-library/react-native'

import { AppLangBloc } from '../../src/blocs/AppLangBloc'
import { AppText } from '../../src/config/appText'
import { OrderCard } from '../../src/screens/order/history/OrderCard'
import { EmptyCart } from '../../src/screens/order/cart/EmptyCart'
import { loadTexts, pageInLanguage, t, textLanguage } from '../../src/texts'

/**
 * The count on the card comes from the three entries in items, and charge_total 26.85 appears as
 * $26.85.
 */
const ORDER = {
  oid: 1207,
  status: 10,
  status_desc: '已支付',
  dl_date: '2027-01-01',
  dl_window: '10:00-13:00',
  charge_total: 26.85,
  items: [{ sku_id: 1 }, { sku_id: 2 }, { sku_id: 3 }],
}

beforeEach(() => AsyncStorage.clear())
// Wrapped in act because screens that are still mounted may update when the texts change.
afterEach(() => act(() => loadTexts('zh_CN')))

test('a shown screen switches its texts and amounts with the language, and back', async () => {
  await render(
    <>
      <OrderCard order={ORDER} />
      <EmptyCart />
    </>,
  )
  expect(screen.getByText('总共 3 件货品')).toBeTruthy()
  expect(screen.getByText('总价: $26.85')).toBeTruthy()
  expect(screen.getByText('配送时间: 2027-01-01  10:00-13:00')).toBeTruthy()
  expect(screen.getByText('购物车还是空的')).toBeTruthy()

  // The tree is not rendered again by hand: the mounted components must notice the change
  // themselves.
  await act(() => loadTexts('en'))
  expect(screen.getByText('3 items in all')).toBeTruthy()
  expect(screen.getByText('Total: $26.85')).toBeTruthy()
  expect(screen.getByText('Delivery time: 2027-01-01  10:00-13:00')).toBeTruthy()
  expect(screen.getByText('Your cart is empty')).toBeTruthy()
  expect(screen.getByLabelText('Details # 1207')).toBeTruthy()
  // the store's own words (the status) come from the server in the language it was asked in
  expect(screen.getByText('已支付')).toBeTruthy()

  await act(() => loadTexts('zh_CN'))
  expect(screen.getByText('总共 3 件货品')).toBeTruthy()
  expect(screen.queryByText('3 items in all')).toBeNull()
})

test('the choice is stored and a restart starts in it', async () => {
  const bloc = new AppLangBloc()
  await bloc.ready
  expect(textLanguage()).toBe('zh_CN')
  const heard = jest.fn()
  // Added after ready, so the change made by the initial load is not counted.
  bloc.addListener(heard)
  await bloc.setLanguage('en')
  expect(heard).toHaveBeenCalledTimes(1)
  expect(await AsyncStorage.getItem('lang_code')).toBe('en')
  expect(AppText.text.account_voucher_name).toBe('Vouchers')

  // Puts the shared texts back to Chinese without touching the stored 'en'. English after the
  // restart can then only come from what the new bloc read.
  await loadTexts('zh_CN')
  const restarted = new AppLangBloc()
  await restarted.ready
  expect(restarted.locale.toString()).toBe('en')
  expect(textLanguage()).toBe('en')
  expect(t('cart_total', { total: '12.50' })).toBe('Total: $12.50')
})

test('a stored code the interface does not speak reads Chinese', async () => {
  await AsyncStorage.setItem('lang_code', 'fr')
  const bloc = new AppLangBloc()
  await bloc.ready
  // The locale keeps the stored code, while langCode, which picks the texts, falls back to a
  // language that has a table.
  expect(bloc.locale.toString()).toBe('fr')
  expect(bloc.langCode).toBe('zh_CN')
  expect(t('cart_empty')).toBe('购物车还是空的')
})

// Chinese leaves the address alone. English adds lang=en with '?' when there is no query and with
// '&' when there is one, and ahead of a fragment: pay?order=a#top becomes pay?order=a&lang=en#top.
test.each([
  ['zh_CN', 'https://shop.example/promo/region/1', 'https://shop.example/promo/region/1'],
  ['en', 'https://shop.example/promo/region/1', 'https://shop.example/promo/region/1?lang=en'],
  ['en', 'https://shop.example/pay?order=a#top', 'https://shop.example/pay?order=a&lang=en#top'],
] as const)('in %s the store page %s is asked for as %s', async (code, address, asked) => {
  await loadTexts(code)
  expect(pageInLanguage(address)).toBe(asked)
})

test('a placeholder without a value stays visible rather than reading "undefined"', () => {
  // A plain string, not a template: the dollar sign is the currency and {total} is the unfilled
  // placeholder.
  expect(t('order_total', {})).toBe('总价: ${total}')
})
