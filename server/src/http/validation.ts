import type { z } from 'zod'

const hasChinese = /[\u3400-\u9fff]/

/** A request key, or words such as `sku_id`, `addr.unit`: never shown to the customer. */
const technicalWord = /[A-Za-z]+_[A-Za-z_]+|\b(offset|limit|uaid|oid|addr|lat|lng|unit|buzz)\b/

/** The fields of the store's operations, in the customer's words. */
const fieldLabels: Record<string, string> = {
  wh_id: '仓库',
  offset: '列表位置',
  limit: '每页数量',
  keyword: '关键词',
  category_id: '分类',
  cate2_id: '分类',
  sku_id: '商品',
  version: '应用版本',
  items: '购物车商品',
  amount: '商品数量',
  ticket_id: '结算单',
  uaid: '收货地址',
  dl_date: '配送日期',
  dl_window: '配送时间段',
  payment_channel: '支付方式',
  comment: '备注',
  selected_outstock_option: '缺货处理方式',
  voucher_code: '抵用券',
  oid: '订单',
  code: '兑换码',
  rescode: '微信授权码',
  addr: '地址',
  lat: '地址位置',
  lng: '地址位置',
  unit: '门牌号',
  postal: '邮编',
  buzz: '公寓密码',
  consignee_name: '联系人',
  consignee_phone: '联系电话',
  is_default: '默认地址设置',
  contact_person: '联系人',
  contact_phone: '联系电话',
  company_name: '公司名字',
  company_addr: '公司地址',
  notes: '备注',
  payment_method_id: '银行卡信息',
}

const typeNames: Record<string, string> = {
  string: '文字',
  number: '数字',
  int: '整数',
  boolean: '是或否',
  object: '一组内容',
  array: '列表',
  bigint: '整数',
  date: '日期',
}

/** The field a problem is about, as the customer knows it; "提交的内容" for a key without words. */
function fieldName(path: PropertyKey[]): string {
  const key = path.findLast((k) => typeof k === 'string')
  return (key !== undefined && fieldLabels[key]) || '提交的内容'
}

/** A line of the cart is named by its place in the cart, not by its index in a list. */
function linePrefix(path: PropertyKey[]): string {
  const at = path.indexOf('items')
  const index = path[at + 1]
  return at >= 0 && typeof index === 'number' ? `第 ${index + 1} 件商品：` : ''
}

/** One Chinese sentence per problem, naming the field in the customer's words. */
function describe(issue: z.core.$ZodIssue): string {
  return linePrefix(issue.path) + sentence(issue)
}

function sentence(issue: z.core.$ZodIssue): string {
  if (hasChinese.test(issue.message) && !technicalWord.test(issue.message)) return issue.message
  const field = fieldName(issue.path)
  switch (issue.code) {
    case 'invalid_type': {
      if (issue.input === undefined) return `缺少${field}`
      const expected = typeNames[issue.expected] ?? ''
      return expected ? `${field}应为${expected}` : `${field}无效`
    }
    case 'too_small':
      if (issue.origin === 'string') return `${field}不能少于 ${issue.minimum} 个字`
      if (issue.origin === 'array') return `${field}至少要有 ${issue.minimum} 项`
      return `${field}不能小于 ${issue.minimum}`
    case 'too_big':
      if (issue.origin === 'string') return `${field}不能多于 ${issue.maximum} 个字`
      if (issue.origin === 'array') return `${field}最多只能有 ${issue.maximum} 项`
      return `${field}不能大于 ${issue.maximum}`
    case 'invalid_format':
      return `${field}格式不对`
    case 'unrecognized_keys':
      // the keys themselves are the client's words, not the customer's
      return '提交的内容中有无法识别的项目'
    default:
      return `${field}无效`
  }
}

/** The `ev_context` of a validation refusal: at most five problems, each said once. */
export function validationContext(error: z.ZodError): string {
  const lines = [...new Set(error.issues.map(describe))].slice(0, 5)
  return `请求参数错误: ${lines.join('；')}`
}
