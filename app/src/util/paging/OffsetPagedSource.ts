import { PagedSource } from './PagedSource'
import type { ApplyPage } from './PagedSource'

/**
 * A paged source whose pages are asked for by `offset` and `limit` in `queryParams`.
 * Page n starts at (n - 1) x `offsetStep`, whatever the page size; the rows stop growing at
 * `maxRows`, and an empty page ends the list. A refresh that keeps the rows on screen may
 * always ask again, even with the list full or ended.
 */
export abstract class OffsetPagedSource<T> extends PagedSource<T> {
  pageIndex = 1
  hasMoreData = true
  forceRefresh = false
  queryParams: Record<string, unknown> = {}

  protected abstract readonly maxRows: number
  protected abstract readonly offsetStep: number
  protected abstract readonly pageSize: number

  /**
   * Asks the server for the page `queryParams` now describe. Null when the server did not
   * accept the ask (an empty page); a rejection when its answer cannot be read.
   */
  protected abstract requestPage(): Promise<T[] | null>

  /** Hook of subclasses: runs when an accepted page is about to be applied. */
  protected pageAccepted(): void {}

  get hasMore(): boolean {
    return (this.hasMoreData && this.rows.length < this.maxRows) || this.forceRefresh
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
    this.queryParams.offset = (pageIndex - 1) * this.offsetStep
    this.queryParams.limit = this.pageSize
    const accepted = await this.requestPage()
    const page = accepted ?? []
    return () => {
      if (accepted) this.pageAccepted()
      // a fresh array per page so list views see the change
      const rows = pageIndex === 1 ? [] : this.rows.slice()
      this.rows = rows
      const held = new Set(rows)
      for (const record of page) {
        // identity, not equality: a record sent again on a later page is a new row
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
