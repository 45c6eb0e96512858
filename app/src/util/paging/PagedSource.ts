import { ChangeNotifier } from '../../blocs/ChangeNotifier'

/** What the paging list shows besides its rows. */
export type IndicatorStatus =
  'fullScreenBusy' | 'none' | 'empty' | 'fullScreenError' | 'loadingMoreBusy' | 'error'

/** Puts a fetched page into the rows; false when the page cannot be used. */
export type ApplyPage = () => boolean

/**
 * A change-notifying, ordered row list that loads itself page by page.
 * Subclasses implement `fetchPage` (ask for one page, change nothing yet) and `hasMore`; the
 * list view drives `refresh` and `loadMore`. The is-loading flag keeps page loads of one source
 * from overlapping.
 *
 * A refresh supersedes whatever load is running: that load's page is dropped when it arrives
 * (it was asked for under the old paging), and the refresh's own first page is asked for once
 * it has ended. Fetching and applying are separate steps so that no subclass can let a
 * superseded page reach the rows.
 */
export abstract class PagedSource<T> extends ChangeNotifier {
  rows: T[] = []
  isLoading = false
  indicatorStatus: IndicatorStatus = 'fullScreenBusy'

  private generation = 0
  private running: Promise<unknown> | null = null
  private latestRefresh: Promise<boolean> | null = null
  private refreshWaiting = 0

  abstract get hasMore(): boolean

  /**
   * Asks for the next page and resolves to the step that applies it; the step runs only when
   * no refresh came in meanwhile. A rejection counts as a failed load.
   */
  protected abstract fetchPage(isLoadMoreAction: boolean): Promise<ApplyPage>

  get length(): number {
    return this.rows.length
  }

  /** Restarts from the first page; with `clearBeforeRequest` the rows go at once. */
  refresh(clearBeforeRequest = false): Promise<boolean> {
    const generation = ++this.generation
    if (clearBeforeRequest) {
      this.rows = []
      this.indicatorStatus = 'fullScreenBusy'
      this.notifyListeners()
    }
    const result = this.refreshAfterRunning(generation)
    this.latestRefresh = result
    return result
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

  /** Hook of subclasses: reset their paging state right before a refresh asks for page 1. */
  protected beforeRefreshLoad(): void {}

  private async refreshAfterRunning(generation: number): Promise<boolean> {
    this.refreshWaiting += 1
    try {
      while (this.running) await this.running
    } finally {
      this.refreshWaiting -= 1
    }
    // a later refresh took over while this one waited: its outcome is this one's too
    if (generation !== this.generation && this.latestRefresh) return this.latestRefresh
    this.beforeRefreshLoad()
    return this.runLoad(false, true)
  }

  private runLoad(isLoadMoreAction: boolean, fromRefresh = false): Promise<boolean> {
    if (this.isLoading || !this.hasMore || this.isDisposed) return Promise.resolve(true)
    // no page after the old ones while a refresh waits to start over
    if (!fromRefresh && this.refreshWaiting > 0) return Promise.resolve(true)
    const load = this.load(isLoadMoreAction)
    const running = load.then(
      () => undefined,
      () => undefined,
    )
    this.running = running
    void running.then(() => {
      if (this.running === running) this.running = null
    })
    return load
  }

  private async load(isLoadMoreAction: boolean): Promise<boolean> {
    const generation = this.generation
    if (this.indicatorStatus !== 'fullScreenBusy') {
      this.indicatorStatus = this.rows.length === 0 ? 'fullScreenBusy' : 'loadingMoreBusy'
      this.notifyListeners()
    }
    this.isLoading = true
    let ok: boolean
    try {
      const apply = await this.fetchPage(isLoadMoreAction)
      // superseded by a refresh: the page belongs to the old paging and is dropped unseen
      if (generation !== this.generation) return true
      ok = apply()
    } catch {
      if (generation !== this.generation) return true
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
