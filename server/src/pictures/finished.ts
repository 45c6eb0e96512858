// Finished product and category art: 3D food illustrations composed with their packaging and
// name by scripts/assets/draw-product-art.mjs and committed beside the promotional art. The
// server only places them on their stage, so it needs neither the font nor a WebP decoder.
import { readFileSync } from 'node:fs'

const artFolder = new URL('./art/', import.meta.url)

/** The file name of a product's finished art: its English name in lower-case words. */
export function productArtKey(nameEn: string): string {
  return nameEn
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '')
}

const cache = new Map<string, Buffer | null>()

/** The PNG bytes of finished art under art/ (e.g. "products/fuji-apple"), or null. */
export function finishedPng(name: string): Buffer | null {
  let png = cache.get(name)
  if (png === undefined) {
    try {
      png = readFileSync(new URL(`${name}.png`, artFolder))
    } catch {
      png = null
    }
    // A drawing thread draws a bounded set of pictures; keeping their sources is cheap.
    cache.set(name, png)
  }
  return png
}
