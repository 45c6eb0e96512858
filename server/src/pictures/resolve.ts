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

async function productArt(db: Db, productId: number): Promise<Art | undefined> {
  // A name that is no number names no product (and PostgreSQL takes no NaN for a key).
  if (Number.isNaN(productId)) return undefined
  const row = await db.get<Art & { name_en: string }>(
    `SELECT p.art_shape AS shape, p.art_colour AS colour, c3.colour AS theme, p.name_en
     FROM products p JOIN categories c3 ON c3.category_id = p.cate3_id WHERE p.product_id = ?`,
    productId,
  )
  if (!row) return undefined
  const { name_en, ...art } = row
  return { ...art, finished: `products/${productArtKey(name_en)}` }
}

async function categoryArt(db: Db, id: number): Promise<Art | undefined> {
  if (Number.isNaN(id)) return undefined
  const art = await db.get<Art>(
    `SELECT art_shape AS shape, art_colour AS colour, colour AS theme FROM categories
     WHERE category_id = ? AND art_shape != ''`,
    id,
  )
  return art && { ...art, finished: `categories/${id}` }
}

/** Whether a promotional picture is named by a banner or popup of the store. */
async function promoted(db: Db, path: string): Promise<boolean> {
  try {
    const found = await db.value(
      `SELECT 1 FROM banners WHERE picture = ? UNION ALL
       SELECT 1 FROM popup_windows WHERE picture = ? LIMIT 1`,
      path,
      path,
    )
    return found !== undefined
  } catch {
    return false
  }
}

/** The drawing job of the picture at `path` (without ".png"), or null when there is none. */
export async function pictureJob(db: Db, path: string): Promise<PictureJob | null> {
  const m = /^(prod|detail|cate|banners|popup)\/([a-z0-9_]+?)(?:-([1-9]))?$/.exec(path)
  if (!m) return null
  const [, kind, name, variant] = m
  const id = /^\d{1,9}$/.test(name) ? Number(name) : NaN
  switch (kind) {
    case 'prod': {
      const art = variant ? undefined : await productArt(db, id)
      return art ? { kind, art } : null
    }
    case 'detail': {
      const art = await productArt(db, id)
      return art ? { kind, art, id, variant: variant ? Number(variant) : 0 } : null
    }
    case 'cate': {
      const art = variant ? undefined : await categoryArt(db, id)
      return art ? { kind, art } : null
    }
    case 'banners':
    case 'popup':
      return variant || !(await promoted(db, path)) ? null : { kind, name }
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
export async function drawPicture(db: Db, path: string): Promise<Buffer | null> {
  const job = await pictureJob(db, path)
  return job ? drawJob(job) : null
}
