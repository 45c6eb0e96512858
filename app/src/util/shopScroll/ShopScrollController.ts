/*
 * Creates and tracks the positions of one scrollable on behalf of a shared coordinator. attachNew
 * builds a position and registers it, and the coordinator later reaches the page's position
 * through hasClients and position. The debugLabel handed on decides behaviour: a position whose
 * label equals the coordinator's pageLabel acts as the page, any other as an inner list.
 */
import type { FrameClock } from './clock'
import type { ScrollPhysics, ScrollPosition, PositionOptions } from './ScrollPosition'
import type { ShopScrollCoordinator } from './ShopScrollCoordinator'
import { ShopScrollPosition } from './ShopScrollPosition'

/** What a scrollable gives the controller when it needs a position. */
export interface ScrollContext {
  clock: FrameClock
  onNotification?: PositionOptions['onNotification']
}

/** Makes the positions of one scrollable of the shop page, bound to its coordinator. */
export class ShopScrollController {
  readonly positions: ShopScrollPosition[] = []
  readonly keepScrollOffset = true
  /**
   * One function per controller, so detach and dispose remove the same one that attach added.
   */
  private readonly listener = () => {}

  constructor(
    readonly coordinator: ShopScrollCoordinator,
    readonly initialScrollOffset = 0,
    readonly debugLabel?: string,
  ) {}

  createScrollPosition(
    physics: ScrollPhysics | undefined,
    context: ScrollContext,
    oldPosition?: ScrollPosition | null,
  ): ShopScrollPosition {
    // The result is not attached yet; hasClients and position ignore it until attach runs.
    // initialPixels counts only when oldPosition has no offset to hand over.
    return new ShopScrollPosition({
      coordinator: this.coordinator,
      physics,
      clock: context.clock,
      onNotification: context.onNotification,
      initialPixels: this.initialScrollOffset,
      debugLabel: this.debugLabel,
      oldPosition,
    })
  }

  attach(position: ShopScrollPosition): void {
    this.positions.push(position)
    position.addListener(this.listener)
  }

  detach(position: ShopScrollPosition): void {
    position.removeListener(this.listener)
    const at = this.positions.indexOf(position)
    if (at >= 0) this.positions.splice(at, 1)
  }

  /** Creates and attaches the position of a newly built scrollable. */
  attachNew(context: ScrollContext, physics?: ScrollPhysics): ShopScrollPosition {
    const position = this.createScrollPosition(physics, context, null)
    this.attach(position)
    return position
  }

  get hasClients(): boolean {
    return this.positions.length > 0
  }

  /** The one attached position. */
  get position(): ShopScrollPosition {
    // Throws for none as well as for several, and offset throws with it; the coordinator's
    // pagePosition checks hasClients first and gives null for none.
    if (this.positions.length !== 1) {
      throw new Error(`ShopScrollController has ${this.positions.length} positions; needs one`)
    }
    return this.positions[0]
  }

  get offset(): number {
    return this.position.pixels
  }

  dispose(): void {
    for (const position of this.positions) position.removeListener(this.listener)
    // Empties the readonly array in place; the positions themselves are not disposed here.
    this.positions.length = 0
  }
}
