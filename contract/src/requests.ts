// The request of every store operation: what the server accepts, with the customer's words for
// each problem (the server answers a problem as a refusal whose text the customer reads). The
// server validates with these; the client uses their types only, so this module (and the full
// zod it needs) stays out of the client's bundle.
import { z } from 'zod'

// ---- catalogue: numbers may arrive as JSON numbers or as decimal texts

const MAX_OFFSET = 1_000_000
export const MAX_LIMIT = 100
export const MAX_KEYWORD = 50

function toNumber(v: unknown): unknown {
  return typeof v === 'string' && /^\s*-?\d{1,15}\s*$/.test(v) ? Number(v) : v
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

function id(label: string) {
  return z
    .number({ error: `${label}必须是整数` })
    .int(`${label}必须是整数`)
    .min(1, `${label}不存在`)
    .max(Number.MAX_SAFE_INTEGER, `${label}不存在`)
}

/** A required id. */
export const requiredId = (label: string) => z.preprocess(toNumber, id(label))

/** An id that may be absent, null or "" (no filter). */
export const optionalId = (label: string) =>
  z.preprocess((v) => (blank(v) ? undefined : toNumber(v)), id(label).optional())

export const offset = z.preprocess(
  (v) => (blank(v) ? 0 : toNumber(v)),
  z
    .number({ error: '列表位置必须是整数' })
    .int('列表位置必须是整数')
    .min(0, '列表位置不能为负数')
    .max(MAX_OFFSET, `列表位置不能大于 ${MAX_OFFSET}`),
)

export const limit = z.preprocess(
  (v) => (blank(v) ? 10 : toNumber(v)),
  z
    .number({ error: '每页数量必须是整数' })
    .int('每页数量必须是整数')
    .min(1, '每页数量至少为 1')
    .max(MAX_LIMIT, `每页数量不能大于 ${MAX_LIMIT}`),
)

/** Search words: split on blanks (ASCII and ideographic); absent or null means no search. */
export const keyword = z.preprocess(
  (v) => (v === undefined || v === null ? '' : v),
  z
    .string({ error: '关键词必须是文本' })
    .max(MAX_KEYWORD, `关键词不能多于 ${MAX_KEYWORD} 个字`)
    .transform((text) =>
      text
        .split(/[\s\u3000]+/)
        .filter(Boolean)
        .slice(0, 8),
    ),
)

/** Products per page of the catalogue lists. */
const paged = { offset, limit, wh_id: requiredId('仓库') }

export const prodHomeRequest = z.object({ wh_id: requiredId('仓库') })
export const queryProdsRequest = z.object({
  ...paged,
  keyword,
  category_id: optionalId('分类'),
  cate2_id: optionalId('二级分类'),
})
export const querySaleProdsRequest = z.object({ ...paged, category_id: optionalId('分类') })
export const prodDetailRequest = z.object({ sku_id: requiredId('商品') })
export const queryCategoriesRequest = z.object({ category_id: requiredId('分类') })
export const cate2ProdHomeRequest = z.object({
  cate2_id: requiredId('二级分类'),
  wh_id: requiredId('仓库'),
})

/** The words typed so far: trimmed; blanks only are no search (answered with nothing). */
export const searchSuggestRequest = z.object({
  wh_id: requiredId('仓库'),
  keyword: z.preprocess(
    (v) => (v === undefined || v === null ? '' : v),
    z
      .string({ error: '关键词必须是文本' })
      .max(MAX_KEYWORD, `关键词不能多于 ${MAX_KEYWORD} 个字`)
      .transform((text) => text.replace(/[\s\u3000]+/g, ' ').trim()),
  ),
})

// ---- start-up, ranking, vouchers: nothing is read from the request (only the token names whose)
export const emptyRequest = z.object({})

// ---- sign-in with WeChat
export const wechatLoginRequest = z.object({
  rescode: z
    .string({ error: '缺少微信授权码' })
    .trim()
    .min(1, '缺少微信授权码')
    .max(200, '微信授权码无效'),
})

// ---- wholesale application
export const APPLICATION_LIMITS = {
  contact_person: 100,
  company_name: 200,
  company_addr: 500,
  notes: 2000,
} as const

/** A missing key and a key of another type read differently to the customer. */
const textError = (missing: string, label: string) => (issue: { input: unknown }) =>
  issue.input === undefined || issue.input === null ? missing : `${label}必须是文本`

/** Optional fields: the client sends empty text for a field left empty. */
const optionalText = (label: string, max: number) =>
  z
    .string({ error: textError('', label) })
    .trim()
    .max(max, `${label}不能多于 ${max} 个字`)
    .nullish()
    .transform((value) => value ?? '')

/**
 * The application form's own rules (contact person and phone required, the phone 9 to 11
 * characters), and a phone of digits, blanks and dashes after an optional leading +.
 */
export const applyWholesaleRequest = z.object({
  contact_person: z
    .string({ error: textError('联系人不能为空', '联系人') })
    .trim()
    .min(1, { error: '联系人不能为空', abort: true })
    .max(
      APPLICATION_LIMITS.contact_person,
      `联系人不能多于 ${APPLICATION_LIMITS.contact_person} 个字`,
    ),
  contact_phone: z
    .string({ error: textError('电话不能为空', '电话') })
    .trim()
    .min(1, { error: '电话不能为空', abort: true })
    .refine((p) => p.length >= 9 && p.length <= 11, { error: '联系电话错误', abort: true })
    .refine(
      (p) => /^\+?[0-9][0-9 -]*$/.test(p),
      '联系电话错误: 只能包含数字、空格、短横线和开头的 +',
    ),
  company_name: optionalText('公司名字', APPLICATION_LIMITS.company_name),
  company_addr: optionalText('公司地址', APPLICATION_LIMITS.company_addr),
  notes: optionalText('备注', APPLICATION_LIMITS.notes),
})

// ---- card registration
export const addPaymentMethodRequest = z.object({
  payment_method_id: z
    .string({ error: '缺少银行卡信息' })
    .trim()
    .regex(/^[A-Za-z0-9_]{3,255}$/, '银行卡信息无效'),
})

// ---- checkout
/** More units of one product than any household orders at once. */
export const MAX_LINE_AMOUNT = 999
export const MAX_CART_LINES = 200

const ticketId = z
  .string({ error: '缺少结算单号' })
  .regex(/^T[0-9a-f]{24}$/, '结算单不存在，请返回购物车重新结算')

/** A cart line as the client holds it: only `sku_id` and `amount` are read. */
const cartLine = z.looseObject({
  sku_id: z
    .number({ error: '商品编号必须是数字' })
    .int('商品编号必须是整数')
    .positive('商品编号无效'),
  amount: z
    .number({ error: '商品数量必须是数字' })
    .int('商品数量必须是整数')
    .min(1, '商品数量至少为 1')
    .max(MAX_LINE_AMOUNT, `单个商品数量不能超过 ${MAX_LINE_AMOUNT}`),
})

export const beforeCoInitRequest = z.object({
  version: z.string().max(40).default(''),
  items: z
    .array(cartLine, { error: '购物车内容无效' })
    .min(1, '购物车是空的')
    .max(MAX_CART_LINES, `购物车最多 ${MAX_CART_LINES} 种商品`),
})

export const beforeCoUpdateRequest = z
  .strictObject({
    ticket_id: ticketId,
    uaid: z.number().int().positive().optional(),
    dl_date: z.string().max(20).optional(),
    dl_window: z.string().max(40).optional(),
    payment_channel: z.number().int().optional(),
    comment: z.string().trim().max(200, '备注不能多于 200 个字').optional(),
    selected_outstock_option: z.number().int().optional(),
    voucher_code: z.string().trim().max(64).optional(),
  })
  .refine((u) => Object.keys(u).length > 1, '没有要修改的内容')
  .refine(
    (u) => (u.dl_date === undefined) === (u.dl_window === undefined),
    '请同时选择配送日期和时间段',
  )

export const checkoutRequest = z.object({ ticket_id: ticketId })

// ---- orders
/** Pages stay small: the client holds at most 30 orders and asks five at a time. */
export const MAX_HISTORY_LIMIT = 50
const MAX_HISTORY_OFFSET = 100_000

export const orderHistoryRequest = z.object({
  offset: z
    .number({ error: '列表位置必须是整数' })
    .int('列表位置必须是整数')
    .min(0, '列表位置不能为负数')
    .max(MAX_HISTORY_OFFSET, `列表位置不能大于 ${MAX_HISTORY_OFFSET}`)
    .default(0),
  limit: z
    .number({ error: '每页数量必须是整数' })
    .int('每页数量必须是整数')
    .min(1, '每页数量至少为 1')
    .max(MAX_HISTORY_LIMIT, `每页数量不能大于 ${MAX_HISTORY_LIMIT}`)
    .default(5),
})

export const repayOrderRequest = z.object({
  oid: z.number({ error: '缺少订单号' }).int('订单不存在').positive('订单不存在'),
  payment_channel: z.number({ error: '请选择支付方式' }).int('请选择可用的支付方式'),
})

/** Puts a past order's goods back in the cart: only the customer's own order. */
export const reorderRequest = z.object({
  oid: z.number({ error: '缺少订单号' }).int('订单不存在').positive('订单不存在'),
})

// ---- address book
/** Longest texts of an address record. */
export const ADDRESS_LIMITS = {
  addr: 300,
  unit: 50,
  postal: 20,
  buzz: 50,
  consignee_name: 50,
}

const text = (label: string, max: number) =>
  z
    .string({ error: `${label}必须是文本` })
    .trim()
    .max(max, `${label}不能多于 ${max} 个字`)

const required = (label: string, max: number, empty: string) => text(label, max).min(1, empty)

const coordinate = (label: string, limit: number) =>
  z
    .number({ error: `${label}必须是数字` })
    .refine(Number.isFinite, `${label}必须是数字`)
    .refine((n) => Math.abs(n) <= limit, `${label}超出范围`)

/**
 * The client's own rule (9 to 11 characters) and nothing but digits, blanks and dashes after
 * an optional leading +.
 */
const phone = z
  .string({ error: '联系电话不能为空' })
  .trim()
  .min(1, '联系电话不能为空')
  .refine((p) => p.length >= 9 && p.length <= 11, '联系电话错误')
  .refine((p) => /^\+?[0-9][0-9 -]*$/.test(p), '联系电话只能包含数字、空格、短横线和开头的 +')

/**
 * One address record as the client sends it: without `uaid` it is added, with one it replaces
 * that address. Other keys (such as `wh_id` of a stored record) are ignored: the server decides
 * the warehouse.
 */
export const setAddressRequest = z.object({
  uaid: z
    .number({ error: '地址编号必须是数字' })
    .int('地址编号无效')
    .positive('地址编号无效')
    .optional(),
  addr: required('地址', ADDRESS_LIMITS.addr, '地址不能为空'),
  lat: coordinate('纬度', 90),
  lng: coordinate('经度', 180),
  unit: text('门牌号', ADDRESS_LIMITS.unit).default(''),
  postal: required('邮编', ADDRESS_LIMITS.postal, '邮编不能为空'),
  buzz: text('公寓密码', ADDRESS_LIMITS.buzz).default(''),
  consignee_name: required('联系人', ADDRESS_LIMITS.consignee_name, '联系人不能为空'),
  consignee_phone: phone,
  is_default: z.union([z.literal(0), z.literal(1)], { error: '设为默认必须是 0 或 1' }),
})

// ---- redeem codes (the unknown code's text is also the refusal of one too long to exist)
export const CODE_UNKNOWN_TEXT = '兑换码不存在，请检查后重新输入'

export const codeRequest = z.object({
  code: z
    .string({ error: '请输入兑换码' })
    .trim()
    .min(1, '请输入兑换码')
    .max(64, CODE_UNKNOWN_TEXT),
})

/** What each operation's handler receives, once validated. */
export type RequestIn<S extends z.ZodType> = z.output<S>
/** What a client sends. */
export type RequestOut<S extends z.ZodType> = z.input<S>
