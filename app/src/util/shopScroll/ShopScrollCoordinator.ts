import type { ScrollDirection } from './ScrollPosition'
import { ShopScrollController } from './ShopScrollController'
import type { ShopScrollPosition } from './ShopScrollPosition'
import type { PageExpandState } from './steps'
import { PageExpandState as Expand, pageMaxExtent, RELEASE_DURATION_MS, releaseMove } from './steps'

/**
 * Makes the shop page and the inner lists of its tab pages scroll as one surface: drags of an
 * inner list are shared with the page, an inner fling towards the end flings the page too, and a
 * release with the page between fully open and its initial offset springs it to one of them.
 */
export class ShopScrollCoordinator {
  readonly pageLabel = 'page'
  /** How far beyond its initial offset the page must be pulled open to open fully on release. */
  readonly scrollRedundancy: number
  pageExpandState: PageExpandState = Expand.NotExpand
  /** Height of what stays pinned at the top of the page. */
  pinnedHeaderSliverHeightBuilder: (() => number) | undefined
  private _pageScrollController: ShopScrollController | null = null
  private _pageInitialOffset = 0

  constructor(scrollRedundancy = 80) {
    this.scrollRedundancy = scrollRedundancy
  }

  get pageInitialOffset(): number {
    return this._pageInitialOffset
  }

  pageScrollController(initialOffset: number): ShopScrollController {
    this._pageInitialOffset = initialOffset
    this._pageScrollController = new ShopScrollController(this, initialOffset, this.pageLabel)
    return this._pageScrollController
  }

  newChildScrollController(): ShopScrollController {
    return new ShopScrollController(this)
  }

  get pagePosition(): ShopScrollPosition | null {
    const controller = this._pageScrollController
    return controller?.hasClients ? controller.position : null
  }

  applyUserOffset(delta: number, direction: ScrollDirection, position: ShopScrollPosition): void {
    const page = this.pagePosition
    if (!page) {
      position.applyFullDragUpdate(delta)
      return
    }
    if (direction === 'reverse') {
      this.updateUserScrollDirection(page, direction)
      const rest = page.applyClampedDragUpdate(delta)
      if (rest !== 0) {
        this.updateUserScrollDirection(position, direction)
        position.applyFullDragUpdate(rest)
      }
    } else {
      this.updateUserScrollDirection(position, direction)
      const rest = position.applyClampedDragUpdate(delta)
      if (rest !== 0) {
        this.updateUserScrollDirection(page, direction)
        page.applyFullDragUpdate(rest)
      }
    }
  }

  applyContentDimensions(min: number, max: number, position: ShopScrollPosition): boolean {
    const pinned = this.pinnedHeaderSliverHeightBuilder?.()
    return position.applyContentDimensions(min, pageMaxExtent(max, pinned), true)
  }

  goBallistic(velocity: number): void {
    this.pagePosition?.goBallistic(velocity)
  }

  updateUserScrollDirection(position: ShopScrollPosition, direction: ScrollDirection): void {
    position.announceUserScrollDirection(direction)
  }

  /** Every pointer release on the page; may start the page's release animation. */
  onPointerUp(): Promise<void> | undefined {
    const page = this.pagePosition
    if (!page) return undefined
    const move = releaseMove(
      page.pixels,
      this._pageInitialOffset,
      this.pageExpandState,
      this.scrollRedundancy,
    )
    if (!move) return undefined
    this.pageExpandState = move.during
    // set even when a new drag replaces the animation before it ends
    return page.animateTo(move.to, RELEASE_DURATION_MS).then(() => {
      this.pageExpandState = move.after
    })
  }
}
