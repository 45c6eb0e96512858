import type { AppContext } from '../http/context.ts'
import { cappedInsert } from '../db/retention.ts'
import { StandinError } from './common.ts'

export type Author = 'customer' | 'agent'

export interface ChatMessage {
  id: number
  author: Author
  text: string
  created_at: number
}

/** Messages a messenger page shows at most: the newest of the conversation. */
export const SHOWN_MESSAGES = 100

/** The agent acknowledges a customer again only after this long without a word of its own. */
const ACK_QUIET_MS = 10 * 60_000

const WORKING_HOURS = { from: 9, to: 21 }
export const WORKING_HOURS_TEXT = '客服工作时间：每天 9:00–21:00'

const ACK_IN_HOURS = '您好，已收到您的留言，客服正在为您查看，请稍候。'
const ACK_OUT_OF_HOURS =
  '您好，已收到您的留言。现在不是客服工作时间（每天 9:00–21:00），客服上班后会第一时间回复您。'

/** The conversation of a registration: the customer's own, or the visitor's registration's. */
export function conversationOf(pageKey: string, userId: string | null): string {
  return userId === null ? `visitor:${pageKey}` : `user:${userId}`
}

function storeHour(ctx: AppContext, now: number): number {
  const hour = new Intl.DateTimeFormat('en-GB', {
    hour: 'numeric',
    hourCycle: 'h23',
    timeZone: ctx.settings.storeTimeZone,
  }).format(now)
  return Number(hour)
}

export function acknowledgement(ctx: AppContext, now: number): string {
  const hour = storeHour(ctx, now)
  return hour >= WORKING_HOURS.from && hour < WORKING_HOURS.to ? ACK_IN_HOURS : ACK_OUT_OF_HOURS
}

/** What a customer may send: trimmed, not empty, not longer than the setting. */
export function checkedText(ctx: AppContext, raw: unknown): string {
  const text = typeof raw === 'string' ? raw.replace(/\r\n?/g, '\n').trim() : ''
  if (text === '') throw new StandinError(400, 'invalid-argument', '请输入消息内容')
  // counted in characters as the customer sees them, not UTF-16 units
  if ([...text].length > ctx.settings.chatMessageMaxChars) {
    throw new StandinError(
      400,
      'invalid-argument',
      `消息不能超过 ${ctx.settings.chatMessageMaxChars} 个字`,
    )
  }
  return text
}

export function conversationStore(ctx: AppContext) {
  const insert = cappedInsert(
    ctx.db,
    'chat_messages',
    'INSERT INTO chat_messages (conversation, author, body, created_at) VALUES (?, ?, ?, ?)',
    ctx.settings.retentionRows,
  )
  const db = ctx.db

  /** The customer's message, and the agent's acknowledgement when one is due. */
  const write = (conversation: string, text: string, now: number) =>
    db.transaction(async () => {
      const limit = ctx.settings.chatMessagesPerMinute
      const window = await db.all<{ created_at: number }>(
        `SELECT created_at FROM chat_messages
          WHERE conversation = ? AND author = 'customer' AND created_at > ? ORDER BY id LIMIT ?`,
        conversation,
        now - 60_000,
        limit,
      )
      if (window.length >= limit) {
        const retryAfter = (window[0].created_at + 60_000 - now) / 1000
        throw new StandinError(429, 'too-many-requests', '发送太频繁，请稍后再试', retryAfter)
      }
      const firstId = await insert(conversation, 'customer', text, now)
      const at = await db.value<number | null>(
        `SELECT MAX(created_at) AS at FROM chat_messages WHERE conversation = ? AND author = 'agent'`,
        conversation,
      )
      if (at === null || at === undefined || now - at >= ACK_QUIET_MS) {
        await insert(conversation, 'agent', acknowledgement(ctx, now), now)
      }
      return firstId
    })

  return {
    /** The newest messages, oldest first. */
    async shown(conversation: string): Promise<ChatMessage[]> {
      const rows = await db.all<ChatMessage>(
        `SELECT id, author, body AS text, created_at FROM chat_messages
          WHERE conversation = ? ORDER BY id DESC LIMIT ?`,
        conversation,
        SHOWN_MESSAGES,
      )
      return rows.reverse()
    },
    /** Messages newer than `id`, oldest first. */
    since(conversation: string, id: number): Promise<ChatMessage[]> {
      return db.all<ChatMessage>(
        `SELECT id, author, body AS text, created_at FROM chat_messages
          WHERE conversation = ? AND id > ? ORDER BY id LIMIT ?`,
        conversation,
        id,
        SHOWN_MESSAGES,
      )
    },
    /** Stores the customer's message; answers the id of the first new message. */
    send(conversation: string, text: string, now = Date.now()): Promise<number> {
      return write(conversation, text, now)
    },
    /** A reply of a person at the service (the operator's endpoint). */
    reply(conversation: string, text: string, now = Date.now()): Promise<number> {
      return insert(conversation, 'agent', text, now)
    },
  }
}
