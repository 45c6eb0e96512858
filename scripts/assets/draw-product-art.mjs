// Draws the catalogue's finished product and category art and the single illustrations the
// promotional pictures use, from the 3D food illustrations in scripts/assets/food-art/, into
// server/src/pictures/art/{products,categories,pieces}/. Composing runs in Chromium (set
// CHROMIUM_PATH when it is not /usr/bin/chromium); the pictures are stored with at most 256
// colours to stay small. Run from the repo root: node --import tsx scripts/assets/draw-product-art.mjs
import { mkdirSync, readdirSync, readFileSync, unlinkSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'

import { chromium } from 'playwright-core'

import { productArtKey } from '../../server/src/pictures/finished.ts'
import { catalogueTree } from '../../server/src/seed/catalogueTree.ts'
import { parseProduct } from '../../server/src/seed/catalogueTypes.ts'

import { Canvas } from './png.mjs'
import { bannerPieces, categoryArt, productArt, tints } from './productArt.mjs'
import { drawAllInPage } from './productArtPage.mjs'

const here = dirname(fileURLToPath(import.meta.url))
const artRoot = join(here, '..', '..', 'server', 'src', 'pictures', 'art')
const require = createRequire(import.meta.url)

const jobs = []
for (const top of catalogueTree) {
  const codes = categoryArt[top.id]
  if (!codes) throw new Error(`category ${top.id} has no art in productArt.mjs`)
  jobs.push({ key: `categories/${top.id}`, kind: 'category', size: 240, recipe: { art: codes } })
  for (const c2 of top.cate2s)
    for (const c3 of c2.cate3s)
      for (const line of c3.products) {
        const p = parseProduct(line)
        const recipe = productArt[p.en]
        if (!recipe) throw new Error(`${p.en} has no art in productArt.mjs`)
        const key = `products/${productArtKey(p.en)}`
        jobs.push({ key, kind: 'product', size: 300, name: p.name, colour: p.colour, recipe })
      }
}
for (const code of bannerPieces)
  jobs.push({ key: `pieces/${code}`, kind: 'piece', size: 240, recipe: { art: [code] } })

const sources = {}
for (const file of readdirSync(join(here, 'food-art')).filter((f) => f.endsWith('.webp')))
  sources[file.replace('.webp', '')] = readFileSync(join(here, 'food-art', file)).toString('base64')
const font = readFileSync(
  require.resolve('@expo-google-fonts/noto-sans-sc/700Bold/NotoSansSC_700Bold.ttf'),
).toString('base64')

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
  timeout: 60_000,
})
let drawn
try {
  const page = await browser.newPage()
  page.setDefaultTimeout(300_000)
  drawn = await page.evaluate(drawAllInPage, { jobs, sources, tints, font })
} finally {
  await browser.close()
}

for (const folder of ['products', 'categories', 'pieces']) {
  mkdirSync(join(artRoot, folder), { recursive: true })
  const keep = new Set(jobs.map((j) => j.key))
  for (const f of readdirSync(join(artRoot, folder)))
    if (!keep.has(`${folder}/${f.replace('.png', '')}`)) unlinkSync(join(artRoot, folder, f))
}
let bytes = 0
for (const job of jobs) {
  const c = new Canvas(job.size, job.size)
  Buffer.from(drawn[job.key], 'base64').copy(c.data)
  // Art that the server composes again needs no dither of its own.
  const png = c.toPalettePNG({ dither: false })
  bytes += png.length
  writeFileSync(join(artRoot, `${job.key}.png`), png)
}
console.log(`wrote ${jobs.length} pictures, ${Math.round(bytes / 1024)} KB`)
