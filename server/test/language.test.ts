/*
 * Checks that the server answers in English when a request asks for it and in Chinese otherwise,
 * and that the Chinese texts in its sources have an English wording. The first suite talks to one
 * running server over HTTP, asking through the PD-LANG header for operations, lang=en for pages
 * and the referring page's address for a script. The second suite needs no server: it parses the
 * source files, gathers their Chinese literals and puts them through the translation tables.
 */
import assert from 'node:assert/strict'
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { after, before, describe, it } from 'node:test'

import ts from 'typescript'

import { FIELDS, HTML_EN, TYPES, translate } from '../src/texts/index.ts'
import { startServer, type TestServer } from './helpers.ts'
import { line, newShopper, offers } from './checkoutHelpers.ts'

/**
 * Matches U+3400 to U+9FFF, so Chinese characters count but Chinese punctuation such as 。 (U+3002)
 * does not.
 */
const HAN = /[\u3400-\u9fff]/
const EN = { 'PD-LANG': 'en' }

describe('answers in the language the client names', () => {
  let server: TestServer
  before(async () => {
    server = await startServer()
  })
  after(() => server.close())

  it('words a refusal in English with PD-LANG: en and in Chinese without it', async () => {
    const me = await newShopper(server)
    const chinese = await server.op('code_query', { code: 'SPRING10' }, { token: me.token })
    assert.equal(chinese.body.ev_context, '兑换码已过期')
    const zh = await server.op(
      'code_query',
      { code: 'SPRING10' },
      { token: me.token, headers: { 'PD-LANG': 'zh_CN' } },
    )
    assert.equal(zh.body.ev_context, '兑换码已过期')
    const english = await server.op(
      'code_query',
      { code: 'SPRING10' },
      { token: me.token, headers: EN },
    )
    // The error number must not depend on the language; only the wording may differ.
    assert.equal(english.body.ev_error, chinese.body.ev_error)
    assert.equal(english.body.ev_context, 'The redeem code has expired')
  })

  // Neither call sends a token, which is what triggers the first refusal. `as const` keeps each
  // row a tuple, so the typeof check below can tell an exact sentence from a pattern.
  for (const [name, op, body, english] of [
    ['the sign-in refusal', 'order_history', { offset: 0, limit: 10 }, 'Please sign in first'],
    ['a validation refusal', 'prod_detail', { wh_id: 1, sku_id: 'x' }, /^Invalid request: /],
  ] as const) {
    it(`words ${name} in English`, async () => {
      const answer = await server.op(op, body, { headers: EN })
      assert.notEqual(answer.body.ev_error, 0)
      if (typeof english === 'string') assert.equal(answer.body.ev_context, english)
      else assert.match(answer.body.ev_context, english)
      assert.doesNotMatch(answer.body.ev_context, HAN, answer.body.ev_context)
    })
  }

  it("gives the checkout's dates, channels and notices in English and leaves product names", async () => {
    const me = await newShopper(server)
    const [a] = await offers(server, 1)
    // The second line is a copy of the first with another sku_id; the removal notice expected
    // further down comes from it.
    const items = [line(a, 2), { ...line(a, 1), sku_id: 987654321 }]
    const zh = await server.op('before_co_init', { version: '2.0.0', items }, { token: me.token })
    const en = await server.op(
      'before_co_init',
      { version: '2.0.0', items },
      { token: me.token, headers: EN },
    )
    assert.equal(en.body.ev_error, 0, en.body.ev_context)
    // Serialising the whole result lets one pattern reach strings at any depth.
    const text = JSON.stringify(en.body.ev_result)
    assert.match(JSON.stringify(zh.body.ev_result), /\d+月\d+日 周[日一二三四五六]/)
    assert.match(
      text,
      /"(Sun|Mon|Tue|Wed|Thu|Fri|Sat), (Jan|Feb|Mar|Apr|May|Jun|Jul|Aug|Sep|Oct|Nov|Dec) \d+"/,
    )
    // HAN cannot be used here, because product names rightly stay Chinese; only the Chinese date
    // forms are ruled out.
    assert.doesNotMatch(text, /\d+月\d+日|明天|后天/)
    assert.match(text, /"Tomorrow, (Sun|Mon|Tue|Wed|Thu|Fri|Sat), /)
    assert.match(text, /off the shelves or unavailable and were removed from this order/)
    assert.match(text, /Credit card/)
    // The name is serialised too, so that quotes or backslashes in it are escaped the same way as
    // in the text searched.
    assert.ok(text.includes(JSON.stringify(a.name)), 'the product keeps its stored name')
  })

  it('serves the promotion page in English with lang=en, and in Chinese without it', async () => {
    const zh = await server.get('/promo/region/999999')
    assert.match(zh.text, /活动已结束/)
    const en = await server.get('/promo/region/999999?lang=en')
    assert.match(en.text, /This promotion has ended/)
    assert.match(en.text, /<html lang="en">/)
    assert.doesNotMatch(en.text, HAN)
  })

  it('serves the chat page and its script in English when the page asks with lang=en', async () => {
    const registered = await server.post('/standin/chat/users', { app_id: 'local_chat_app' })
    const path = registered.body.messenger_path as string
    const zh = await server.get(path)
    assert.match(zh.text, /在线客服/)
    // Appending the query like this relies on messenger_path having no query string of its own.
    const en = await server.get(path + '?lang=en')
    assert.match(en.text, /Customer service/)
    assert.match(en.text, /Hello! How can we help you\?/)
    assert.doesNotMatch(en.text, HAN)
    // The script's own address names no language, so the Referer header is the only difference
    // between this request and the one below that gets Chinese.
    const script = await server.get('/standin/chat/messenger.js', {
      referer: server.base + path + '?lang=en',
    })
    assert.doesNotMatch(script.text, HAN)
    assert.match((await server.get('/standin/chat/messenger.js')).text, /请输入消息内容/)
  })
})

// The customer-facing words of the server: everything but the demo catalogue, the staff console
// and the drawn pictures (the store's own content, kept as stored).
const SRC = join(import.meta.dirname, '../src')
// the request schemas the server checks every request with: their messages are its refusals
const CONTRACT = join(import.meta.dirname, '../../contract/src/requests.ts')
/**
 * Anchored at the start, so it skips these folders only directly under src. The texts folder holds
 * the tables themselves, whose keys are Chinese.
 */
const SKIP = /^(seed|console|pictures|texts)\//
// Pages and the scripts they run: their pieces are replaced in the page as a whole.
const PAGES = new Set([
  'standins/chatPage.ts',
  'routes/promotions.ts',
  'standins/paymentsWallets.ts',
])

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return files(path)
    return name.endsWith('.ts') ? [path] : []
  })
}

/** Each Chinese literal of a file, its `${…}` parts filled with a sample value. */
function chineseTexts(path: string): string[] {
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true)
  const found: string[] = []
  const visit = (node: ts.Node) => {
    let text: string | null = null
    // `text` is the value after escapes are resolved, the same string the running code would look
    // up.
    if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text
    if (ts.isTemplateExpression(node)) {
      // A template with two values, such as `满${a}减${b}`, becomes 满7减7, so wordings that expect a
      // number in those places can match.
      text = node.head.text + node.templateSpans.map((span) => '7' + span.literal.text).join('')
    }
    if (text !== null && HAN.test(text)) found.push(text)
    // Descending into every node also finds literals nested inside the `${…}` parts of a template,
    // as entries of their own.
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

describe('the English table', () => {
  // Paths are made relative with forward slashes so that SKIP and PAGES match on Windows as well.
  // The contract file comes out as ../../contract/src/requests.ts, which SKIP does not match.
  const texts = [...files(SRC), CONTRACT]
    .map((path) => [relative(SRC, path).split('\\').join('/'), path] as const)
    .filter(([file]) => !SKIP.test(file))
    .flatMap(([file, path]) => chineseTexts(path).map((text) => [file, text] as const))

  it('finds the texts it checks', () => {
    // Without this floor, a wrong path or a broken parse would leave the list empty and the next
    // test would pass with nothing checked.
    assert.ok(texts.length > 150, String(texts.length))
  })

  it('has an English wording for every Chinese text of the server', () => {
    const missing = texts.filter(([file, text]) => {
      // a page's piece: each run of Chinese in it is part of a piece the page table replaces
      const pieces = Object.keys(HTML_EN)
      // A literal in a page file may be larger than a table key, so it is judged run by run:
      // 你好<b>再见</b> gives the runs 你好 and 再见, and each must occur inside some key. If one does
      // not, the literal still goes through the checks below.
      if (
        PAGES.has(file) &&
        (text.match(/[\u3400-\u9fff]+/g) ?? []).every((run) => pieces.some((p) => p.includes(run)))
      ) {
        return false
      }
      // These two tables are looked up by the complete literal, so a field name inside a longer
      // sentence is not excused here.
      if (FIELDS[text] !== undefined || TYPES[text] !== undefined) return false
      // the request checks' own sentences come inside a validation refusal
      if (!HAN.test(translate('请求参数错误: ' + text))) return false
      // the weekdays and "明天"/"后天" are parts of the delivery dates, checked over HTTP above
      if (file === 'checkout/times.ts') return false
      // A wording that is only partly translated still holds Chinese characters and therefore
      // counts as missing.
      return HAN.test(translate(text))
    })
    // Comparing with an empty list makes a failure print the file and text of each gap.
    assert.deepEqual(missing, [])
  })
})
