// Gzipped size of the client's web JavaScript against a blank Expo app of the same SDK,
// both exported in this run.
import { readdirSync, readFileSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { appExport, blankExport } from './lib/exports.ts'
import { report } from './lib/results.ts'

function jsSizes(dist: string): { raw: number; gzip: number; files: number } {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web')
  const files = readdirSync(dir).filter((f) => f.endsWith('.js'))
  let raw = 0
  let gzip = 0
  for (const file of files) {
    const body = readFileSync(path.join(dir, file))
    raw += body.length
    gzip += gzipSync(body, { level: 9 }).length
  }
  return { raw, gzip, files: files.length }
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`
const app = jsSizes(appExport())
const blank = jsSizes(blankExport())
const ratio = app.gzip / blank.gzip
report(
  'bundle-size',
  [
    `client: ${kb(app.gzip)} gzipped (${kb(app.raw)} raw, ${app.files} file(s))`,
    `blank Expo app: ${kb(blank.gzip)} gzipped (${kb(blank.raw)} raw, ${blank.files} file(s))`,
    `ratio client / blank: ${ratio.toFixed(2)} (gzip level 9)`,
  ],
  { app, blank, ratio },
)
