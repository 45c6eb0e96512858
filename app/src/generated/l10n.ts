// Locale message tables and their delegate. The delegate's tables carry the Chinese texts; the
// interface's own texts in each language are the tables of src/texts (AppText.text reads them).

export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode?: string,
  ) {}

  toString(): string {
    return this.countryCode ? `${this.languageCode}_${this.countryCode}` : this.languageCode
  }
}

export type Messages = Readonly<Record<string, string>>

/** The texts of every locale, by key (exported as typed keys for `AppText.text`). */
export const zhTexts = {
  general_confirm: '确定',
  main_tab_home: '商城',
  main_tab_history: '订单',
  main_tab_money: '赚钱',
  main_tab_account: '我的',
  util_req_error: '数据错误，请稍后尝试',
  deals_search_tootip: '搜索您要查找的内容',
  wallet_main_mywallet: '我的卡包',
  login_region_label: '区域',
  login_region_tooltip: '选择您的区域',
  profile_main_nonmember: '会员宝宝',
  profile_main_profile: '个人信息',
  profile_main_payment: '支付设置',
  profile_main_setting: '系统设置',
  profile_main_signout: '退出登录',
  profile_main_member_center: '会员中心',
  profile_member_enroll_cell: '电话',
  profile_member_enroll_vcode: '验证码',
  profile_member_enroll_refer: '邀请码',
  account_voucher_novoucher: '您还没有可以使用的抵用券',
  account_addr_list: '地址管理',
  account_addr_noaddr: '您还没有维护地址',
  account_voucher_name: '抵用券',
  account_voucher_usage: '抵用券使用详情',
  account_message_name: '新消息',
  account_switch: '切换账户',
  account_group_apply: '申请团购批发账户',
} as const

// Tables without a prototype, so a name like 'toString' finds nothing.
function table<T extends object>(entries: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as object, entries) as T)
}

export const messagesEn: Messages = table(zhTexts)
export const messagesZhCN: Messages = table(zhTexts)

/** Message tables by canonical locale name. */
export const localeTables: Readonly<Record<string, Messages>> = table({
  en: messagesEn,
  zh_CN: messagesZhCN,
})

// Deprecated ISO 639 codes mapped to their current ones.
const DEPRECATED_LANGUAGES: Record<string, string> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
}

function currentLanguage(code: string): string {
  return DEPRECATED_LANGUAGES[code] ?? code
}

/** 'zh-cn' / 'zh_CN' / Locale('zh', 'CN') → 'zh_CN'; 'EN' → 'en'. */
export function canonicalizedLocale(name: string): string {
  const parts = name.split(/[-_]/)
  if (parts.length < 2) return parts[0].toLowerCase()
  return `${parts[0].toLowerCase()}_${parts.slice(1).join('_').toUpperCase()}`
}

/** The message table for a locale name: exact, then by language, then English. */
export function messagesFor(localeName: string): Messages {
  const canonical = canonicalizedLocale(localeName)
  const language = canonical.split('_')[0]
  const byLanguage = Object.keys(localeTables).find((k) => k.split('_')[0] === language)
  return localeTables[canonical] ?? (byLanguage ? localeTables[byLanguage] : messagesEn)
}

/** The loaded messages of the current locale (`S.current.main_tab_home`). */
export class S {
  private static loaded: Messages = messagesEn
  private static loadedLocale = 'en'

  static get current(): Messages {
    return S.loaded
  }

  static get localeName(): string {
    return S.loadedLocale
  }

  static load(locale: Locale): Promise<Messages> {
    const name = canonicalizedLocale(locale.toString())
    S.loaded = messagesFor(name)
    S.loadedLocale = name
    return Promise.resolve(S.loaded)
  }
}

export class AppLocalizationDelegate {
  readonly supportedLocales: readonly Locale[] = [new Locale('en'), new Locale('zh', 'CN')]

  isSupported(locale: Locale): boolean {
    const code = currentLanguage(locale.languageCode)
    return this.supportedLocales.some((l) => currentLanguage(l.languageCode) === code)
  }

  load(locale: Locale): Promise<Messages> {
    return S.load(locale)
  }

  shouldReload(): boolean {
    return false
  }
}
