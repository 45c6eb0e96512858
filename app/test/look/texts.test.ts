import { AppText } from '../../src/config/appText'
import {
  AppLocalizationDelegate,
  Locale,
  S,
  localeTables,
  messagesEn,
  messagesZhCN,
} from '../../src/generated/l10n'

const KEYS = [
  'general_confirm',
  'main_tab_home',
  'main_tab_history',
  'main_tab_money',
  'main_tab_account',
  'util_req_error',
  'deals_search_tootip',
  'wallet_main_mywallet',
  'login_region_label',
  'login_region_tooltip',
  'profile_main_nonmember',
  'profile_main_profile',
  'profile_main_payment',
  'profile_main_setting',
  'profile_main_signout',
  'profile_main_member_center',
  'profile_member_enroll_cell',
  'profile_member_enroll_vcode',
  'profile_member_enroll_refer',
  'account_voucher_novoucher',
  'account_addr_list',
  'account_addr_noaddr',
  'account_voucher_name',
  'account_voucher_usage',
  'account_message_name',
  'account_switch',
  'account_group_apply',
]

test('AppText.text holds exactly the 27 keys', () => {
  expect(Object.keys(AppText.text).sort()).toEqual([...KEYS].sort())
  expect(KEYS).toHaveLength(27)
})

test.each([
  ['general_confirm', '确定'],
  ['main_tab_home', '商城'],
  ['main_tab_money', '赚钱'],
  ['main_tab_history', '订单'],
  ['main_tab_account', '我的'],
  ['util_req_error', '数据错误，请稍后尝试'],
  ['account_group_apply', '申请团购批发账户'],
  ['account_voucher_novoucher', '您还没有可以使用的抵用券'],
])('AppText.text.%s is "%s"', (key, text) => {
  expect(AppText.text[key]).toBe(text)
})

test.each(['missing_key', 'toString', '__proto__', ''])(
  'the missing key %p gives no text',
  (key) => {
    expect(AppText.text[key] ?? '').toBe('')
    expect(Object.prototype.hasOwnProperty.call(AppText.text, key)).toBe(false)
  },
)

test('both locale tables hold the same 27 keys with the same Chinese texts as AppText.text', () => {
  expect(Object.keys(localeTables).sort()).toEqual(['en', 'zh_CN'])
  expect(messagesEn).toEqual(messagesZhCN)
  expect(messagesZhCN).toEqual({ ...AppText.text })
})

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate()

  test.each([
    [new Locale('en'), true],
    [new Locale('en', 'US'), true],
    [new Locale('zh', 'CN'), true],
    [new Locale('zh', 'TW'), true],
    [new Locale('fr'), false],
    [new Locale('zh_CN'), false],
    [new Locale('iw'), false],
  ])('isSupported(%s) is %p', (locale, supported) => {
    expect(delegate.isSupported(locale)).toBe(supported)
  })

  test('never asks to reload; loading picks the table of the canonical name', async () => {
    expect(delegate.shouldReload()).toBe(false)
    await delegate.load(new Locale('zh', 'CN'))
    expect(S.localeName).toBe('zh_CN')
    expect(S.current).toBe(messagesZhCN)
    await delegate.load(new Locale('en', 'GB'))
    expect(S.localeName).toBe('en_GB')
    expect(S.current).toBe(messagesEn)
  })
})
