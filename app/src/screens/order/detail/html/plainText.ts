import { htmlToBlocks } from './toBlocks'

/** The text of an HTML fragment on one line; pictures and media are left out. */
export function htmlToPlainText(html: unknown): string {
  return htmlToBlocks(html)
    .map((block) => (block.kind === 'paragraph' ? block.runs.map((r) => r.text).join('') : ''))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim()
}
