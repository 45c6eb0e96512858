import { AppConst } from '../../config/consts'
import { OffsetPagedSource } from '../../util/paging/OffsetPagedSource'
import type { ServerRecord } from './catalogueApi'
import { catalogueRequest, effectiveWhId } from './catalogueApi'

/** A paged list never holds more rows than this. */
export const MAX_PAGED_ROWS = 10000

/**
 * Paged source of catalogue item records over one query operation
 * (`query_prods`, `query_sale_prods`).
 */
export abstract class CataloguePagedSource extends OffsetPagedSource<ServerRecord> {
  override queryParams: Record<string, unknown> = { category_id: '' }

  protected abstract readonly queryOp: 'query_prods' | 'query_sale_prods'
  protected readonly maxRows = MAX_PAGED_ROWS
  /** Offsets step by a fixed 10 whatever the page size setting says. */
  protected readonly offsetStep = 10
  protected readonly pageSize = AppConst.prodQueryPagesize

  protected async requestPage(): Promise<ServerRecord[] | null> {
    // a keyword of blanks alone is no search: it would list the whole warehouse
    const keyword = this.queryParams.keyword
    const blank = typeof keyword === 'string' && keyword !== '' && keyword.trim() === ''
    if (blank && !this.queryParams.category_id) return []
    this.queryParams.wh_id = effectiveWhId()
    const payload = await catalogueRequest(this.queryOp, { ...this.queryParams }, false)
    if (!payload) return null
    const prods: unknown = payload.ev_result?.prods
    if (!Array.isArray(prods)) throw new Error(`${this.queryOp}: prods is not a list`)
    return payload.ev_result.prods
  }

  protected override pageAccepted(): void {
    this.notifyListeners()
  }
}
