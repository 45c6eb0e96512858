import type { Db } from '../db/index.ts'

interface AreaRow {
  wh_id: number
  lat: number
  lng: number
  radius_m: number
  postal_prefixes: string
}

const EARTH_RADIUS_M = 6_371_000

/** Great-circle distance in metres. */
export function distanceMetres(aLat: number, aLng: number, bLat: number, bLng: number): number {
  const rad = Math.PI / 180
  const dLat = (bLat - aLat) * rad
  const dLng = (bLng - aLng) * rad
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(aLat * rad) * Math.cos(bLat * rad) * Math.sin(dLng / 2) ** 2
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)))
}

/** "m5h 2n2" and "M5H2N2" compare alike. */
function postalKey(postal: string): string {
  return postal.replace(/[\s-]/g, '').toUpperCase()
}

/**
 * The warehouse that delivers to a place, 0 when none does. Coordinates decide when the
 * customer has them (a picked suggestion or the device's position): the nearest centre whose
 * radius reaches them. An address typed without either arrives at 0,0, so there the postal
 * code decides, by the longest matching prefix.
 */
export async function servingWarehouse(
  db: Db,
  lat: number,
  lng: number,
  postal: string,
): Promise<number> {
  const areas = await db.all<AreaRow>(
    `SELECT a.wh_id, a.lat, a.lng, a.radius_m, a.postal_prefixes FROM service_areas a
     JOIN warehouses w ON w.wh_id = a.wh_id WHERE w.kind = 'retail' ORDER BY a.id`,
  )
  if (lat !== 0 || lng !== 0) {
    let best = { whId: 0, distance: Infinity }
    for (const area of areas) {
      const distance = distanceMetres(lat, lng, area.lat, area.lng)
      if (distance <= area.radius_m && distance < best.distance)
        best = { whId: area.wh_id, distance }
    }
    return best.whId
  }
  const key = postalKey(postal)
  let best = { whId: 0, length: 0 }
  for (const area of areas) {
    for (const prefix of area.postal_prefixes.split(',').map(postalKey).filter(Boolean)) {
      if (key.startsWith(prefix) && prefix.length > best.length) {
        best = { whId: area.wh_id, length: prefix.length }
      }
    }
  }
  return best.whId
}
