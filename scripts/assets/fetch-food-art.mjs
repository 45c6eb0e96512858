// Copies the 3D food illustrations the catalogue's pictures use out of the npm package
// @lobehub/fluent-emoji-3d (MIT, Fluent Emoji by Microsoft) into scripts/assets/food-art/.
// Only the few hundred kilobytes in use are committed; the 15 MB package is fetched with
// `npm pack` into a temporary folder and never becomes a dependency. Run from the repo root
// after changing scripts/assets/productArt.mjs: node scripts/assets/fetch-food-art.mjs
import { execFileSync } from 'node:child_process'
import { copyFileSync, mkdirSync, mkdtempSync, readdirSync, rmSync, unlinkSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { bannerPieces, usedCodePoints } from './productArt.mjs'

const PACKAGE = '@lobehub/fluent-emoji-3d@1.1.0'
const target = join(dirname(fileURLToPath(import.meta.url)), 'food-art')
const work = mkdtempSync(join(tmpdir(), 'food-art-'))
try {
  const file = execFileSync('npm', ['pack', PACKAGE, '--silent'], { cwd: work, timeout: 300_000 })
    .toString()
    .trim()
    .split('\n')
    .pop()
  execFileSync('tar', ['xzf', file], { cwd: work, timeout: 120_000 })
  const wanted = new Set(usedCodePoints(bannerPieces))
  mkdirSync(target, { recursive: true })
  for (const old of readdirSync(target).filter((f) => f.endsWith('.webp')))
    if (!wanted.has(old.replace('.webp', ''))) unlinkSync(join(target, old))
  for (const code of wanted)
    copyFileSync(join(work, 'package', 'assets', `${code}.webp`), join(target, `${code}.webp`))
  console.log(`copied ${wanted.size} illustrations from ${PACKAGE}`)
} finally {
  rmSync(work, { recursive: true, force: true })
}
