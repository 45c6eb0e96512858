// The client's web JavaScript against a blank Expo app of the same SDK, both exported in this
// run: what `index.html` loads before the first screen (raw, gzip and brotli), and each chunk
// that loads later with its page.
import { readFileSync, readdirSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants, gzipSync } from 'node:zlib'
import { appExport, blankExport } from './lib/exports.ts'
import { report } from './lib/results.ts'

interface Size {
  raw: number
  gzip: number
  brotli: number
}

function sizeOf(body: Buffer): Size {
  return {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, {
      params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
    }).length,
  }
}

const sum = (sizes: Size[]): Size =>
  sizes.reduce(
    (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli }),
    {
      raw: 0,
      gzip: 0,
      brotli: 0,
    },
  )

/** The scripts `index.html` loads, and every other script of the export (loaded on demand). */
function scripts(dist: string): {
  initial: Size
  initialFiles: string[]
  chunks: Record<string, Size>
} {
  const html = readFileSync(path.join(dist, 'index.html'), 'utf8')
  const initialFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((m) => m[1])
  const dir = path.join(dist, '_expo', 'static', 'js', 'web')
  const chunks: Record<string, Size> = {}
  const initial: Size[] = []
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.js'))) {
    const size = sizeOf(readFileSync(path.join(dir, file)))
    if (initialFiles.some((src) => src.endsWith('/' + file))) initial.push(size)
    else chunks[file.replace(/-[0-9a-f]{16,}\.js$/, '')] = size
  }
  return { initial: sum(initial), initialFiles, chunks }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const line = (s: Size) => `${kb(s.gzip)} gzip, ${kb(s.brotli)} brotli, ${kb(s.raw)} raw`
const app = scripts(appExport())
const blank = scripts(blankExport())
const ratio = app.initial.gzip / blank.initial.gzip
const brotliRatio = app.initial.brotli / blank.initial.brotli
report(
  'bundle-size',
  [
    `client, what index.html loads (${app.initialFiles.length} files): ${line(app.initial)}`,
    `blank Expo app, what index.html loads (${blank.initialFiles.length} files): ${line(blank.initial)}`,
    `ratio client / blank: ${ratio.toFixed(2)} gzip (level 9), ${brotliRatio.toFixed(2)} brotli`,
    `chunks loaded with their pages:`,
    ...Object.entries(app.chunks)
      .sort((a, b) => b[1].gzip - a[1].gzip)
      .map(([name, size]) => `  ${name}: ${line(size)}`),
  ],
  { app, blank, ratio, brotliRatio },
)
