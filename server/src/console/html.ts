// A small HTML writer for the console's pages: every interpolated value is escaped unless it is
// markup made by `html` itself.
export class Markup {
  /**
   * `render` puts this text into the page unchanged. A value from a form or the database must
   * therefore go through `html` or `escapeHtml`, not straight into `new Markup`.
   */
  constructor(readonly text: string) {}
  toString(): string {
    return this.text
  }
}

/**
 * The ampersand must be replaced first: done last, it would turn the `&lt;` made from "<" into
 * `&amp;lt;`. Both kinds of quote are covered, so a value can also stand inside a quoted
 * attribute. Null and undefined give an empty text.
 */
export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;')
}

type Part = Markup | string | number | null | undefined | false | Part[]

/**
 * Null, undefined and false print nothing, which lets templates use conditions inline. The number
 * 0 does print, as "0". Arrays are joined without a separator, and nested ones are handled by the
 * recursion through `map`.
 */
function render(value: Part): string {
  if (value === null || value === undefined || value === false) return ''
  if (Array.isArray(value)) return value.map(render).join('')
  if (value instanceof Markup) return value.text
  return escapeHtml(value)
}

/**
 * A tagged template has one more fixed piece than it has values, so `strings[i + 1]` always
 * exists. With the value "a<b" between <p> and </p>, the result is <p>a&lt;b</p>. Returning
 * `Markup` lets one template be nested in another without being escaped twice.
 */
export function html(strings: TemplateStringsArray, ...values: Part[]): Markup {
  let out = strings[0]!
  values.forEach((value, i) => {
    out += render(value) + strings[i + 1]!
  })
  return new Markup(out)
}

/**
 * `page` wraps this in `Markup` before placing it in the style element. Browsers don't decode
 * entities there, so escaped quotes would break the font names.
 */
export const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.5 system-ui,-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;color:#1a1a1a;background:#f4f5f7}
a{color:#0b57d0}
.skip{position:absolute;left:-999px}.skip:focus{left:8px;top:8px;background:#fff;padding:6px;z-index:2}
header{background:#14532d;color:#fff;padding:10px 16px;display:flex;flex-wrap:wrap;gap:8px 16px;align-items:center}
header .brand{font-weight:700;margin-right:8px}
header nav{display:flex;flex-wrap:wrap;gap:4px 14px}
header nav a{color:#fff;text-decoration:none;padding:4px 0}
header nav a[aria-current=page]{border-bottom:2px solid #fff}
header form{margin-left:auto}
header .who{font-size:13px;opacity:.95}
main{max-width:1100px;margin:0 auto;padding:16px}
h1{font-size:22px;margin:8px 0 16px}
h2{font-size:18px;margin:20px 0 8px}
.card{background:#fff;border-radius:8px;padding:14px 16px;margin-bottom:14px;box-shadow:0 1px 2px rgba(0,0,0,.08)}
.scroll{overflow-x:auto}
table{border-collapse:collapse;width:100%;background:#fff}
th,td{text-align:left;padding:8px;border-bottom:1px solid #e3e5e8;vertical-align:top}
th{background:#eef0f3;font-weight:600}
label{display:block;font-weight:600;margin:8px 0 4px}
input,select,textarea{font:inherit;padding:7px 9px;border:1px solid #8a8f98;border-radius:6px;max-width:100%}
textarea{width:100%;min-height:90px}
button{font:inherit;padding:7px 14px;border-radius:6px;border:1px solid #14532d;background:#14532d;color:#fff;cursor:pointer}
button.secondary{background:#fff;color:#14532d}
button.danger{background:#a61b1b;border-color:#a61b1b}
.row{display:flex;flex-wrap:wrap;gap:8px;align-items:flex-end}
.row label{margin-top:0}
.inline{display:inline}
.notice{padding:10px 14px;border-radius:6px;margin-bottom:14px}
.ok{background:#e6f4ea;color:#0d5223}
.error{background:#fde8e8;color:#8a1212}
.muted{color:#555}
.tabs{display:flex;flex-wrap:wrap;gap:6px;margin-bottom:12px}
.tabs a{padding:5px 10px;border-radius:14px;background:#fff;border:1px solid #c4c8ce;text-decoration:none;color:#1a1a1a}
.tabs a[aria-current=page]{background:#14532d;color:#fff;border-color:#14532d}
dl{display:grid;grid-template-columns:max-content minmax(0,1fr);gap:4px 14px;margin:0}
dt{font-weight:600}
dd{margin:0;overflow-wrap:anywhere}
ol.log{list-style:none;padding:0;margin:0}
ol.log p{margin:0 0 6px;overflow-wrap:anywhere}
.card h2:first-of-type{margin-top:0}
pre{white-space:pre-wrap;word-break:break-word;margin:0;font-size:12px}
@media (max-width:600px){main{padding:10px}th,td{padding:6px}header form{margin-left:0}}
`
