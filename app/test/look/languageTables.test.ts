/*
 * Keeps the Chinese and English text tables in step and keeps Chinese text out of the rest of the
 * source. The first tests compare the imported tables by key, placeholder and script. The last one
 * walks the source folder, parses each TypeScript file and collects its Chinese literals, with the
 * files in TABLES exempt.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'

import ts from 'typescript'

import { en } from '../../src/texts/en'
import { zhCN } from '../../src/texts/zh_CN'

/**
 * Sorted because word order differs between languages: '{b} of {a}' and '{a}: {b}' both give a, b.
 * Duplicates stay, so a placeholder used twice in one language must be used twice in the other.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

test('the Chinese and English tables hold the same keys', () => {
  expect(Object.keys(en).sort()).toEqual(Object.keys(zhCN).sort())
})

test.each(Object.keys(zhCN))('%s has the same placeholders in both languages', (key) => {
  const zh = zhCN[key as keyof typeof zhCN]
  expect(placeholders(en[key as keyof typeof en])).toEqual(placeholders(zh))
})

test.each(Object.keys(zhCN).filter((key) => key !== 'language' && !key.startsWith('language_')))(
  '%s is English in the English table',
  (key) => {
    // CJK is declared further down, which works because this callback runs only after the whole
    // module has loaded.
    expect(en[key as keyof typeof en]).not.toMatch(CJK)
  },
)

// Han characters and the full-width punctuation Chinese texts use
const CJK = /[\u3000-\u303f\u3400-\u9fff\uff00-\uffef]/
const SRC = join(__dirname, '../../src')
// The text tables themselves, and the generated locale table the toolkit's delegate loads.
const TABLES = new Set(['texts/zh_CN.ts', 'texts/en.ts', 'generated/l10n.ts'])

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    if (statSync(path).isDirectory()) return sources(path)
    return /\.tsx?$/.test(name) ? [path] : []
  })
}

/** The Chinese literals of a file: strings, templates and JSX text, never its comments. */
function chineseLiterals(path: string): string[] {
  // The parser tells TSX from plain TypeScript by the extension in the path, so the real file name
  // has to be passed.
  const source = ts.createSourceFile(path, readFileSync(path, 'utf8'), ts.ScriptTarget.Latest, true)
  const found: string[] = []
  const visit = (node: ts.Node) => {
    // A template with values is split into pieces that are checked one by one: `共${n}件` yields the
    // head 共 and the tail 件. CJK has no g flag, so test carries no position over from one node to
    // the next.
    if (
      (ts.isStringLiteral(node) ||
        ts.isNoSubstitutionTemplateLiteral(node) ||
        ts.isTemplateHead(node) ||
        ts.isTemplateMiddle(node) ||
        ts.isTemplateTail(node) ||
        ts.isJsxText(node)) &&
      CJK.test(node.text)
    ) {
      found.push(node.text.trim())
    }
    ts.forEachChild(node, visit)
  }
  visit(source)
  return found
}

test('no file outside the text tables holds a Chinese literal', () => {
  // Backslashes become slashes so that paths match the entries of TABLES on Windows too.
  const offenders = sources(SRC)
    .map((path) => [relative(SRC, path).split('\\').join('/'), chineseLiterals(path)] as const)
    .filter(([file, found]) => !TABLES.has(file) && found.length > 0)
  expect(offenders).toEqual([])
})
