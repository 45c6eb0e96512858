// Which picture a path names, and drawing it. Only pictures the store uses can be drawn, so
// the cache holds a bounded set.
import type { Db } from '../db/index.ts'
import type { Art } from './draw.ts'
import {
  bannerPicture,
  categoryPicture,
  detailPicture,
  posterPicture,
  productPicture,
} from './draw.ts'
import { nameSeed, themeFor } from './themes.ts'

function productArt(db: Db, productId: number): Art | undefined {
  return db
    .prepare(
      `SELECT p.art_shape AS shape, p.art_colour AS colour, c3.colour AS theme
       FROM products p JOIN categories c3 ON c3.category_id = p.cate3_id WHERE p.product_id = ?`,
    )
    .get(productId) as Art | undefined
}

function categoryArt(db: Db, id: number): Art | undefined {
  return db
    .prepare(
      `SELECT art_shape AS shape, art_colour AS colour, colour AS theme FROM categories
       WHERE category_id = ? AND art_shape != ''`,
    )
    .get(id) as Art | undefined
}

/** Whether a promotional picture is named by a banner or popup of the store. */
function promoted(db: Db, path: string): boolean {
  try {
    return (
      db
        .prepare(
          `SELECT 1 FROM banners WHERE picture = ? UNION ALL
           SELECT 1 FROM popup_windows WHERE picture = ? LIMIT 1`,
        )
        .get(path, path) !== undefined
    )
  } catch {
    return false
  }
}

/** Draws the picture at `path` (without ".png"), or gives null when no such picture exists. */
export function drawPicture(db: Db, path: string): Buffer | null {
  const m = /^(prod|detail|cate|banners|popup)\/([a-z0-9_]+?)(?:-([1-9]))?$/.exec(path)
  if (!m) return null
  const [, kind, name, variant] = m
  const id = /^\d{1,9}$/.test(name) ? Number(name) : NaN
  switch (kind) {
    case 'prod': {
      const art = variant ? undefined : productArt(db, id)
      return art ? productPicture(art) : null
    }
    case 'detail': {
      const art = productArt(db, id)
      return art ? detailPicture(art, id, variant ? Number(variant) : 0) : null
    }
    case 'cate': {
      const art = variant ? undefined : categoryArt(db, id)
      return art ? categoryPicture(art) : null
    }
    case 'banners':
    case 'popup': {
      if (variant || !promoted(db, path)) return null
      const t = themeFor(name)
      return kind === 'banners'
        ? bannerPicture(t.top, t.bottom, t.arts, nameSeed(name))
        : posterPicture(t.top, t.bottom, t.arts, nameSeed(name))
    }
  }
  return null
}
