/**
 * A small, forgiving HTML reader for product descriptions. It builds a
 * plain tree of elements and texts; it never runs or keeps anything
 * active (sanitizing happens in `toBlocks`).
 */
export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attrs: Record<string, string>; children: HtmlNode[] }

const VOID_TAGS = new Set([
  'br',
  'img',
  'hr',
  'source',
  'track',
  'meta',
  'link',
  'input',
  'col',
  'area',
  'base',
  'wbr',
  'embed',
  'param',
])
// their content is raw text up to the closing tag
const RAW_TEXT_TAGS = new Set([
  'script',
  'style',
  'textarea',
  'title',
  'xmp',
  'noscript',
  'iframe',
  'noembed',
  'noframes',
])

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  copy: '©',
  reg: '®',
  hellip: '…',
  mdash: '—',
  ndash: '–',
  yen: '¥',
  times: '×',
  middot: '·',
  deg: '°',
}

export function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);?/gi, (whole, body: string) => {
    if (body[0] === '#') {
      const code =
        body[1] === 'x' || body[1] === 'X'
          ? parseInt(body.slice(2), 16)
          : parseInt(body.slice(1), 10)
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : ''
    }
    return NAMED_ENTITIES[body.toLowerCase()] ?? whole
  })
}

function parseAttrs(source: string): Record<string, string> {
  const attrs: Record<string, string> = {}
  const re = /([^\s"'<>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'=<>`]+)))?/g
  let m: RegExpExecArray | null
  while ((m = re.exec(source)) !== null) {
    const name = m[1].toLowerCase()
    if (name in attrs) continue
    attrs[name] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '')
  }
  return attrs
}

// Deeper markup than this is flattened into the element at the limit: a description never
// needs it, and the tree is walked recursively.
export const MAX_DEPTH = 100

type Element = HtmlNode & { kind: 'element' }

const isLetter = (code: number) => (code >= 65 && code <= 90) || (code >= 97 && code <= 122)
const TAG_NAME = /[a-zA-Z][\w:-]*/y
const SPACE = /\s/

/**
 * Reads the fragment in one pass: every character is looked at a bounded number of times, so
 * unclosed tags, unmatched end tags or deep nesting never make the reading slower than the
 * length of the text.
 */
export function parseHtml(html: string): HtmlNode[] {
  const root: Element = { kind: 'element', tag: '#root', attrs: {}, children: [] }
  const stack: Element[] = [root]
  // how many of each tag are open, so an end tag of a tag that is not open costs nothing
  const open = new Map<string, number>()
  const top = () => stack[stack.length - 1]
  const length = html.length
  let text = 0 // start of the pending text
  let at = 0

  const flushText = (end: number) => {
    if (end > text)
      top().children.push({ kind: 'text', text: decodeEntities(html.slice(text, end)) })
  }
  // position after the first `close` at or after `from`, or the end of the input
  const past = (close: string, from: number) => {
    const found = html.indexOf(close, from)
    return found === -1 ? length : found + close.length
  }
  const nameAt = (from: number) => {
    TAG_NAME.lastIndex = from
    return TAG_NAME.exec(html)?.[0]
  }
  const closeTag = (tag: string) => {
    if (!open.get(tag)) return
    for (;;) {
      const element = stack.pop() as Element
      open.set(element.tag, (open.get(element.tag) ?? 1) - 1)
      if (element.tag === tag) return
    }
  }
  // end of an opening tag's `>` (quoted values may hold one), or -1 when the input ends first
  const tagEnd = (from: number) => {
    let i = from
    while (i < length) {
      const c = html[i]
      if (c === '>') return i
      if (c === '"' || c === "'") {
        const quote = html.indexOf(c, i + 1)
        if (quote === -1) return -1
        i = quote + 1
      } else i++
    }
    return -1
  }

  while (at < length) {
    const lt = html.indexOf('<', at)
    if (lt === -1) break
    const next = html.charCodeAt(lt + 1)
    if (html.startsWith('<!--', lt)) {
      flushText(lt)
      at = text = past('-->', lt + 4)
      continue
    }
    if (html.startsWith('<![CDATA[', lt)) {
      flushText(lt)
      at = text = past(']]>', lt + 9)
      continue
    }
    if (next === 33 /* ! */ || next === 63 /* ? */) {
      flushText(lt)
      at = text = past('>', lt + 2)
      continue
    }
    if (next === 47 /* / */) {
      let i = lt + 2
      while (i < length && SPACE.test(html[i])) i++
      const name = nameAt(i)
      if (!name) {
        at = lt + 1
        continue
      }
      flushText(lt)
      at = text = past('>', i + name.length)
      closeTag(name.toLowerCase())
      continue
    }
    if (!isLetter(next)) {
      at = lt + 1
      continue
    }
    const name = nameAt(lt + 1) as string
    const end = tagEnd(lt + 1 + name.length)
    // a tag cut off by the end of the input is left as text, like everything after it
    if (end === -1) break
    flushText(lt)
    const tag = name.toLowerCase()
    let rawAttrs = html.slice(lt + 1 + name.length, end)
    const selfClosing = /\/\s*$/.test(rawAttrs)
    if (selfClosing) rawAttrs = rawAttrs.replace(/\/\s*$/, '')
    const element: Element = { kind: 'element', tag, attrs: parseAttrs(rawAttrs), children: [] }
    top().children.push(element)
    at = text = end + 1
    if (RAW_TEXT_TAGS.has(tag)) {
      // the content is never markup: it runs to the matching end tag
      const closing = new RegExp(`</\\s*${tag}`, 'ig')
      closing.lastIndex = at
      const found = closing.exec(html)
      const stop = found ? found.index : length
      element.children.push({ kind: 'text', text: html.slice(at, stop) })
      at = text = found ? past('>', closing.lastIndex) : length
      continue
    }
    if (!selfClosing && !VOID_TAGS.has(tag) && stack.length < MAX_DEPTH) {
      stack.push(element)
      open.set(tag, (open.get(tag) ?? 0) + 1)
    }
  }
  flushText(length)
  return root.children
}
