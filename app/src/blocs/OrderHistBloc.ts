import { ApiServer } from '../config/api'
import { AppConst } from '../config/consts'
import { PagedSource } from '../util/paging/PagedSource'
import type { ApplyPage } from '../util/paging/PagedSource'
import type { ServerMap } from '../util/request'
import { AppSession } from '../util/session'

/** The list never holds more orders than this; later pages are not asked for. */
export const MAX_ORDER_ROWS = 30
/** Offsets step by a fixed 5 whatever the page size setting says. */
const OFFSET_STEP = 5

/** Paged source of the customer's order records, newest first as the server sends them. */
export class OrderHistBloc extends PagedSource<ServerMap> {
  pageIndex = 1
  hasMoreData = true
  forceRefresh = false
  queryParams: Record<string, unknown> = {}

  get hasMore(): boolean {
    return (this.hasMoreData && this.rows.length < MAX_ORDER_ROWS) || this.forceRefresh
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
    this.queryParams.limit = AppConst.orderHistPagesize
    const payload = await AppSession.appReq.futureWrapper(
      'POST',
      ApiServer.prod + 'pelmar/app/v1/order_history',
      {},
      { ...this.queryParams },
      true,
      false,
    )
    let page: ServerMap[] = []
    if (payload && Object.keys(payload).length > 0 && payload.ev_error === 0) {
      const orders: unknown = payload.ev_result?.orders
      // a failed load: the list shows its error state with a retry
      if (!Array.isArray(orders)) throw new Error('order_history: orders is not a list')
      page = orders as ServerMap[]
    }
    return () => {
      // a fresh array per page so the list view sees the change
      const rows = pageIndex === 1 ? [] : this.rows.slice()
      this.rows = rows
      const held = new Set(rows)
      for (const record of page) {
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
