// Which picture a path names, and drawing it. Only pictures the store uses can be drawn, so
// the cache holds a bounded set. Naming a picture needs the database; drawing it needs only
// the job, so drawing can run on another thread.
import { readFileSync } from 'node:fs'
import type { Db } from '../db/index.ts'
import type { Art } from './draw.ts'
import {
  bannerPicture,
  categoryPicture,
  detailPicture,
  posterPicture,
  productPicture,
} from './draw.ts'
import { productArtKey } from './finished.ts'
import { nameSeed, themeFor } from './themes.ts'

/** Everything needed to draw one picture, as plain data that can cross to a worker. */
export type PictureJob =
  | { kind: 'prod'; art: Art }
  | { kind: 'detail'; art: Art; id: number; variant: number }
  | { kind: 'cate'; art: Art }
  | { kind: 'banners' | 'popup'; name: string }

function productArt(db: Db, productId: number): Art | undefined {
  const row = db
    .raw.prepare(
      `SELECT p.art_shape AS shape, p.art_colour AS colour, c3.colour AS theme, p.name_en
       FROM products p JOIN categories c3 ON c3.category_id = p.cate3_id WHERE p.product_id = ?`,
    )
    .get(productId) as (Art & { name_en: string }) | undefined
  if (!row) return undefined
  const { name_en, ...art } = row
  return { ...art, finished: `products/${productArtKey(name_en)}` }
}

function categoryArt(db: Db, id: number): Art | undefined {
  const art = db
    .raw.prepare(
      `SELECT art_shape AS shape, art_colour AS colour, colour AS theme FROM categories
       WHERE category_id = ? AND art_shape != ''`,
    )
    .get(id) as Art | undefined
  return art && { ...art, finished: `categories/${id}` }
}

/** Whether a promotional picture is named by a banner or popup of the store. */
function promoted(db: Db, path: string): boolean {
  try {
    return (
      db
        .raw.prepare(
          `SELECT 1 FROM banners WHERE picture = ? UNION ALL
           SELECT 1 FROM popup_windows WHERE picture = ? LIMIT 1`,
        )
        .get(path, path) !== undefined
    )
  } catch {
    return false
  }
}

/** The drawing job of the picture at `path` (without ".png"), or null when there is none. */
export function pictureJob(db: Db, path: string): PictureJob | null {
  const m = /^(prod|detail|cate|banners|popup)\/([a-z0-9_]+?)(?:-([1-9]))?$/.exec(path)
  if (!m) return null
  const [, kind, name, variant] = m
  const id = /^\d{1,9}$/.test(name) ? Number(name) : NaN
  switch (kind) {
    case 'prod': {
      const art = variant ? undefined : productArt(db, id)
      return art ? { kind, art } : null
    }
    case 'detail': {
      const art = productArt(db, id)
      return art ? { kind, art, id, variant: variant ? Number(variant) : 0 } : null
    }
    case 'cate': {
      const art = variant ? undefined : categoryArt(db, id)
      return art ? { kind, art } : null
    }
    case 'banners':
    case 'popup':
      return variant || !promoted(db, path) ? null : { kind, name }
  }
  return null
}

const artFolder = new URL('./art/', import.meta.url)

/**
 * The finished art of a promotional picture, with its headlines, drawn beforehand by
 * scripts/assets/draw-store-art.mjs (the font stays out of the server); null when there is none.
 */
function finishedArt(kind: string, name: string): Buffer | null {
  try {
    return readFileSync(new URL(`${kind}_${name}.png`, artFolder))
  } catch {
    return null
  }
}

/** Draws a job into PNG bytes; the same job always gives the same bytes. */
export function drawJob(job: PictureJob): Buffer {
  switch (job.kind) {
    case 'prod':
      return productPicture(job.art)
    case 'detail':
      return detailPicture(job.art, job.id, job.variant)
    case 'cate':
      return categoryPicture(job.art)
    case 'banners':
    case 'popup': {
      const finished = finishedArt(job.kind, job.name)
      if (finished) return finished
      const t = themeFor(job.name)
      return job.kind === 'banners'
        ? bannerPicture(t.top, t.bottom, t.arts, nameSeed(job.name))
        : posterPicture(t.top, t.bottom, t.arts, nameSeed(job.name))
    }
  }
}

/** Draws the picture at `path` on this thread, or gives null when no such picture exists. */
export function drawPicture(db: Db, path: string): Buffer | null {
  const job = pictureJob(db, path)
  return job ? drawJob(job) : null
}
