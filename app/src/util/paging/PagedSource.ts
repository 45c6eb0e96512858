import { ChangeNotifier } from '../../blocs/ChangeNotifier'

/** What the paging list shows besides its rows. */
export type IndicatorStatus =
  'fullScreenBusy' | 'none' | 'empty' | 'fullScreenError' | 'loadingMoreBusy' | 'error'

/**
 * A change-notifying, ordered row list that loads itself page by page.
 * Subclasses implement `loadData` (one page) and `hasMore`; the list view
 * drives `refresh` and `loadMore`. The is-loading flag keeps page loads of
 * one source from overlapping.
 */
export abstract class PagedSource<T> extends ChangeNotifier {
  rows: T[] = []
  isLoading = false
  indicatorStatus: IndicatorStatus = 'fullScreenBusy'

  abstract get hasMore(): boolean

  /** Loads the next page into `rows`; false when the load failed. */
  protected abstract loadData(isLoadMoreAction: boolean): Promise<boolean>

  get length(): number {
    return this.rows.length
  }

  /** Restarts from the first page; with `clearBeforeRequest` the rows go at once. */
  async refresh(clearBeforeRequest = false): Promise<boolean> {
    if (clearBeforeRequest) {
      this.rows = []
      this.indicatorStatus = 'fullScreenBusy'
      this.notifyListeners()
    }
    return this.runLoad(false)
  }

  /** Asks for the next page (the view calls this at the end of the list). */
  loadMore(): Promise<boolean> {
    return this.runLoad(true)
  }

  /** The retry of the error indicators. */
  retry(): Promise<boolean> {
    if (this.indicatorStatus === 'fullScreenError') {
      this.indicatorStatus = 'fullScreenBusy'
      this.notifyListeners()
      return this.runLoad(false)
    }
    return this.runLoad(true)
  }

  private async runLoad(isLoadMoreAction: boolean): Promise<boolean> {
    if (this.isLoading || !this.hasMore || this.isDisposed) return true
    if (this.indicatorStatus !== 'fullScreenBusy') {
      this.indicatorStatus = this.rows.length === 0 ? 'fullScreenBusy' : 'loadingMoreBusy'
      this.notifyListeners()
    }
    this.isLoading = true
    let ok: boolean
    try {
      ok = await this.loadData(isLoadMoreAction)
    } catch {
      ok = false
    } finally {
      this.isLoading = false
    }
    if (ok) {
      this.indicatorStatus = this.rows.length === 0 ? 'empty' : 'none'
    } else {
      this.indicatorStatus = this.indicatorStatus === 'fullScreenBusy' ? 'fullScreenError' : 'error'
    }
    this.notifyListeners()
    return ok
  }
}
