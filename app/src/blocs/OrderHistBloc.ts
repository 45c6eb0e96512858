import { AppConst } from '../config/consts'
import { OffsetPagedSource } from '../util/paging/OffsetPagedSource'
import { storeCall, type ServerMap } from '../util/request'

/** The list never holds more orders than this; later pages are not asked for. */
export const MAX_ORDER_ROWS = 30

/**
 * Paged source of the customer's order records, newest first as the server sends them. Rows
 * arrive as `AnswerOf<'order_history'>['orders']`; the list holds them as open maps because an
 * order is handed on whole to its detail page through the route's query.
 */
export class OrderHistBloc extends OffsetPagedSource<ServerMap> {
  protected readonly maxRows = MAX_ORDER_ROWS
  /** Offsets step by a fixed 5 whatever the page size setting says. */
  protected readonly offsetStep = 5
  protected readonly pageSize = AppConst.orderHistPagesize

  protected async requestPage(): Promise<ServerMap[] | null> {
    const payload = await storeCall(
      'order_history',
      { ...this.queryParams },
      { auth: true, loading: false },
    )
    if (!payload) return null
    const orders: unknown = payload.ev_result?.orders
    // a failed load: the list shows its error state with a retry
    if (!Array.isArray(orders)) throw new Error('order_history: orders is not a list')
    return payload.ev_result.orders
  }
}
