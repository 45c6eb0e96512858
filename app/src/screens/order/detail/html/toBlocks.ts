/*
 * Flattens a parsed HTML tree into a flat list of paragraphs, images, videos and audio clips. A
 * recursive walk carries the inline look and the enclosing lists down by value, while one builder,
 * shared by the whole walk, collects runs until a block boundary or a media element closes the
 * paragraph. Ordered list items leave the walk with an empty bullet, which a last pass over the
 * finished list replaces with numbers. That pass has to come after the final flush, since the
 * flush may still add a paragraph.
 */
import { resolveImageUrl } from '../../common/imageUrl'
import type { HtmlNode } from './parseHtml'
import { parseHtml } from './parseHtml'

/** A run of text with its inline look. */
export type InlineRun = {
  /**
   * Never empty in a finished block; a line break is a run of its own holding just a newline.
   */
  text: string
  bold?: boolean
  italic?: boolean
  underline?: boolean
  strike?: boolean
}

/** What the description shows: paragraphs of text and media, nothing else. */
export type HtmlBlock =
  | { kind: 'paragraph'; runs: InlineRun[]; heading?: number; bullet?: string }
  | { kind: 'image'; src: string; alt: string }
  | { kind: 'video'; src: string }
  | { kind: 'audio'; src: string }

// whole subtrees that are never shown: active content, forms, metadata, foreign markup
const DROPPED = new Set([
  'script',
  'style',
  'iframe',
  'object',
  'embed',
  'applet',
  'noscript',
  'template',
  'head',
  'title',
  'meta',
  'link',
  'base',
  'svg',
  'math',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'frame',
  'frameset',
  'noembed',
  'noframes',
  'xmp',
  'canvas',
  'dialog',
  'portal',
  'param',
])
/**
 * Tags that start and end a paragraph. A tag in neither set, such as span, is passed through and
 * its text joins the paragraph already open.
 */
const BLOCK_TAGS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'aside',
  'main',
  'nav',
  'blockquote',
  'pre',
  'ul',
  'ol',
  'li',
  'table',
  'tbody',
  'thead',
  'tr',
  'td',
  'th',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'figure',
  'figcaption',
  'dl',
  'dt',
  'dd',
  'hr',
  'center',
])

/** Only web addresses (or paths on the store's server) may be loaded. */
export function safeMediaUrl(raw: string | undefined): string | undefined {
  if (raw === undefined) return undefined
  // browsers ignore control characters and blanks inside a scheme ("java\tscript:")
  // eslint-disable-next-line no-control-regex
  const cleaned = raw.replace(/[\u0000-\u0020\u007f-\u009f]/g, '')
  return resolveImageUrl(cleaned)
}

type Style = Omit<InlineRun, 'text'>

/**
 * Holds the open paragraph (runs, heading, bullet) apart from the finished blocks; flush is the
 * step that turns the first into the second.
 */
class BlockBuilder {
  blocks: HtmlBlock[] = []
  private runs: InlineRun[] = []
  private heading: number | undefined
  private bullet: string | undefined

  text(text: string, style: Style): void {
    // HTML white space collapses; a non-breaking space stays as it is
    const collapsed = text.replace(/[ \t\n\r\f]+/g, ' ')
    // White space alone collapses to one space and is kept here, because it may part two words, as
    // between the tags of <b>a</b> <i>b</i>.
    if (collapsed === '') return
    this.runs.push({ text: collapsed, ...style })
  }

  lineBreak(): void {
    // Pushed directly, since text() would collapse the newline to a space.
    this.runs.push({ text: '\n' })
  }

  flush(): void {
    const runs = trimRuns(this.runs)
    if (runs.length > 0) {
      const block: HtmlBlock = { kind: 'paragraph', runs }
      if (this.heading) block.heading = this.heading
      // Compared with undefined, not by truth: an empty bullet marks an ordered item and must
      // reach the numbering pass.
      if (this.bullet !== undefined) block.bullet = this.bullet
      this.blocks.push(block)
    }
    // Reset even when nothing was emitted, so an empty heading or item passes no look on to the
    // next paragraph.
    this.runs = []
    this.heading = undefined
    this.bullet = undefined
  }

  startBlock(heading?: number, bullet?: string): void {
    // Flush first: it closes the text before this block under the old heading and bullet, and
    // clears both.
    this.flush()
    this.heading = heading
    this.bullet = bullet
  }

  media(block: HtmlBlock): void {
    // Text gathered so far goes out first, which keeps the blocks in document order.
    this.flush()
    this.blocks.push(block)
  }
}

/**
 * Trims a paragraph's outer edges on copies of its runs. A leading newline stays but trailing ones
 * go, so a paragraph of nothing but line breaks ends up empty and flush drops it.
 */
function trimRuns(runs: InlineRun[]): InlineRun[] {
  const out = runs.map((r) => ({ ...r }))
  while (out.length && out[0].text.trim() === '' && out[0].text !== '\n') out.shift()
  if (out.length) out[0].text = out[0].text.replace(/^ +/, '')
  while (out.length && out[out.length - 1].text.trim() === '') out.pop()
  if (out.length) out[out.length - 1].text = out[out.length - 1].text.replace(/ +$/, '')
  return out.filter((r) => r.text !== '')
}

/**
 * The element's own src wins; otherwise the first direct source child whose address resolves is
 * used.
 */
function mediaSource(node: HtmlNode & { kind: 'element' }): string | undefined {
  const own = safeMediaUrl(node.attrs.src)
  if (own) return own
  for (const child of node.children) {
    if (child.kind === 'element' && child.tag === 'source') {
      const src = safeMediaUrl(child.attrs.src)
      if (src) return src
    }
  }
  return undefined
}

function walk(nodes: HtmlNode[], b: BlockBuilder, style: Style, listKind: string[]): void {
  for (const node of nodes) {
    if (node.kind === 'text') {
      b.text(node.text, style)
      continue
    }
    const tag = node.tag
    if (DROPPED.has(tag)) continue
    if (tag === 'br') {
      b.lineBreak()
      continue
    }
    if (tag === 'img') {
      const src = safeMediaUrl(node.attrs.src)
      // the description's own alternative text; a picture without one is decoration
      if (src) b.media({ kind: 'image', src, alt: (node.attrs.alt ?? '').trim() })
      continue
    }
    if (tag === 'video' || tag === 'audio') {
      const src = mediaSource(node)
      if (src) b.media({ kind: tag, src })
      continue
    }
    // Copied for each element, so bold set inside one tag doesn't leak to its siblings.
    const next: Style = { ...style }
    if (tag === 'b' || tag === 'strong') next.bold = true
    if (tag === 'i' || tag === 'em' || tag === 'cite') next.italic = true
    if (tag === 'u' || tag === 'ins') next.underline = true
    if (tag === 's' || tag === 'del' || tag === 'strike') next.strike = true
    const heading = /^h([1-6])$/.exec(tag)
    if (BLOCK_TAGS.has(tag)) {
      let bullet: string | undefined
      if (tag === 'li') {
        // The innermost list decides; an li outside any list gets the dot.
        const kind = listKind[listKind.length - 1]
        bullet = kind === 'ol' ? '' : '•'
      }
      b.startBlock(heading ? Number(heading[1]) : undefined, bullet)
      if (heading) next.bold = true
      // A new array rather than a push, so items after a nested list still see their own list.
      const lists = tag === 'ul' || tag === 'ol' ? [...listKind, tag] : listKind
      walk(node.children, b, next, lists)
      // Closes the block so that text after it starts afresh: <div>a<p>b</p>c</div> gives three
      // paragraphs, a, b and c.
      b.flush()
      continue
    }
    walk(node.children, b, next, listKind)
  }
}

/** Turns an HTML fragment into inert blocks: text paragraphs and http(s) media. */
export function htmlToBlocks(html: unknown): HtmlBlock[] {
  if (typeof html !== 'string' || html.trim() === '') return []
  const builder = new BlockBuilder()
  walk(parseHtml(html), builder, {}, [])
  // Emits text that stood outside any block tag at the end of the fragment.
  builder.flush()
  numberOrderedItems(builder.blocks)
  return builder.blocks
}

// ordered list items carry an empty bullet; number them in order
function numberOrderedItems(blocks: HtmlBlock[]): void {
  // Counts neighbouring ordered items; any other block sets it back. Two items, a plain paragraph
  // and one more item get 1., 2., nothing and 1.
  let n = 0
  for (const block of blocks) {
    if (block.kind === 'paragraph' && block.bullet === '') block.bullet = `${++n}.`
    else n = 0
  }
}
