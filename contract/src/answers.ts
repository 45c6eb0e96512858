// The answer of every store operation: the `ev_result` the server sends when it accepts the
// operation. The server's tests check every answer against these; the client checks each answer
// it receives before any bloc reads it. Written with zod's small core (`zod/mini`) so that the
// client's first screen carries little of it.
//
// Records are loose: a key the client does not read may come and go without breaking older
// clients. Every key the client reads is named with its type.
// Named imports only: the client's bundler leaves out what is not named (zod's error texts in
// every language among it), which a namespace import would keep.
import {
  array,
  boolean,
  enum as oneOf,
  extend,
  int as integer,
  looseObject,
  nullable,
  number,
  optional,
  partial,
  record,
  safeParse,
  string,
  union,
  type infer as Infer,
  type ZodMiniString,
  type ZodMiniType,
} from 'zod/mini'
import type { OperationName } from '@pelmar/contract/operations'

const z = {
  array,
  boolean,
  enum: oneOf,
  extend,
  int: integer,
  looseObject,
  nullable,
  number,
  optional,
  partial,
  record,
  safeParse,
  string,
  union,
}

const text = z.string()
const num = z.number()
const int = z.int()

// ---- catalogue

/** One product as the lists show it. `outstock_info` 1: few or none left. */
export const catalogueItem = z.looseObject({
  sku_id: int,
  sku_name: text,
  sku_desc: text,
  sku_price: text,
  origin_price: text,
  unit_desc: text,
  image_url: text,
  outstock_info: int,
  sale_type: int,
})

/** The detail page's product: `sku_desc` is rich text there, `detail_images` a JSON list text. */
export const productDetail = z.extend(catalogueItem, {
  sku_brief: z.optional(text),
  detail_images: z.optional(text),
  wh_id: z.optional(int),
})

const prods = z.array(catalogueItem)

export const prodHomeAnswer = z.looseObject({
  categories: z.array(z.looseObject({ category_id: int, category_name: text, prods })),
  promos: prods,
})

export const prodListAnswer = z.looseObject({ prods })

export const queryCategoriesAnswer = z.looseObject({
  categories: z.array(
    z.looseObject({
      cate2_id: int,
      cate2_name: text,
      category_id: int,
      cate3s: z.array(z.looseObject({ cate3_id: int, cate3_name: text })),
    }),
  ),
})

export const cate2ProdHomeAnswer = z.looseObject({
  cate3s: z.array(z.looseObject({ cate3_id: int, cate3_name: text, prods })),
})

/** What the search field suggests for the words typed so far: a few products and categories. */
export const searchSuggestAnswer = z.looseObject({
  /** The words as the server read them (trimmed), so a late answer can be told from a fresh one. */
  keyword: text,
  prods: z.array(z.looseObject({ sku_id: int, sku_name: text, image_url: text })),
  categories: z.array(z.looseObject({ category_id: int, category_name: text })),
})

// ---- account

/** One saved address. `is_default` 1 or 0; `wh_id` 0 when no warehouse delivers there. */
export const addressRecord = z.looseObject({
  uaid: int,
  addr: text,
  lat: num,
  lng: num,
  unit: text,
  postal: text,
  buzz: text,
  consignee_name: text,
  consignee_phone: text,
  is_default: int,
  wh_id: int,
})

/** The delivery address, or an empty map while the customer has none. */
export const userAddress = z.partial(addressRecord)

/** A saved card; `payment_cards` keys them by channel id as text ("2" the card). */
export const savedCard = z.looseObject({ pmid: text, last4: text, brand: text })
export const paymentCards = z.record(text, savedCard)

export const vipCard = z.looseObject({
  card_id: int,
  card_no: text,
  card_name: text,
  discount_pct: num,
  start_date: text,
  expire_date: text,
})

/** `balance` in dollars; `name` absent for a voucher without a title; `expire_date` "" for none. */
export const voucherRecord = z.looseObject({
  voucher_id: int,
  voucher_type_id: int,
  balance: num,
  name: z.optional(text),
  desc: text,
  access_code: text,
  expire_date: text,
})

const banner = z.looseObject({ banner_image: text, banner_navitype: int, banner_url: text })

export const initLoadAnswer = z.looseObject({
  latest_version: text,
  force_update: z.boolean(),
  /** Empty while no popup is offered. */
  popup_window: z.looseObject({
    popup_title: z.optional(text),
    image_info: z.optional(z.looseObject({ url: text })),
  }),
  category_list: z.array(z.looseObject({ category_id: int, name: text, image_url: text })),
  wh_list: z.array(z.looseObject({ wh_id: int, name: text })),
  home_data: z.looseObject({ banner: z.array(banner), banner_cate2: z.array(banner) }),
  ad_region: int,
  /** 0 without the wholesale account. */
  wholesale_wh_id: int,
  // only for a signed-in customer
  user_address: z.optional(userAddress),
  payment_cards: z.optional(paymentCards),
  vip_cards: z.optional(z.array(vipCard)),
  /** The customer's id (pages turn it into text: a number would do). */
  uid: z.optional(z.union([text, num])),
  referral_code: z.optional(text),
  /**
   * From what amount of goods (dollars, after `member_discount_pct` % off) delivery is free;
   * orders of `pickup_wh_ids` are picked up and pay no delivery.
   */
  free_delivery: z.looseObject({
    from_amount: num,
    pickup_wh_ids: z.array(int),
    member_discount_pct: num,
  }),
})

export const vouchersAnswer = z.array(voucherRecord)

export const rankAnswer = z.looseObject({
  /** The customer's own place; 0 for a guest. */
  rank: int,
  topN: z.array(z.looseObject({ user_name: text, score: int })),
  /** Podium place ("1") to its voucher amount in dollars ("50"). */
  reward_setting: z.record(text, text),
})

/** The custom token the client signs in with at the authentication service. */
export const wechatLoginAnswer = text

export const applyWholesaleAnswer = z.looseObject({ application_id: int, status: text })

export const addressListAnswer = z.looseObject({ address_list: z.array(addressRecord) })

export const setAddressAnswer = z.looseObject({
  uaid: int,
  user_address: userAddress,
  /** `{ text }` when the address lies outside every delivery area, else empty. */
  popup_msg: z.looseObject({ text: z.optional(text) }),
})

export const codeInfoAnswer = z.looseObject({
  code: text,
  name: text,
  image_url: text,
  kind: z.enum(['vip', 'voucher', 'invitation']),
  expire_date: text,
})

export const codeRedeemAnswer = z.looseObject({
  code: text,
  name: text,
  kind: z.enum(['vip', 'voucher', 'invitation']),
  vip_card: z.optional(vipCard),
  voucher: z.optional(voucherRecord),
})

export const addPaymentMethodAnswer = savedCard

// ---- checkout and orders

/** Channel ids: 2 credit card, 11 Alipay, 21 WeChat Pay. */
export const paymentChannelRecord = z.looseObject({ channel: int, descr: text })

/** Amounts in dollars. */
export const feesDetail = z.looseObject({
  pretax: num,
  dlexp: num,
  tax_total: num,
  charge_total: num,
})

export const discountLine = z.looseObject({ name: text, amount_off: num })

/** One past order; `status` 0 unpaid, 10 paid, 20 on its way, 30 delivered, 40 refunded, 90 cancelled. */
export const orderRecord = z.looseObject({
  oid: int,
  status: int,
  status_desc: text,
  dl_date: text,
  dl_window: text,
  is_pickup: int,
  items: z.array(
    z.looseObject({
      image_url: text,
      name: text,
      price: text,
      amount: int,
      unit_desc: text,
      status: int,
      fulfill_amount: z.optional(int),
      status_desc: text,
    }),
  ),
  charge_total: num,
  consignee_info: z.record(text, text),
  payment_channel: int,
  /** The channels an unpaid order can be paid with; empty once it is not unpaid. */
  available_payment_channels: z.array(paymentChannelRecord),
  comment: text,
  fees_detail: feesDetail,
  active_discounts: z.array(discountLine),
  /** `{ video_url }` once packed, else empty. */
  packing_video: z.looseObject({ video_url: z.optional(text) }),
  attach_to_oid: int,
  created_at: text,
  /** When the order reached each status, oldest first (0: placed); older orders lack later moves. */
  status_events: z.array(z.looseObject({ status: int, at: text })),
})

export const orderHistoryAnswer = z.looseObject({ orders: z.array(orderRecord) })

/**
 * A past order's goods as they sell today, to go back in the cart: `items` are catalogue item
 * records at today's prices with the units to add; `unavailable` names what cannot go back
 * (`gone`: no longer sold, `sold_out`, `short`: fewer units than ordered, `amount` of them added).
 */
export const reorderAnswer = z.looseObject({
  oid: int,
  items: z.array(z.extend(catalogueItem, { amount: int })),
  unavailable: z.array(
    z.looseObject({
      name: text,
      reason: z.enum(['gone', 'sold_out', 'short']),
      amount: z.optional(int),
    }),
  ),
})

/** The checkout ticket as it stands, recomputed by the server at every step. */
export const checkoutRecord = z.looseObject({
  ticket_id: text,
  /** Notices about cart lines that were left out or lowered. */
  text_msgs: z.array(text),
  /** Empty while the ticket has no address. */
  user_address: z.looseObject({
    uaid: z.optional(int),
    consignee_name: z.optional(text),
    consignee_phone: z.optional(text),
    addr: z.optional(text),
  }),
  dl_date: text,
  dl_window: text,
  /** Day ("YYYY-MM-DD") to its label and windows, in display order. */
  dl_time_options: z.record(text, z.looseObject({ desc: text, window: z.array(text) })),
  is_pickup: int,
  payment_channel: int,
  available_payment_channels: z.array(paymentChannelRecord),
  payment_cards: paymentCards,
  comment: text,
  outstock_options: z.array(text),
  selected_outstock_option: int,
  voucher_code: text,
  items: z.array(
    z.looseObject({
      sku_id: int,
      name: text,
      image_url: text,
      price: text,
      unit_desc: text,
      amount: int,
    }),
  ),
  fees_detail: feesDetail,
  active_discounts: z.array(discountLine),
  /** The earlier order this one is delivered with, or empty. */
  attach_order: z.union([orderRecord, z.looseObject({})]),
  /**
   * What the goods lack for free delivery (`short_amount` 0 once free), in dollars; empty for a
   * pickup or an add-on order, whose delivery is free anyway.
   */
  free_delivery: z.looseObject({
    from_amount: z.optional(num),
    short_amount: z.optional(num),
  }),
})

/** WeChat Pay's app request: seven texts, `timestamp` in whole seconds. */
export const wechatPayRequest = z.looseObject({
  appid: text,
  partnerid: text,
  prepayid: text,
  package: text,
  noncestr: text,
  timestamp: text,
  sign: text,
})

/** The card channel's client secret or Alipay's order text; WeChat Pay's request. */
export const paymentIntent = z.union([text, wechatPayRequest])

export const checkoutAnswer = z.looseObject({
  oid: int,
  payment_channel: int,
  charge_total: num,
  payment_intent: paymentIntent,
})

export const repayOrderAnswer = z.looseObject({
  oid: int,
  charge_total: num,
  payment_intent: paymentIntent,
})

// ---- the operations

/** The answer of every store operation (their methods and paths: `@pelmar/contract/operations`). */
export const answerSchemas = {
  init_load: initLoadAnswer,
  get_earning_game_rank: rankAnswer,
  get_vouchers: vouchersAnswer,
  wechat_login: wechatLoginAnswer,
  apply_wholesale: applyWholesaleAnswer,
  prod_home: prodHomeAnswer,
  query_prods: prodListAnswer,
  prod_detail: productDetail,
  query_sale_prods: prodListAnswer,
  query_categories: queryCategoriesAnswer,
  cate2_prod_home: cate2ProdHomeAnswer,
  before_co_init: checkoutRecord,
  before_co_update: checkoutRecord,
  checkout: checkoutAnswer,
  order_history: orderHistoryAnswer,
  repay_order: repayOrderAnswer,
  reorder: reorderAnswer,
  search_suggest: searchSuggestAnswer,
  address_list: addressListAnswer,
  set_address: setAddressAnswer,
  code_query: codeInfoAnswer,
  code_redeem: codeRedeemAnswer,
  add_payment_method: addPaymentMethodAnswer,
} satisfies Record<OperationName, ZodMiniType>

/** The accepted `ev_result` of an operation. */
export type AnswerOf<N extends OperationName> = Infer<(typeof answerSchemas)[N]>

function problems(schema: ZodMiniType, result: unknown): string[] {
  const checked = z.safeParse(schema, result)
  return checked.success
    ? []
    : checked.error.issues.map((i) => `${i.path.join('.') || '(result)'}: ${i.message}`)
}

/**
 * Problems of an answer that is not what the server must send, one line each; empty when it
 * conforms. The server's tests hold every answer to this.
 */
export function answerProblems(name: OperationName, result: unknown): string[] {
  return problems(answerSchemas[name], result)
}

type AnyDef = {
  type: string
  shape?: Record<string, ZodMiniType>
  element?: ZodMiniType
  keyType?: ZodMiniType
  valueType?: ZodMiniType
  options?: ZodMiniType[]
  innerType?: ZodMiniType
}

/** The schema with every key of every record allowed to be missing or null. */
function tolerant(schema: ZodMiniType): ZodMiniType {
  const def = schema._zod.def as unknown as AnyDef
  switch (def.type) {
    case 'object': {
      const shape: Record<string, ZodMiniType> = {}
      for (const [key, value] of Object.entries(def.shape ?? {})) {
        shape[key] = z.optional(z.nullable(tolerant(value)))
      }
      return z.looseObject(shape)
    }
    case 'array':
      return z.array(tolerant(def.element!))
    case 'record':
      return z.record(def.keyType as ZodMiniString, tolerant(def.valueType!))
    case 'union':
      return z.union(def.options!.map(tolerant))
    case 'optional':
    case 'nullable':
      return tolerant(def.innerType!)
    default:
      return schema
  }
}

const tolerated = new Map<OperationName, ZodMiniType>()

/**
 * Problems of an answer the client cannot read: a value of another type than its key's. A key
 * that is missing or null is not one: the client keeps what an earlier answer gave, or shows
 * nothing, for a key that does not come, as it always has.
 */
export function unreadableProblems(name: OperationName, result: unknown): string[] {
  let schema = tolerated.get(name)
  if (!schema) {
    schema = tolerant(answerSchemas[name])
    tolerated.set(name, schema)
  }
  return problems(schema, result)
}
