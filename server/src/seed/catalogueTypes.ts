// Shape of the demo catalogue's source tables.

/**
 * One product per line: "中文名|English name|unit|base price|illustration|colour|description".
 * The base price is the first retail warehouse's; the others derive theirs from it.
 */
export type ProductLine = string

export interface Cate3Spec {
  id: number
  name: string
  products: ProductLine[]
}

export interface Cate2Spec {
  id: number
  name: string
  cate3s: Cate3Spec[]
}

export interface TopCategorySpec {
  id: number
  name: string
  /** Theme colour of pictures drawn for this category. */
  colour: string
  /** Illustration of the category's grid icon. */
  icon: string
  iconColour: string
  storage: string
  origins: string[]
  /** Whether the wholesale warehouse carries this category. */
  wholesale: boolean
  cate2s: Cate2Spec[]
}

export interface ProductSpec {
  name: string
  en: string
  unit: string
  price: number
  shape: string
  colour: string
  desc: string
}

export function parseProduct(line: ProductLine): ProductSpec {
  const [name, en, unit, price, shape, colour, desc] = line.split('|')
  if (!desc) throw new Error(`incomplete catalogue line: ${line}`)
  return { name, en, unit, price: Number(price), shape, colour, desc }
}
