import type { ServerRecord } from '../../../blocs/catalogue/catalogueApi'
import { htmlToPlainText } from './html/plainText'

/**
 * What plus on the detail page puts into the cart. The detail's `sku_desc`
 * is rich text, but a cart line keeps the one-line description the lists
 * show: the server's plain `sku_brief`, else the text of the rich one.
 */
export function detailCartRecord(detail: ServerRecord): ServerRecord {
  const brief: unknown = detail.sku_brief
  const plain = typeof brief === 'string' ? brief : htmlToPlainText(detail.sku_desc)
  return { ...detail, sku_desc: plain }
}
