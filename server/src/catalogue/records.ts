// The catalogue item record the client reads, built from an offer row.
import { absolutePictures, pictureUrl } from '../pictures/urls.ts'

export interface OfferRow {
  sku_id: number
  wh_id: number
  product_id: number
  name: string
  description: string
  price: string
  origin_price: string
  unit_desc: string
  picture: string
  stock: number
  low_stock: number
  sale_type: number
  flash_sale: number
  cate3_id: number
}

export interface DetailRow extends OfferRow {
  detail_html: string
  detail_images: string | null
}

export interface CatalogueItem {
  sku_id: number
  sku_name: string
  sku_desc: string
  sku_price: string
  origin_price: string
  unit_desc: string
  image_url: string
  outstock_info: number
  sale_type: number
}

export function toItem(row: OfferRow, base: string): CatalogueItem {
  return {
    sku_id: row.sku_id,
    sku_name: row.name,
    sku_desc: row.description,
    sku_price: row.price,
    origin_price: row.origin_price,
    unit_desc: row.unit_desc,
    image_url: pictureUrl(row.picture, base),
    outstock_info: row.stock <= row.low_stock ? 1 : 0,
    sale_type: row.sale_type,
  }
}

/** The detail keeps `detail_images` as JSON text ("" and "[]" as stored); addresses become absolute. */
function detailImagesText(text: string | null, base: string): string {
  if (!text) return ''
  const list = JSON.parse(text) as string[]
  return list.length === 0 ? '[]' : JSON.stringify(list.map((p) => base + p))
}

export function toDetail(row: DetailRow, base: string) {
  return {
    ...toItem(row, base),
    // On the detail page the description is rich text; the plain line stays available.
    sku_desc: absolutePictures(row.detail_html, base),
    sku_brief: row.description,
    detail_images: detailImagesText(row.detail_images, base),
    wh_id: row.wh_id,
  }
}
