/*
 * Builds the HTML of a customer-service messenger and holds the browser script that keeps it live.
 * A caller hands messengerPage a finished view, whose parts become bubbles and a form inside the
 * shell that page sends. The form tag carries the address, the last message id and the time limit
 * to the script as attributes, so the element ids and data attributes in the markup and in
 * MESSENGER_SCRIPT must change together. Stored or typed text passes through escape on the server
 * and through textContent in the browser. Without the script the form still posts and a whole new
 * page comes back.
 */
import type { FastifyReply } from 'fastify'
import type { AppContext } from '../http/context.ts'
import { WORKING_HOURS_TEXT, type ChatMessage } from './chatConversation.ts'

/**
 * The stored message plus its display time. The script prints time as it comes and does no time
 * zone work of its own, so the server has to fill it in for the JSON answers as well as for the
 * page.
 */
export interface WireMessage extends ChatMessage {
  time: string
}

export interface MessengerView {
  /** The page's own path; the form posts to it. */
  action: string
  /**
   * Chooses the word in the header: member when true, visitor when false. Nothing else on the page
   * depends on it.
   */
  identified: boolean
  /**
   * Must be oldest first: the bubbles are printed in this order, and the last element's id becomes
   * the point from which the script asks for more.
   */
  messages: WireMessage[]
  /**
   * Becomes the textarea's maxlength, which is a help in the browser only; checkedText applies the
   * limit on the server.
   */
  maxChars: number
  /**
   * Time limit in milliseconds for each call of the script, which falls back to 15000 when the
   * attribute reads as zero or as no number.
   */
  timeoutMs: number
  /** A refusal of the last post, shown above the form with the text kept in it. */
  error?: string
  /**
   * The refused text, put back into the textarea so the customer need not type it again after a
   * full page reload.
   */
  draft?: string
}

/**
 * Turns the five characters that matter in HTML text and quoted attributes into numeric entities,
 * so "<b>" becomes "&#60;b&#62;". It covers text nodes and double-quoted attribute values, the two
 * places where it is used here.
 */
const escape = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Hours and minutes of a message in the store's time zone. */
export function timeText(ctx: AppContext, at: number): string {
  // Takes milliseconds since the epoch. The h23 cycle writes midnight as 00 and not 24; the value
  // 0 in a store on Asia/Shanghai time gives 08:00.
  return new Intl.DateTimeFormat('zh-CN', {
    hour: '2-digit',
    minute: '2-digit',
    hourCycle: 'h23',
    timeZone: ctx.settings.storeTimeZone,
  }).format(at)
}

/**
 * Printed above the stored messages on each rendering and never written to the database, so it has
 * no id and no time.
 */
const GREETING = '您好！请问有什么可以帮您？'

// Colours keep 4.5:1 against their backgrounds: white on #1f6feb, #1a1a1a on #eef3f8,
// #595959 on white.
const STYLE =
  `*{box-sizing:border-box}html,body{height:100%}` +
  `body{margin:0;font-family:sans-serif;color:#1a1a1a;background:#fff}` +
  `main{display:flex;flex-direction:column;height:100%;max-width:480px;margin:0 auto}` +
  `header{padding:12px 16px;border-bottom:1px solid #e6e6e6}` +
  `h1{font-size:18px;margin:0}.note{color:#595959;font-size:13px;margin:4px 0 0}` +
  `#chat-log{flex:1;overflow-y:auto;padding:12px 16px}` +
  `.msg{max-width:80%;margin:8px 0;display:flex;flex-direction:column}` +
  `.msg p{margin:0;padding:10px 12px;border-radius:12px;white-space:pre-wrap;` +
  `overflow-wrap:anywhere;line-height:1.4}` +
  `.msg time{color:#595959;font-size:12px;margin:2px 4px}` +
  `.agent{align-items:flex-start}.agent p{background:#eef3f8}` +
  `.customer{align-items:flex-end;margin-left:auto}.customer p{background:#1f6feb;color:#fff}` +
  `.who{position:absolute;width:1px;height:1px;overflow:hidden;clip:rect(0 0 0 0)}` +
  `#chat-status{min-height:18px;margin:0;padding:0 16px;color:#b3261e;font-size:13px}` +
  `form{display:flex;gap:8px;padding:8px 12px 12px;border-top:1px solid #e6e6e6}` +
  `textarea{flex:1;resize:none;height:44px;padding:10px 12px;font:inherit;font-size:16px;` +
  `border:1px solid #8a8a8a;border-radius:10px}` +
  `button{min-width:64px;min-height:44px;border:0;border-radius:10px;background:#1f6feb;` +
  `color:#fff;font-size:16px;font-weight:600}button:disabled{background:#5f6b7a}`

/**
 * One message as markup. The script's show function builds the same structure out of DOM nodes, so
 * a change to classes or nesting here has to be made there too, or new messages will look
 * different from those already on the page.
 */
function bubble(author: 'customer' | 'agent', text: string, time: string, id?: number): string {
  const who = author === 'customer' ? '我' : '客服'
  // The check is against undefined rather than for truth, so an id of 0 would still be written
  // out.
  const idAttr = id === undefined ? '' : ` data-id="${id}"`
  // The speaker's name sits in a span that the style sheet hides from view but leaves to screen
  // readers, since sight alone tells the sides apart by colour and position. An empty time drops
  // the time element altogether.
  return (
    `<div class="msg ${author}"${idAttr}><span class="who">${who}：</span>` +
    `<p>${escape(text)}</p>${time ? `<time>${escape(time)}</time>` : ''}</div>`
  )
}

/**
 * The shell shared by both pages. The body goes in as it is, so callers must have escaped whatever
 * they put there. The no-store header keeps a browser or proxy from showing an old conversation
 * again.
 */
function page(reply: FastifyReply, status: number, body: string) {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .send(
      `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">` +
        `<title>在线客服</title><style>${STYLE}</style></head><body><main>${body}</main>` +
        `</body></html>`,
    )
}

/**
 * Has neither form nor script, so a page without a conversation cannot send anything or ask for
 * messages.
 */
export function missingPage(reply: FastifyReply) {
  return page(
    reply,
    404,
    `<header><h1>在线客服</h1></header>` +
      `<p class="note" style="padding:16px">会话不存在或已过期，请重新打开客服。</p>`,
  )
}

/** The conversation with the service, newest at the bottom, and the form that writes to it. */
export function messengerPage(reply: FastifyReply, status: number, view: MessengerView) {
  // An empty conversation starts at 0, and the script then asks for messages after 0. With
  // messages 7, 8 and 12 it starts at 12 and skips anything with an id up to 12, so a message
  // already printed is not shown twice.
  const last = view.messages.length > 0 ? view.messages[view.messages.length - 1].id : 0
  // The greeting comes first and without an id, so it takes no part in the script's count of what
  // has been shown.
  const log =
    bubble('agent', GREETING, '') +
    view.messages.map((m) => bubble(m.author, m.text, m.time, m.id)).join('')
  // The log is a polite live region, so bubbles the script appends are read out without
  // interrupting. The status line is present even when empty, because the script gives up at once
  // if any of the five elements it looks up is absent.
  const body =
    `<header><h1>在线客服</h1><p class="note">${view.identified ? '会员' : '访客'}会话 · ` +
    `${WORKING_HOURS_TEXT}</p></header>` +
    `<section id="chat-log" role="log" aria-live="polite" aria-label="会话记录">${log}</section>` +
    `<p id="chat-status" role="status">${escape(view.error ?? '')}</p>` +
    `<form id="chat-form" method="post" action="${escape(view.action)}" data-last="${last}" ` +
    `data-timeout="${view.timeoutMs}">` +
    `<textarea id="chat-text" name="text" aria-label="输入消息" placeholder="请输入您的问题" ` +
    `maxlength="${view.maxChars}" required>${escape(view.draft ?? '')}</textarea>` +
    `<button type="submit" id="chat-send">发送</button></form>` +
    `<script src="/standin/chat/messenger.js" defer></script>`
  // The caller picks the status, so a refused post can answer with its error code and still show
  // the conversation, the reason and the draft.
  return page(reply, status, body)
}

/**
 * The messenger without reloads: it sends through the same form fields, shows the answer's
 * messages and asks for new ones now and then, each call under a time limit. Without it the
 * form still posts and the page comes back with the conversation.
 */
export const MESSENGER_SCRIPT = `(() => {
  const form = document.getElementById('chat-form')
  const log = document.getElementById('chat-log')
  const input = document.getElementById('chat-text')
  const button = document.getElementById('chat-send')
  const status = document.getElementById('chat-status')
  if (!form || !log || !input || !button || !status) return
  const limitMs = Number(form.dataset.timeout) || 15000
  let last = Number(form.dataset.last) || 0
  let sending = false
  let polling = false
  const call = (url, init = {}) =>
    fetch(url, {
      ...init,
      headers: { accept: 'application/json', ...(init.headers || {}) },
      signal: AbortSignal.timeout(limitMs),
    })
  const toBottom = () => { log.scrollTop = log.scrollHeight }
  const show = (messages) => {
    for (const m of messages) {
      if (m.id <= last) continue
      last = m.id
      const row = document.createElement('div')
      row.className = 'msg ' + (m.author === 'customer' ? 'customer' : 'agent')
      row.dataset.id = String(m.id)
      const who = document.createElement('span')
      who.className = 'who'
      who.textContent = m.author === 'customer' ? '我：' : '客服：'
      const text = document.createElement('p')
      text.textContent = m.text
      const time = document.createElement('time')
      time.textContent = m.time
      row.append(who, text, time)
      log.append(row)
    }
    toBottom()
  }
  toBottom()
  form.addEventListener('submit', async (event) => {
    event.preventDefault()
    if (sending) return
    const text = input.value
    if (text.trim() === '') {
      status.textContent = '请输入消息内容'
      return
    }
    sending = true
    button.disabled = true
    status.textContent = ''
    try {
      const answer = await call(form.action, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ text }).toString(),
      })
      const body = await answer.json().catch(() => ({}))
      if (!answer.ok) {
        status.textContent = (body.error && body.error.message) || '发送失败，请稍后再试'
        return
      }
      input.value = ''
      show(body.messages || [])
    } catch {
      status.textContent = '网络不畅，消息未发送，请稍后再试'
    } finally {
      sending = false
      button.disabled = false
      input.focus()
    }
  })
  input.addEventListener('keydown', (event) => {
    if (event.key === 'Enter' && !event.shiftKey && !event.isComposing) {
      event.preventDefault()
      form.requestSubmit()
    }
  })
  // replies of the service's people arrive while the page is open
  setInterval(async () => {
    if (document.hidden || sending || polling) return
    polling = true
    try {
      const answer = await call(form.action + '/messages?after=' + last)
      if (answer.ok) show(((await answer.json()).messages) || [])
    } catch {
      // the next round asks again
    } finally {
      polling = false
    }
  }, 5000)
})()
`
