/*
 * Extends the plain scroll position so that the shop page and its inner lists can share drags and
 * flings. An inner list sends each user offset to the coordinator, which calls back
 * applyClampedDragUpdate and applyFullDragUpdate on the list and the page to split it. The page
 * moves itself, but routes its content extents through the coordinator first. The running drag and
 * the velocity held from an interrupted activity are kept here, and beginActivity clears both, so
 * hold and drag must set them after calling it.
 */
import type { DragDetails, ScrollActivity, ScrollDragController } from './activities'
import {
  DragScrollActivity,
  HoldScrollActivity,
  ScrollDragController as DragController,
} from './activities'
import type { ScrollDirection } from './ScrollPosition'
import { ScrollPosition } from './ScrollPosition'
import type { PositionOptions, ScrollPhysics } from './ScrollPosition'
import type { ShopScrollCoordinator } from './ShopScrollCoordinator'
import { PageExpandState } from './steps'
import { clampedDragStep, fullDragStep } from './steps'

export interface ShopPositionOptions extends PositionOptions {
  coordinator: ShopScrollCoordinator
  /**
   * Used only when no offset was absorbed from oldPosition.
   */
  initialPixels: number
  physics?: ScrollPhysics
  oldPosition?: ScrollPosition | null
}

/**
 * A scroll position of the shop page. The page's own position (labelled "page") scrolls as a
 * plain one; an inner list's position hands every drag step to the coordinator, which shares it
 * with the page.
 */
export class ShopScrollPosition extends ScrollPosition {
  readonly coordinator: ShopScrollCoordinator
  currentDrag: ScrollDragController | null = null
  heldPreviousVelocity = 0

  constructor(options: ShopPositionOptions) {
    super(options)
    // Set before anything below, because isPage reads the coordinator. Absorbing comes next, so
    // the initial offset and the idle activity only fill what the old position did not supply.
    this.coordinator = options.coordinator
    if (options.oldPosition) this.absorb(options.oldPosition)
    if (!this.hasPixels) this.correctPixels(options.initialPixels)
    if (!this.activity) this.goIdle()
  }

  get isPage(): boolean {
    return this.debugLabel === this.coordinator.pageLabel
  }

  applyUserOffset(delta: number): void {
    const direction: ScrollDirection = delta > 0 ? 'forward' : 'reverse'
    if (this.isPage) {
      this.updateUserScrollDirection(direction)
      this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(delta))
      return
    }
    // On a reverse drag the page takes its share first and the list gets the rest; on a forward
    // drag the list goes first.
    this.coordinator.applyUserOffset(delta, direction, this)
  }

  /** Uses as much of `delta` as fits without passing the edge it moves towards; returns the rest. */
  applyClampedDragUpdate(delta: number): number {
    // For example, a list at 30 with minimum 0 and a delta of 50 moves to 0 and returns 20, which
    // the coordinator passes on to the page.
    const step = clampedDragStep(
      { pixels: this.pixels, min: this.minScrollExtent, max: this.maxScrollExtent },
      delta,
    )
    const offset = step.pixels - this.pixels
    if (offset !== 0) {
      this.forcePixels(step.pixels)
      this.announce({ kind: 'update', delta: offset })
    }
    return step.rest
  }

  /** Applies all of `delta` that the physics allow; returns the overscroll. */
  applyFullDragUpdate(delta: number): number {
    const old = this.pixels
    const step = fullDragStep(
      { pixels: old, min: this.minScrollExtent, max: this.maxScrollExtent },
      this.physics.applyPhysicsToUserOffset(delta),
    )
    // The overscroll is only returned, not announced as setPixels would do.
    if (step.pixels === old) return step.overscroll
    this.forcePixels(step.pixels)
    this.announce({ kind: 'update', delta: step.pixels - old })
    return step.overscroll
  }

  applyContentDimensions(min: number, max: number, fromCoordinator = false): boolean {
    // The coordinator adjusts the page's maximum for the pinned header and calls back with
    // fromCoordinator true; without that flag the two would call each other endlessly.
    if (this.isPage && !fromCoordinator) {
      return this.coordinator.applyContentDimensions(min, max, this)
    }
    return super.applyContentDimensions(min, max)
  }

  goBallistic(velocity: number): void {
    if (this.isPage) {
      // the release animation is in charge of the page
      if (this.coordinator.pageExpandState === PageExpandState.Expanding) return
    } else if (velocity > 0) {
      // A fling towards the end starts the page with the same velocity, and the list still flings
      // itself below. The page's own branch does not call the coordinator again, so this cannot
      // loop.
      this.coordinator.goBallistic(velocity)
    }
    super.goBallistic(velocity)
  }

  beginActivity(next: ScrollActivity | null): void {
    // Cleared even when next is null.
    this.heldPreviousVelocity = 0
    if (!next) return
    super.beginActivity(next)
    // Drops the drag that belonged to the replaced activity. This is why drag stores its new
    // controller only after beginActivity returns; stored earlier, it would be disposed here.
    this.currentDrag?.dispose()
    this.currentDrag = null
    if (!next.isScrolling) this.updateUserScrollDirection('idle')
  }

  /** Announces the direction only when it changed. */
  updateUserScrollDirection(direction: ScrollDirection): void {
    super.updateUserScrollDirection(direction)
  }

  /** Announces the direction unconditionally (the coordinator's shared steps). */
  announceUserScrollDirection(direction: ScrollDirection): void {
    this.userScrollDirection = direction
    this.announce({ kind: 'userScroll', direction })
  }

  hold(onHoldCanceled?: () => void): HoldScrollActivity {
    // Read before beginActivity replaces the activity and stored after it, because beginActivity
    // resets the held velocity to 0.
    const previousVelocity = this.activity?.velocity ?? 0
    const hold = new HoldScrollActivity(this, onHoldCanceled)
    this.beginActivity(hold)
    this.heldPreviousVelocity = previousVelocity
    return hold
  }

  drag(_details: DragDetails | null, onDragCanceled?: () => void): ScrollDragController {
    // Built before beginActivity, while heldPreviousVelocity still has the value left by hold.
    // With clampingPhysics the carried momentum is 0 whatever was held.
    const drag = new DragController(
      this,
      onDragCanceled,
      this.physics.carriedMomentum(this.heldPreviousVelocity),
      this.physics.dragStartDistanceMotionThreshold,
    )
    this.beginActivity(new DragScrollActivity(this, drag))
    this.currentDrag = drag
    return drag
  }

  absorb(other: ScrollPosition): void {
    super.absorb(other)
    if (!(other instanceof ShopScrollPosition)) {
      this.goIdle()
      return
    }
    if (other.activity) {
      // The activity moves over without beginActivity, so a scroll in progress continues with no
      // end or start announced. Clearing it on the other position keeps that one's dispose from
      // ending it.
      this.activity = other.activity
      other.activity = null
      this.activity.resetActivity(this)
    }
    this.userScrollDirection = other.userScrollDirection
    if (other.currentDrag) {
      this.currentDrag = other.currentDrag
      other.currentDrag = null
      // From here on the finger's drag moves this position instead of the old one.
      this.currentDrag.delegate = this
    }
  }

  dispose(): void {
    this.currentDrag?.dispose()
    this.currentDrag = null
    super.dispose()
  }
}
