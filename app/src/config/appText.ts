/** The short interface texts, by key. Screens read them here directly. */
const TEXTS = {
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

export type AppTextKey = keyof typeof TEXTS

/** Known keys give their text; any other key gives undefined (callers treat it as empty). */
type TextTable = Readonly<Record<AppTextKey, string>> & Readonly<Record<string, string | undefined>>

// No prototype: a lookup such as 'toString' must miss like any other unknown key.
const table = Object.freeze(Object.assign(Object.create(null) as object, TEXTS))

export const AppText = {
  text: table as TextTable,
}
