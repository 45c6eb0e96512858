import { ApiServer } from '../config/api'
import { AppConst } from '../config/consts'
import { OffsetPagedSource } from '../util/paging/OffsetPagedSource'
import type { ServerMap } from '../util/request'
import { AppSession } from '../util/session'

/** The list never holds more orders than this; later pages are not asked for. */
export const MAX_ORDER_ROWS = 30

/** Paged source of the customer's order records, newest first as the server sends them. */
export class OrderHistBloc extends OffsetPagedSource<ServerMap> {
  protected readonly maxRows = MAX_ORDER_ROWS
  /** Offsets step by a fixed 5 whatever the page size setting says. */
  protected readonly offsetStep = 5
  protected readonly pageSize = AppConst.orderHistPagesize

  protected async requestPage(): Promise<ServerMap[] | null> {
    const payload = await AppSession.appReq.futureWrapper(
      'POST',
      ApiServer.prod + 'pelmar/app/v1/order_history',
      {},
      { ...this.queryParams },
      true,
      false,
    )
    if (!payload || Object.keys(payload).length === 0 || payload.ev_error !== 0) return null
    const orders: unknown = payload.ev_result?.orders
    // a failed load: the list shows its error state with a retry
    if (!Array.isArray(orders)) throw new Error('order_history: orders is not a list')
    return orders as ServerMap[]
  }
}
