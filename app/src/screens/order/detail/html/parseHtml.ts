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

export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode & { kind: 'element' } = {
    kind: 'element',
    tag: '#root',
    attrs: {},
    children: [],
  }
  const stack: (HtmlNode & { kind: 'element' })[] = [root]
  const top = () => stack[stack.length - 1]
  const tagRe =
    /<!--[\s\S]*?(?:-->|$)|<!\[CDATA\[[\s\S]*?(?:\]\]>|$)|<![^>]*>?|<\?[^>]*>?|<\/\s*([a-zA-Z][\w:-]*)[^>]*>?|<([a-zA-Z][\w:-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>/g
  let last = 0
  let m: RegExpExecArray | null
  while ((m = tagRe.exec(html)) !== null) {
    if (m.index > last)
      top().children.push({ kind: 'text', text: decodeEntities(html.slice(last, m.index)) })
    last = tagRe.lastIndex
    const closing = m[1]?.toLowerCase()
    const opening = m[2]?.toLowerCase()
    if (closing) {
      const at = stack.map((e) => e.tag).lastIndexOf(closing)
      if (at > 0) stack.length = at
      continue
    }
    if (!opening) continue // comment, doctype, processing instruction
    let rawAttrs = m[3] ?? ''
    const selfClosing = /\/\s*$/.test(rawAttrs)
    if (selfClosing) rawAttrs = rawAttrs.replace(/\/\s*$/, '')
    const element: HtmlNode & { kind: 'element' } = {
      kind: 'element',
      tag: opening,
      attrs: parseAttrs(rawAttrs),
      children: [],
    }
    top().children.push(element)
    if (RAW_TEXT_TAGS.has(opening)) {
      // skip to the matching end tag; the content is never markup
      const end = new RegExp(`</\\s*${opening}[^>]*>`, 'ig')
      end.lastIndex = last
      const close = end.exec(html)
      const stop = close ? close.index : html.length
      element.children.push({ kind: 'text', text: html.slice(last, stop) })
      last = close ? end.lastIndex : html.length
      tagRe.lastIndex = last
      continue
    }
    if (!selfClosing && !VOID_TAGS.has(opening)) stack.push(element)
  }
  if (last < html.length)
    top().children.push({ kind: 'text', text: decodeEntities(html.slice(last)) })
  return root.children
}
