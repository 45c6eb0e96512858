/*
 * Feeds HTML strings to the description parser and renderer and compares what comes out with short
 * expected texts. The first group turns the blocks into one line of text, so a table row can state
 * the whole result, including what must be dropped. The second group builds inputs of about a
 * megabyte from one repeated fragment, where rescanning or unbounded recursion would hurt most,
 * and inspects the parsed tree through small recursive measures. No state is shared between the
 * cases.
 */
import type { HtmlNode } from '../../src/screens/order/detail/html/parseHtml'
import { MAX_DEPTH, parseHtml } from '../../src/screens/order/detail/html/parseHtml'
import { htmlToBlocks, safeMediaUrl } from '../../src/screens/order/detail/html/toBlocks'

/**
 * Joins the blocks with " | " and puts a bullet, when there is one, before its text. A media block
 * appears as its kind and address in brackets, so "<ul><li>甲</li></ul>" reads "• 甲" and a picture
 * reads "[image ...]". No blocks at all give ''.
 */
const text = (html: string) =>
  htmlToBlocks(html)
    .map((b) =>
      b.kind === 'paragraph'
        ? (b.bullet ? b.bullet + ' ' : '') + b.runs.map((r) => r.text).join('')
        : `[${b.kind} ${b.src}]`,
    )
    .join(' | ')

// An expected '' means that no block is left, not even an empty paragraph. Two addresses starting
// with a slash differ: "/images/x.png" is joined to the store server, while "//evil.test/a.png"
// names another host and is dropped.
describe('the description renderer keeps text and web media only', () => {
  it.each([
    ['plain paragraphs', '<p>新鲜 <b>苹果</b></p><p>每磅</p>', '新鲜 苹果 | 每磅'],
    ['entities', '<p>A &amp; B &lt;3 &#x4e2d;&#25991;</p>', 'A & B <3 中文'],
    ['line breaks', '<p>一<br>二</p>', '一\n二'],
    [
      'a picture',
      '<p>看</p><img src="https://cdn.test/a.png">',
      '看 | [image https://cdn.test/a.png]',
    ],
    [
      'a picture on the store server',
      '<img src="/images/x.png">',
      '[image http://localhost:8080/images/x.png]',
    ],
    [
      'video and audio',
      '<video src="https://v.test/a.mp4"></video><audio><source src="https://v.test/a.mp3"></audio>',
      '[video https://v.test/a.mp4] | [audio https://v.test/a.mp3]',
    ],
    [
      'lists',
      '<ul><li>甲</li><li>乙</li></ul><ol><li>一</li><li>二</li></ol>',
      '• 甲 | • 乙 | 1. 一 | 2. 二',
    ],
    ['a script', '<p>ok</p><script>alert(1)</script><p>still</p>', 'ok | still'],
    ['a script hidden in text', '<p>a</p><script>document.write("<p>x</p>")</script>', 'a'],
    [
      'styles and iframes',
      '<style>p{}</style><iframe src="https://evil.test"></iframe><p>t</p>',
      't',
    ],
    ['a javascript picture', '<img src="javascript:alert(1)"><p>t</p>', 't'],
    [
      'a disguised javascript picture',
      '<img src="java\tscript:alert(1)"><img src=" JAVASCRIPT:x">',
      '',
    ],
    ['a data picture', '<img src="data:image/png;base64,AAAA">', ''],
    ['a file video', '<video src="file:///etc/passwd"></video>', ''],
    ['protocol-relative media', '<img src="//evil.test/a.png">', ''],
    [
      'event handlers',
      '<p onclick="alert(1)">tap</p><img src="https://c.test/a.png" onerror="alert(1)">',
      'tap | [image https://c.test/a.png]',
    ],
    ['links become text', '<a href="javascript:alert(1)">点我</a>', '点我'],
    ['forms', '<form><input value="x"><button>go</button></form><p>t</p>', 't'],
    ['svg with script', '<svg><script>alert(1)</script><text>x</text></svg><p>t</p>', 't'],
    ['comments', '<!-- <script>alert(1)</script> --><p>t</p>', 't'],
    ['unclosed tags', '<p>a<b>b', 'ab'],
    ['stray closing tags', '</div><p>a</p></span>', 'a'],
    ['not a string', 42 as unknown as string, ''],
  ])('%s', (_, html, expected) => {
    expect(text(html)).toBe(expected)
  })

  it('marks bold, italic and headings', () => {
    // The heading's run is expected to be bold although the markup has no bold tag; the h2 alone
    // brings it.
    const [heading, para] = htmlToBlocks('<h2>标题</h2><p><i>斜</i><u>下</u></p>')
    expect(heading).toMatchObject({
      kind: 'paragraph',
      heading: 2,
      runs: [{ text: '标题', bold: true }],
    })
    expect(para).toMatchObject({
      runs: [
        { text: '斜', italic: true },
        { text: '下', underline: true },
      ],
    })
  })

  // The scheme is matched without regard to case, yet the address comes back exactly as written.
  it.each([
    ['https://a.test/x.png', 'https://a.test/x.png'],
    ['HTTP://a.test/x.png', 'HTTP://a.test/x.png'],
    ['vbscript:x', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('safeMediaUrl(%p) is %p', (raw, expected) => {
    expect(safeMediaUrl(raw)).toBe(expected)
  })
})

describe('the description reader on a megabyte of hostile markup', () => {
  const MB = 1 << 20
  // Rounds up, so the result is never shorter than 1,048,576 characters: the four characters of
  // '<b>x' go in exactly 262,144 times.
  const fill = (unit: string) => unit.repeat(Math.ceil(MB / unit.length))
  const textLength = (nodes: HtmlNode[]): number =>
    nodes.reduce(
      (sum, node) => sum + (node.kind === 'text' ? node.text.length : textLength(node.children)),
      0,
    )
  // Text counts 0 and each element adds 1 to its deepest child, so "<p>a</p>" has depth 1.
  const depth = (nodes: HtmlNode[]): number =>
    nodes.reduce(
      (most, node) => Math.max(most, node.kind === 'element' ? 1 + depth(node.children) : 0),
      0,
    )

  it('keeps an unclosed tag repeated to the end as the text it is', () => {
    const html = '<p>ok</p>' + fill('<a ')
    const [paragraph, rest] = parseHtml(html)
    expect(paragraph).toMatchObject({ kind: 'element', tag: 'p' })
    expect(rest).toEqual({ kind: 'text', text: html.slice('<p>ok</p>'.length) })
  })

  it.each([
    ['unclosed quoted attributes', fill('<a href="x ')],
    ['end tags of tags never opened', '<p>' + fill('</b>') + 'z'],
    ['unclosed comments and declarations', fill('<!') + fill('<?')],
  ])('reads %s in one pass', (_, html) => {
    expect(Array.isArray(parseHtml(html))).toBe(true)
  })

  it('flattens deep nesting at its limit, keeping every text', () => {
    const html = fill('<b>x')
    const nodes = parseHtml(html)
    expect(depth(nodes)).toBe(MAX_DEPTH)
    // One character in four of '<b>x' is text, hence the division; tags beyond the limit may lose
    // their nesting but not their x.
    expect(textLength(nodes)).toBe(html.length / 4)
    // and the renderer walks it without running out of stack
    expect(text(html)).toBe('x'.repeat(html.length / 4))
  })

  // The single </div> has to close every <i> still open inside it, otherwise the last paragraph
  // would end up within the div instead of beside it.
  it('closes many open tags with one end tag far down', () => {
    const html = '<div>' + fill('<i>a') + '</div><p>after</p>'
    const nodes = parseHtml(html)
    expect(nodes.map((n) => (n.kind === 'element' ? n.tag : 'text'))).toEqual(['div', 'p'])
  })
})
