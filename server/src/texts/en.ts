// The store's own words in English, keyed by the Chinese the handlers write. Product, category,
// banner and warehouse names are the store's content and are never looked up here.

/** Whole texts: notices, refusals, status words, payment channel and voucher names. */
export const EXACT: Readonly<Record<string, string>> = {
  // the request layer
  请先登录: 'Please sign in first',
  请求无效: 'Invalid request',
  请求参数错误: 'Invalid request',
  '请求参数错误: 请求内容必须是 JSON': 'Invalid request: the body must be JSON',
  '请求参数错误: 请求内容太大': 'Invalid request: the body is too large',
  '请求参数错误: 请求长度无效': 'Invalid request: invalid content length',
  '请求参数错误: 请求内容不是有效的 JSON': 'Invalid request: the body is not valid JSON',
  '请求参数错误: 请求内容嵌套太深': 'Invalid request: the body is nested too deeply',
  '请求参数错误: 请求内容必须是 JSON 对象': 'Invalid request: the body must be a JSON object',
  '请求参数错误: 所选配送区域无效，请重新选择':
    'Invalid request: the chosen delivery region is not valid, please choose again',
  '服务器出错了，请稍后再试': 'Server error, please try again later',
  没有这个操作: 'No such operation',
  '此服务器没有发布安卓安装包 (no Android package is published on this server)':
    'No Android package is published on this server',
  '请求太频繁，请稍后再试': 'Too many requests, please try again later',
  // the request checks
  没有要修改的内容: 'Nothing to change',
  请同时选择配送日期和时间段: 'Please choose both the delivery date and the window',
  购物车内容无效: 'The cart is not valid',
  购物车是空的: 'The cart is empty',
  请选择支付方式: 'Please choose a payment method',
  '兑换码不存在，请检查后重新输入': 'No such redeem code, please check it and enter it again',
  请输入兑换码: 'Please enter a redeem code',
  联系电话错误: 'Wrong phone number',
  // sign-in
  '微信授权码无效，请重新授权': 'The WeChat authorization is not valid, please authorize again',
  '微信授权码已使用，请重新授权':
    'The WeChat authorization was already used, please authorize again',
  '微信授权码已过期，请重新授权': 'The WeChat authorization has expired, please authorize again',
  // catalogue
  '仓库不存在，请重新选择区域': 'No such warehouse, please choose your region again',
  分类不存在: 'No such category',
  商品不存在或已下架: 'The product does not exist or is off the shelves',
  // addresses
  收货地址不存在: 'No such delivery address',
  地址不存在: 'No such address',
  该地址不在本仓库的配送范围内: "This address is outside this warehouse's delivery area",
  该地址暂不在我们的配送范围内: 'This address is outside our delivery area for now',
  // account
  '支付服务暂不可用，请稍后再试': 'The payment service is unavailable, please try again later',
  银行卡信息无效: 'The card details are not valid',
  // checkout
  请选择可用的配送时间: 'Please choose an available delivery time',
  请选择可用的支付方式: 'Please choose an available payment method',
  请选择缺货处理方式: 'Please choose what to do if goods are out of stock',
  '订单已提交，不能再修改': 'The order was placed and can no longer be changed',
  '结算单已过期，请返回购物车重新结算':
    'The checkout has expired, please go back to the cart and check out again',
  '结算单不存在，请返回购物车重新结算':
    'No such checkout, please go back to the cart and check out again',
  请先选择收货地址: 'Please choose a delivery address first',
  '所选配送时间已不可用，请重新选择':
    'The chosen delivery time is no longer available, please choose again',
  请先维护支付方式: 'Please choose a payment method first',
  '未支付的订单太多，请先支付或等待未支付订单自动关闭后再下单':
    'Too many unpaid orders: please pay them or wait until they close before ordering again',
  '所选代金券已不可用，请重新选择':
    'The chosen voucher is no longer available, please choose again',
  订单不存在: 'No such order',
  '该订单已取消，不需要再支付': 'This order was cancelled and needs no payment',
  '该订单已支付，不需要再支付': 'This order is already paid',
  如果选择信用卡请先维护卡片信息: 'To pay by credit card, please add your card first',
  不支持的支付方式: 'Unsupported payment method',
  '支付请求太频繁，请稍后再试': 'Too many payment requests, please try again later',
  '团购批发商品仅限已开通团购批发账户的客户购买，请切换到个人零售账户后重新选购':
    'Wholesale goods are only for customers with a wholesale account; please switch to the personal retail account and shop again',
  购物车里没有商品: 'The cart is empty',
  '订单中有商品已下架，请返回购物车重新结算':
    'Some goods of the order are off the shelves, please go back to the cart and check out again',
  缺货时其他商品照常配送: 'Deliver the other goods as usual',
  缺货时请电话联系我: 'Call me',
  缺货时取消整个订单: 'Cancel the whole order',
  信用卡: 'Credit card',
  微信支付: 'WeChat Pay',
  支付宝: 'Alipay',
  明天: 'Tomorrow',
  后天: 'The day after tomorrow',
  // orders
  待支付: 'Unpaid',
  已支付: 'Paid',
  配送中: 'On its way',
  已送达: 'Delivered',
  已退款: 'Refunded',
  已取消: 'Cancelled',
  缺货: 'Out of stock',
  部分缺货: 'Partly out of stock',
  正常: 'Normal',
  处理中: 'Processing',
  视频不存在: 'No such video',
  视频暂时无法播放: 'The video cannot play right now',
  // vouchers and codes
  兑换码已过期: 'The redeem code has expired',
  您已领取过该兑换码: 'You have already claimed this code',
  兑换码已被领完: 'This code has been fully claimed',
  '兑换码输错次数太多，请稍后再试': 'Too many wrong codes, please try again later',
  不能使用自己的邀请码: 'You cannot use your own invitation code',
  您已接受过好友的邀请: "You have already accepted a friend's invitation",
  您邀请的好友不能再邀请您: 'A friend you invited cannot invite you',
  '代金券不可用：没有找到这张代金券': 'Voucher unavailable: no such voucher',
  '代金券不可用：这张代金券已经用过了': 'Voucher unavailable: this voucher was already used',
  '代金券不可用：这张代金券已过期': 'Voucher unavailable: this voucher has expired',
  代金券不可用: 'Voucher unavailable',
  新用户专享券: 'New customer voucher',
  新用户代金券: 'New customer voucher',
  邀请好友奖励券: 'Invitation reward voucher',
  '全场通用，30 天内有效': 'Valid on everything for 30 days',
  '全场通用，60 天内有效': 'Valid on everything for 60 days',
  赚钱榜奖励已发放: 'Earning ranking rewards given',
  // wholesale
  '您已开通团购批发账户，可在“切换账户”中使用':
    'You already have a wholesale account; use it from "Switch account"',
  '您已提交过申请，请等待审核': 'You have already applied, please wait for the review',
  团购批发账户已开通: 'Wholesale account opened',
  团购批发账户申请未通过: 'Wholesale application declined',
  '您的团购批发账户申请已通过审核。在“切换账户”中选择“团购批发账户”即可查看批发商品和价格。':
    'Your wholesale account application was approved. Choose "Wholesale account" in "Switch account" to see wholesale goods and prices.',
  '很抱歉，您的团购批发账户申请未通过审核。如有疑问请联系客服，也可以重新提交申请。':
    'Sorry, your wholesale account application was not approved. Contact customer service with any questions, or apply again.',
  // the chat service
  '客服工作时间：每天 9:00–21:00': 'Service hours: 9:00–21:00 every day',
  '您好，已收到您的留言，客服正在为您查看，请稍候。':
    'Hello, we have your message and are looking into it, please wait a moment.',
  '您好，已收到您的留言。现在不是客服工作时间（每天 9:00–21:00），客服上班后会第一时间回复您。':
    'Hello, we have your message. It is outside service hours (9:00–21:00 every day); we will answer as soon as we are back.',
  请输入消息内容: 'Please enter a message',
  '发送太频繁，请稍后再试': 'Sending too often, please try again later',
  '您好！请问有什么可以帮您？': 'Hello! How can we help you?',
  // the payment stand-ins
  支付成功: 'Payment succeeded',
  已取消支付: 'Payment cancelled',
  确认支付: 'Confirm payment',
  取消支付: 'Cancel payment',
  卡号无效: 'Invalid card number',
  有效期无效: 'Invalid expiry date',
}

/**
 * The keys are exactly the seven words that `周[日一二三四五六]` can match in the date patterns, so a
 * matched weekday always finds its entry. Widening that group means adding a key here as well, or
 * the built text would say "undefined".
 */
const WEEKDAYS: Readonly<Record<string, string>> = {
  周日: 'Sun',
  周一: 'Mon',
  周二: 'Tue',
  周三: 'Wed',
  周四: 'Thu',
  周五: 'Fri',
  周六: 'Sat',
}
/**
 * Indexed by month number less one: "3月5日 周三" gives `MONTHS[2]` and becomes "Wed, Mar 5". The date
 * patterns accept any run of digits, so the texts themselves must carry a month from 1 to 12.
 */
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec']

/** The field words of the validation refusals. */
export const FIELDS: Readonly<Record<string, string>> = {
  仓库: 'warehouse',
  列表位置: 'list position',
  每页数量: 'page size',
  关键词: 'keyword',
  分类: 'category',
  商品: 'product',
  应用版本: 'app version',
  购物车商品: 'cart goods',
  商品数量: 'quantity',
  结算单: 'checkout',
  收货地址: 'delivery address',
  配送日期: 'delivery date',
  配送时间段: 'delivery window',
  支付方式: 'payment method',
  备注: 'note',
  缺货处理方式: 'out-of-stock choice',
  抵用券: 'voucher',
  订单: 'order',
  兑换码: 'redeem code',
  微信授权码: 'WeChat authorization',
  地址: 'address',
  地址位置: 'address position',
  门牌号: 'unit',
  邮编: 'postal code',
  公寓密码: 'buzzer code',
  联系人: 'contact name',
  联系电话: 'contact phone',
  默认地址设置: 'default address setting',
  设为默认: 'the default address setting',
  公司名字: 'company name',
  公司地址: 'company address',
  银行卡信息: 'card details',
  提交的内容: 'the request',
  二级分类: 'subcategory',
  商品编号: 'product',
  地址编号: 'address',
  纬度: 'latitude',
  经度: 'longitude',
  结算单号: 'checkout',
  订单号: 'order number',
  电话: 'phone',
  单个商品数量: 'the quantity of one product',
  联系电话错误: 'the phone number',
}

/**
 * What may follow 应为 in a refusal. The entries carry their own article because they land
 * mid-sentence: "商品数量应为整数" becomes "Quantity must be a whole number". A type that is not listed
 * here is put in as it came.
 */
export const TYPES: Readonly<Record<string, string>> = {
  文字: 'text',
  数字: 'a number',
  整数: 'a whole number',
  是或否: 'yes or no',
  一组内容: 'an object',
  列表: 'a list',
  日期: 'a date',
}

/**
 * Longest text, in UTF-16 code units, that is still tried against the patterns: 1000 is tried,
 * 1001 is not. Whole texts in `EXACT` are looked up before this bound applies.
 */
const MAX_NOTICE = 1000
/**
 * One character in this range anywhere in the text is enough. Each entry of `PATTERNS` requires
 * such characters, so skipping a text without them loses no translation. The expression has no `g`
 * flag, so `test` carries no position from one call to the next.
 */
const HAN = /[\u3400-\u9fff]/

/**
 * A regular expression and the function that builds the English from its capture groups, passed by
 * position without the whole match. Adding or removing a group shifts the builder's parameters. An
 * optional group that took no part arrives as undefined despite the `string` type, as `(错误: )?`
 * can in the phone check, whose builder ignores it. Keep the expressions free of the `g` and `y`
 * flags, since `exec` would then resume from the last match.
 */
type Pattern = readonly [RegExp, (...groups: string[]) => string]

/**
 * A field word with no entry is returned in Chinese, so the refusal still names what was wrong:
 * "邮编" gives "postal code", while "颜色" stays "颜色".
 */
const field = (zh: string) => FIELDS[zh] ?? zh
/**
 * Changes the first character only, so "WeChat authorization" keeps its inner capitals and "the
 * request" becomes "The request". A Chinese word that `field` passed through has no upper case and
 * comes out unchanged.
 */
const capital = (text: string) => text.charAt(0).toUpperCase() + text.slice(1)

/** One sentence of a validation refusal (after "第 N 件商品：" is taken off). */
const VALIDATION: readonly Pattern[] = [
  [/^缺少(.+)$/, (f) => `${capital(field(f))} is missing`],
  [/^(.+)应为(.+)$/, (f, type) => `${capital(field(f))} must be ${TYPES[type] ?? type}`],
  [
    /^(.+)不能少于 (\d+) 个字$/,
    (f, n) => `${capital(field(f))} must have at least ${n} characters`,
  ],
  [/^(.+)至少要有 (\d+) 项$/, (f, n) => `${capital(field(f))} must have at least ${n} entries`],
  [/^(.+)不能小于 (\S+)$/, (f, n) => `${capital(field(f))} cannot be less than ${n}`],
  [
    /^(.+)不能多于 (\d+) 个字$/,
    (f, n) => `${capital(field(f))} cannot have more than ${n} characters`,
  ],
  [/^(.+)最多只能有 (\d+) 项$/, (f, n) => `${capital(field(f))} can have at most ${n} entries`],
  [/^(.+)不能大于 (\S+)$/, (f, n) => `${capital(field(f))} cannot be more than ${n}`],
  [/^(.+)格式不对$/, (f) => `${capital(field(f))} has the wrong format`],
  [/^(.+)必须是整数$/, (f) => `${capital(field(f))} must be a whole number`],
  [/^(.+)必须是数字$/, (f) => `${capital(field(f))} must be a number`],
  [/^(.+)必须是文本$/, (f) => `${capital(field(f))} must be text`],
  [/^(.+)必须是 0 或 1$/, (f) => `${capital(field(f))} must be 0 or 1`],
  [/^(.+)不能为负数$/, (f) => `${capital(field(f))} cannot be negative`],
  [/^(.+)不能为空$/, (f) => `${capital(field(f))} is required`],
  [/^(.+)至少为 (\S+)$/, (f, n) => `${capital(field(f))} must be at least ${n}`],
  [/^(.+)不能超过 (\S+)$/, (f, n) => `${capital(field(f))} cannot be more than ${n}`],
  [/^(.+)超出范围$/, (f) => `${capital(field(f))} is out of range`],
  [/^(.+)不存在$/, (f) => `No such ${field(f)}`],
  [/^购物车最多 (\d+) 种商品$/, (n) => `The cart can hold at most ${n} products`],
  [
    /^(.+?)(错误: )?只能包含数字、空格、短横线和开头的 \+$/,
    (f) => `${capital(field(f))} may only hold digits, spaces, dashes and a leading +`,
  ],
  [/^提交的内容中有无法识别的项目$/, () => 'The request has entries that are not recognized'],
  [/^(.+)无效$/, (f) => `${capital(field(f))} is not valid`],
]

/** Texts with values in them: the names and numbers stay as they came. */
const PATTERNS: readonly Pattern[] = [
  [
    /^(明天|后天) (\d+)月(\d+)日 (周[日一二三四五六])$/,
    (lead, month, day, weekday) =>
      `${EXACT[lead]}, ${WEEKDAYS[weekday]}, ${MONTHS[Number(month) - 1]} ${day}`,
  ],
  [
    /^(\d+)月(\d+)日 (周[日一二三四五六])$/,
    (month, day, weekday) => `${WEEKDAYS[weekday]}, ${MONTHS[Number(month) - 1]} ${day}`,
  ],
  [
    /^(.+) 库存不足：已售罄，已从本次订单中移除$/,
    (name) => `${name} is sold out and was removed from this order`,
  ],
  [
    /^(.+) 不属于本次订单的仓库，已移除$/,
    (name) => `${name} is not from this order's warehouse and was removed`,
  ],
  [
    /^(.+) 每单限购 (\d+) 件，数量已改为 (\d+)$/,
    (name, max, now) =>
      `${name} is limited to ${max} per order; the quantity was changed to ${now}`,
  ],
  [
    /^(.+) 库存不足，数量已改为 (\d+)$/,
    (name, now) => `${name} is low in stock; the quantity was changed to ${now}`,
  ],
  [
    /^(.+) 库存不足，请返回购物车修改数量$/,
    (name) => `${name} is low in stock, please change the quantity in the cart`,
  ],
  [
    /^(.+) 未支付的订单中每人最多 (\d+) 件，请先支付已有订单$/,
    (name, max) =>
      `${name}: at most ${max} per customer in unpaid orders, please pay your open orders first`,
  ],
  [
    /^有 (\d+) 件商品已下架或不可购买，已从本次订单中移除$/,
    (n) => `${n} products are off the shelves or unavailable and were removed from this order`,
  ],
  [
    /^购物车里没有可以购买的商品: ([\s\S]+)$/,
    (rest) => `Nothing in the cart can be bought: ${translate(rest)}`,
  ],
  [/^最多只能保存 (\d+) 个地址$/, (n) => `You can keep at most ${n} addresses`],
  [/^消息不能超过 (\d+) 个字$/, (n) => `A message cannot be longer than ${n} characters`],
  [/^信用卡 \(尾号 (\w+)\)$/, (last4) => `Credit card (ending ${last4})`],
  [/^VIP会员 (\S+)% 折扣$/, (pct) => `VIP member ${pct}% off`],
  [/^代金券 \$(\S+)$/, (amount) => `Voucher $${amount}`],
  [/^（余 \$(\S+) 下次可用）$/, (amount) => `($${amount} left for next time)`],
  [/^(.+)自提点$/, (name) => `${name} pickup point`],
  [/^Pelmar 订单 #(\d+)$/, (oid) => `Pelmar order #${oid}`],
  [/^赚钱榜第(\d+)名奖励券$/, (place) => `Earning ranking No. ${place} reward voucher`],
  [/^全场通用，(\d+) 天内有效$/, (days) => `Valid on everything for ${days} days`],
  [
    /^接受好友 (.+) 的邀请，好友获得\$(\S+)抵用券$/,
    (name, amount) => `Accepted ${name}'s invitation; your friend gets a $${amount} voucher`,
  ],
  [
    /^恭喜您在上周的赚钱榜中获得第(\d+)名，\$(\S+) 抵用券已放入您的账户。$/,
    (place, amount) =>
      `Congratulations on No. ${place} in last week's earning ranking: a $${amount} voucher is in your account.`,
  ],
  [/^微信用户(\w*)$/, (tag) => `WeChat user${tag ? ' ' + tag : ''}`],
  [/^用户(\w*)$/, (tag) => `User${tag ? ' ' + tag : ''}`],
  [/^请求参数错误: ([\s\S]+)$/, (rest) => `Invalid request: ${validationLines(rest)}`],
]

/**
 * The first pattern that matches wins, so a narrow pattern has to stand before a broader one that
 * would also accept its text; that is why the order within the tables matters. Null means that
 * nothing matched, which lets the callers fall back with `??` to the text they were given.
 */
function applyPatterns(patterns: readonly Pattern[], text: string): string | null {
  for (const [pattern, english] of patterns) {
    const match = pattern.exec(text)
    // Dropping element 0, the whole match, leaves the groups: "苹果 库存不足，数量已改为 2" passes "苹果" and
    // "2", giving "苹果 is low in stock; the quantity was changed to 2".
    if (match) return english(...match.slice(1))
  }
  return null
}

/**
 * Reached through the last entry of `PATTERNS`, with what follows "请求参数错误: ". The refusal may hold
 * several sentences separated by the full-width "；", and each is translated alone, so one unknown
 * sentence does not keep the others in Chinese. "第 2 件商品：商品数量必须是整数；缺少邮编" becomes "item 2 of the
 * cart: Quantity must be a whole number; Postal code is missing".
 */
function validationLines(rest: string): string {
  return rest
    .split('；')
    .map((line) => {
      // The prefix has to come off first, because the `(.+)` of a validation pattern would
      // otherwise take it in as part of the field word, and `field` would find no entry. A
      // sentence about the request itself has no prefix, which leaves `cart` null.
      const cart = /^第 (\d+) 件商品：(.*)$/.exec(line)
      const sentence = cart ? cart[2] : line
      // Whole texts go first because their wording is better than what a general pattern builds:
      // "购物车内容无效" is listed as "The cart is not valid", while the 无效 pattern would leave "购物车内容"
      // in Chinese. A sentence known to neither table is kept as it is, so the customer still sees
      // the reason.
      const english = EXACT[sentence] ?? applyPatterns(VALIDATION, sentence) ?? sentence
      return cart ? `item ${cart[1]} of the cart: ${english}` : english
    })
    .join('; ')
}

/** The English of one of the store's texts, or the text as it is when it is not the store's. */
export function translate(text: string): string {
  // The own-property test matters because any string of an answer can arrive here: a plain index
  // with "constructor" would find the function inherited from `Object.prototype` instead of a
  // text. The whole-text lookup also has to precede the patterns: "请求参数错误: 请求内容太大" has an entry,
  // but the general refusal pattern would translate only its opening and leave the rest in
  // Chinese.
  if (Object.prototype.hasOwnProperty.call(EXACT, text)) return EXACT[text]
  // the store's notices are short; a product's description (up to a page of markup) is content
  if (text.length > MAX_NOTICE || !HAN.test(text)) return text
  // The patterns are anchored at both ends, so a text that merely contains one of the store's
  // words falls through unchanged: a product called "代金券礼盒" keeps its name, while "代金券 $5" becomes
  // "Voucher $5". Some builders call back into this function or `validationLines` for the
  // remainder, each time with a shorter text, so the recursion ends.
  return applyPatterns(PATTERNS, text) ?? text
}

/** Every text inside an answer in English; keys, numbers and the store's names stay. */
export function translateDeep(value: unknown): unknown {
  // Strings are the leaves that change, whatever key they sit under, so a code or identifier in an
  // answer must not equal a key of `EXACT` if clients compare it.
  if (typeof value === 'string') return translate(value)
  // `map` also passes the index and the array, which is harmless while this function takes a
  // single parameter. Adding an optional second one would make it receive the index here.
  if (Array.isArray(value)) return value.map(translateDeep)
  // `typeof null` is also 'object', and `Object.entries(null)` throws, so null has to be kept out
  // of this branch.
  if (value !== null && typeof value === 'object') {
    // Builds a new object instead of writing into the one given, so a caller that still holds the
    // answer keeps its Chinese texts. `{ status: '待支付', total: 12 }` gives `{ status: 'Unpaid',
    // total: 12 }`.
    const out: Record<string, unknown> = {}
    // Own enumerable entries are all that is carried over, so the value should be plain data
    // without cycles: a `Date` would come out as an empty object, and a cycle would recurse until
    // the stack runs out.
    for (const [key, inner] of Object.entries(value)) out[key] = translateDeep(inner)
    return out
  }
  // Numbers, booleans, null and undefined end the recursion here.
  return value
}
