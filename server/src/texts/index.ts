import type { FastifyInstance, FastifyRequest } from 'fastify'

import { translate, translateDeep } from './en.ts'

export { FIELDS, TYPES, translate, translateDeep } from './en.ts'

/**
 * The pieces of the pages the customer sees (the chat, the wallets' approval pages, the promotion
 * pages), as they stand between the values the pages put in. Longest first when replacing, so a
 * short piece never breaks a longer one.
 */
export const HTML_EN: Readonly<Record<string, string>> = {
  '<html lang="zh-CN">': '<html lang="en">',
  // the chat page
  在线客服: 'Customer service',
  '会话不存在或已过期，请重新打开客服。':
    'The conversation does not exist or has expired, please open customer service again.',
  会员会话: 'Member conversation',
  访客会话: 'Visitor conversation',
  '客服工作时间：每天 9:00–21:00': 'Service hours: 9:00–21:00 every day',
  会话记录: 'Conversation',
  输入消息: 'Message',
  请输入您的问题: 'Type your question',
  '>发送<': '>Send<',
  '您好！请问有什么可以帮您？': 'Hello! How can we help you?',
  '>我：<': '>Me: <',
  '>客服：<': '>Service: <',
  "'我：'": "'Me: '",
  "'客服：'": "'Service: '",
  请输入消息内容: 'Please enter a message',
  '发送失败，请稍后再试': 'Sending failed, please try again later',
  '网络不畅，消息未发送，请稍后再试':
    'The network is poor, the message was not sent, please try again later',
  '您好，已收到您的留言，客服正在为您查看，请稍候。':
    'Hello, we have your message and are looking into it, please wait a moment.',
  '您好，已收到您的留言。现在不是客服工作时间（每天 9:00–21:00），客服上班后会第一时间回复您。':
    'Hello, we have your message. It is outside service hours (9:00–21:00 every day); we will answer as soon as we are back.',
  // the wallets' approval pages
  微信支付: 'WeChat Pay',
  支付宝: 'Alipay',
  支付成功: 'Payment succeeded',
  已取消支付: 'Payment cancelled',
  确认支付: 'Confirm payment',
  取消支付: 'Cancel payment',
  // the promotion pages
  活动已结束: 'This promotion has ended',
  这个活动页面不存在或已下线: 'This promotion page does not exist or has been taken down',
  '返回应用，看看正在进行的其他优惠吧。': 'Go back to the app and see the other offers on now.',
  '今日鲜到 · ': 'Fresh today · ',
  '本地仓直发，新鲜到家': 'Shipped from the local warehouse, fresh to your door',
  配送须知: 'Delivery',
  '<li>商品满 ': '<li>Free delivery on goods from ',
  ' 免运费，不满收取运费 ': '; below that the delivery fee is ',
  '<li>最早送达：': '<li>Earliest delivery: ',
  '<li>可选时间段：': '<li>Delivery windows: ',
  '<li>结账时选择配送日期和时间段</li>': '<li>Choose the delivery date and window at checkout</li>',
  今日鲜到: 'Fresh today',
  '返回应用，在商城首页的“水果蔬菜”分类或搜索栏找到这些商品并加入购物车。':
    'Go back to the app and find these goods in the shop\'s "水果蔬菜" category or with the search bar, and add them to the cart.',
  '、': ', ',
}

const HTML_PIECES = Object.keys(HTML_EN).sort((a, b) => b.length - a.length)
const DATES = /((明天|后天) )?(\d+)月(\d+)日 (周[日一二三四五六])/g

/** A page in English: its own words replaced, the store's names left as they are. */
export function translateHtml(html: string): string {
  let out = html.replace(DATES, (date) => translate(date))
  for (const piece of HTML_PIECES) out = out.split(piece).join(HTML_EN[piece])
  return out
}

function english(value: unknown): boolean {
  return typeof value === 'string' && /^en\b/i.test(value.trim())
}

/**
 * The client names its language in `PD-LANG` on every store request; a page it opens carries
 * `lang=en` in its address (a form on the page posts back with that address as its referrer).
 * Anything else, and no word at all, is Chinese.
 */
export function wantsEnglish(request: FastifyRequest): boolean {
  if (english(request.headers['pd-lang'])) return true
  const query = request.query as Record<string, unknown> | undefined
  if (query && english(query.lang)) return true
  const referer = request.headers.referer
  if (typeof referer === 'string') {
    try {
      return english(new URL(referer).searchParams.get('lang'))
    } catch {
      return false
    }
  }
  return false
}

function isEnvelope(payload: unknown): payload is { ev_context: unknown; ev_result: unknown } {
  return (
    payload !== null &&
    typeof payload === 'object' &&
    'ev_error' in payload &&
    'ev_context' in payload &&
    'ev_result' in payload
  )
}

/** Answers in the language the client names: every envelope, and the customer's pages. */
export function installLanguage(app: FastifyInstance): void {
  app.addHook('preSerialization', async (request, _reply, payload) => {
    if (!isEnvelope(payload) || !wantsEnglish(request)) return payload
    return {
      ...payload,
      ev_context:
        typeof payload.ev_context === 'string' ? translate(payload.ev_context) : payload.ev_context,
      ev_result: translateDeep(payload.ev_result),
    }
  })
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' || request.url.startsWith('/console')) return payload
    const type = String(reply.getHeader('content-type') ?? '')
    // the pages and the script the chat page runs
    if (!/^(text\/html|text\/javascript|application\/javascript)/.test(type)) return payload
    return wantsEnglish(request) ? translateHtml(payload) : payload
  })
}
