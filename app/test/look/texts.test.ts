/*
 * Pins the app's texts key by key and checks that the locale tables and the lookup table agree
 * with each other. The list below is a second, independent copy, so changing a text means changing
 * it here as well. The delegate tests then cover which locales are accepted and which table a load
 * makes current in the shared S.
 */
import { AppText } from '../../src/config/appText'
import {
  AppLocalizationDelegate,
  Locale,
  S,
  localeTables,
  messagesEn,
  messagesZhCN,
} from '../../src/generated/l10n'

// Every key with its exact text, in the order of the text table.
const TEXTS: [string, string][] = [
  ['general_confirm', '确定'],
  ['main_tab_home', '商城'],
  ['main_tab_history', '订单'],
  ['main_tab_money', '赚钱'],
  ['main_tab_account', '我的'],
  ['util_req_error', '数据错误，请稍后尝试'],
  ['deals_search_tootip', '搜索您要查找的内容'],
  ['wallet_main_mywallet', '我的卡包'],
  ['login_region_label', '区域'],
  ['login_region_tooltip', '选择您的区域'],
  ['profile_main_nonmember', '会员宝宝'],
  ['profile_main_profile', '个人信息'],
  ['profile_main_payment', '支付设置'],
  ['profile_main_setting', '系统设置'],
  ['profile_main_signout', '退出登录'],
  ['profile_main_member_center', '会员中心'],
  ['profile_member_enroll_cell', '电话'],
  ['profile_member_enroll_vcode', '验证码'],
  ['profile_member_enroll_refer', '邀请码'],
  ['account_voucher_novoucher', '您还没有可以使用的抵用券'],
  ['account_addr_list', '地址管理'],
  ['account_addr_noaddr', '您还没有维护地址'],
  ['account_voucher_name', '抵用券'],
  ['account_voucher_usage', '抵用券使用详情'],
  ['account_message_name', '新消息'],
  ['account_switch', '切换账户'],
  ['account_group_apply', '申请团购批发账户'],
]
const KEYS = TEXTS.map(([key]) => key)

// The spread keeps sort from reordering KEYS in place. The fixed count also notices a key dropped
// from both the app and this list.
test('AppText.text holds exactly the 27 keys', () => {
  expect(Object.keys(AppText.text).sort()).toEqual([...KEYS].sort())
  expect(KEYS).toHaveLength(27)
})

test.each(TEXTS)('AppText.text.%s is "%s"', (key, text) => {
  expect(AppText.text[key]).toBe(text)
})

test.each(['missing_key', 'toString', '__proto__', ''])(
  'the missing key %p gives no text',
  (key) => {
    // 'toString' and '__proto__' exist on ordinary objects by inheritance, so this holds only if
    // the table does not pass inherited members on.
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

  // Only the language part decides: zh with TW is accepted, while 'zh_CN' passed as a single
  // argument is taken as a language and refused.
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
    // Both tables have equal contents, so only toBe, which compares identity, can tell which was
    // picked.
    expect(S.current).toBe(messagesZhCN)
    // en_GB has no table of its own: the name is kept in full while the texts come from the
    // English table.
    await delegate.load(new Locale('en', 'GB'))
    expect(S.localeName).toBe('en_GB')
    expect(S.current).toBe(messagesEn)
  })
})
