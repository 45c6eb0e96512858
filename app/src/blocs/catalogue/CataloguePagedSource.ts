import { AppConst } from '../../config/consts'
import { PagedSource } from '../../util/paging/PagedSource'
import type { ApplyPage } from '../../util/paging/PagedSource'
import type { ServerRecord } from './catalogueApi'
import { catalogueRequest, effectiveWhId } from './catalogueApi'

/** A paged list never holds more rows than this. */
export const MAX_PAGED_ROWS = 10000
/** Offsets step by a fixed 10 whatever the page size setting says. */
const OFFSET_STEP = 10

/**
 * Paged source of catalogue item records over one query operation
 * (`query_prods`, `query_sale_prods`).
 */
export abstract class CataloguePagedSource extends PagedSource<ServerRecord> {
  pageIndex = 1
  hasMoreData = true
  forceRefresh = false
  queryParams: Record<string, unknown> = { category_id: '' }

  protected abstract readonly queryOp: string

  get hasMore(): boolean {
    return (this.hasMoreData && this.rows.length < MAX_PAGED_ROWS) || this.forceRefresh
  }

  override async refresh(clearBeforeRequest = false): Promise<boolean> {
    this.hasMoreData = true
    this.pageIndex = 1
    this.forceRefresh = !clearBeforeRequest
    try {
      return await super.refresh(clearBeforeRequest)
    } finally {
      this.forceRefresh = false
    }
  }

  protected async fetchPage(): Promise<ApplyPage> {
    const pageIndex = this.pageIndex
    this.queryParams.offset = (pageIndex - 1) * OFFSET_STEP
    this.queryParams.limit = AppConst.prodQueryPagesize
    this.queryParams.wh_id = effectiveWhId()
    const payload = await catalogueRequest(this.queryOp, { ...this.queryParams }, false)
    let page: ServerRecord[] = []
    const accepted = payload && Object.keys(payload).length > 0 && payload.ev_error === 0
    if (accepted) {
      const prods: unknown = payload.ev_result?.prods
      if (!Array.isArray(prods)) throw new Error(`${this.queryOp}: prods is not a list`)
      page = prods as ServerRecord[]
    }
    return () => {
      if (accepted) this.notifyListeners()
      // a fresh array per page so list views see the change
      const rows = pageIndex === 1 ? [] : this.rows.slice()
      this.rows = rows
      const held = new Set(rows)
      for (const record of page) {
        // identity, not equality: a product sent again on a later page is a new row
        if (held.has(record) || !this.hasMore) continue
        rows.push(record)
        held.add(record)
      }
      this.hasMoreData = page.length > 0
      this.pageIndex = pageIndex + 1
      return true
    }
  }
}
