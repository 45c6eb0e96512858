import type { ServerRecord } from './catalogue/catalogueApi'
import { asList, catalogueRequest, effectiveWhId, isEmptyMap } from './catalogue/catalogueApi'
import { CataloguePagedSource } from './catalogue/CataloguePagedSource'
import { decodeDetailImages } from './catalogue/detailImages'

/**
 * Home sections, flash-sale items, paged product queries (keyword or
 * category) and the detail of one product.
 */
export class ProductBloc extends CataloguePagedSource {
  protected readonly queryOp = 'query_prods'

  detail: ServerRecord = {}
  subCategories: ServerRecord[] = []
  categories: ServerRecord[] = []
  promos: ServerRecord[] = []

  async getHomeCategory(): Promise<void> {
    const payload = await catalogueRequest('prod_home', { wh_id: effectiveWhId() }, true)
    if (!payload || isEmptyMap(payload.ev_result)) return
    this.categories = asList(payload.ev_result.categories)
    this.promos = asList(payload.ev_result.promos)
    this.notifyListeners()
  }

  /** Fetches the detail; resolves true when it arrived, false when there is none to show. */
  async fetchDetail(prodId: number): Promise<boolean> {
    const payload = await catalogueRequest('prod_detail', { sku_id: prodId }, true)
    if (!payload) return false
    let detail: ServerRecord = {}
    const result = payload.ev_result
    if (!isEmptyMap(result) && typeof result === 'object') {
      detail = { ...result, detail_images: decodeDetailImages(result.detail_images) }
    }
    this.detail = detail
    this.notifyListeners()
    return !isEmptyMap(detail)
  }

  clearProd(): void {
    this.detail = {}
  }

  init(): void {
    this.detail = {}
    this.subCategories = []
  }
}
