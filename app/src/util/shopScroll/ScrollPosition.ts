/*
 * Keeps one axis of scrolling as a pixel offset between two extents, moved by one running activity
 * at a time. Drags, holds, flings and animations all start through beginActivity, which disposes
 * the previous activity before the next takes its place. User offsets go through setPixels, which
 * clamps, tells the listeners and then sends a notification, while jumpTo uses forcePixels and
 * skips the clamping. Offset and extents start as NaN, meaning not known yet, so hasPixels and
 * hasContentDimensions guard the code that depends on them.
 */
import type { ActivityDelegate, DragDetails, DragEndDetails, ScrollActivity } from './activities'
import {
  BallisticScrollActivity,
  DragScrollActivity,
  DrivenScrollActivity,
  HoldScrollActivity,
  IdleScrollActivity,
  ScrollDragController,
} from './activities'
import type { FrameClock } from './clock'
import { ballisticSimulation, clampingBoundary, DISTANCE_TOLERANCE } from './physics'

export type ScrollDirection = 'idle' | 'forward' | 'reverse'

export type ScrollNotification =
  | { kind: 'start' }
  | { kind: 'update'; delta: number }
  | { kind: 'end' }
  | { kind: 'overscroll'; overscroll: number }
  | { kind: 'userScroll'; direction: ScrollDirection }

/** The physics a position consults: clamping, no overscroll, no carried momentum. */
export const clampingPhysics = {
  applyPhysicsToUserOffset: (offset: number) => offset,
  carriedMomentum: (_velocity: number) => 0,
  dragStartDistanceMotionThreshold: null as number | null,
  distanceTolerance: DISTANCE_TOLERANCE,
}
export type ScrollPhysics = typeof clampingPhysics

export interface PositionOptions {
  physics?: ScrollPhysics
  clock: FrameClock
  debugLabel?: string
  /** Receives the position's scroll notifications (start, update, end, user scroll...). */
  onNotification?: (n: ScrollNotification, position: ScrollPosition) => void
}

/** Drag from a finger: what `drag` hands back to the gesture that moves it. */
export interface Drag {
  update(details: DragDetails): void
  end(details: DragEndDetails): void
  cancel(): void
}

/** A plain scroll position along one axis, with clamping physics. */
export class ScrollPosition implements ActivityDelegate {
  pixels = NaN
  minScrollExtent = NaN
  maxScrollExtent = NaN
  activity: ScrollActivity | null = null
  userScrollDirection: ScrollDirection = 'idle'
  readonly physics: ScrollPhysics
  readonly clock: FrameClock
  readonly debugLabel: string | undefined
  onNotification: PositionOptions['onNotification']
  private readonly listeners = new Set<() => void>()

  constructor(options: PositionOptions) {
    this.physics = options.physics ?? clampingPhysics
    this.clock = options.clock
    this.debugLabel = options.debugLabel
    this.onNotification = options.onNotification
  }

  get hasPixels(): boolean {
    return !Number.isNaN(this.pixels)
  }
  get hasContentDimensions(): boolean {
    return !Number.isNaN(this.minScrollExtent)
  }
  /**
   * Comparisons with NaN are false, so this reads false until the offset and the extents are
   * known.
   */
  get outOfRange(): boolean {
    return this.pixels < this.minScrollExtent || this.pixels > this.maxScrollExtent
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener)
  }
  removeListener(listener: () => void): void {
    this.listeners.delete(listener)
  }
  protected notifyListeners(): void {
    // Loops over a copy, so a listener may add or remove listeners while it runs; one removed
    // during the round is still called in it.
    for (const listener of [...this.listeners]) listener()
  }
  protected announce(n: ScrollNotification): void {
    this.onNotification?.(n, this)
  }

  /** Moves to `value` as the physics allow; returns the refused part (overscroll). */
  setPixels(value: number): number {
    if (value === this.pixels) return 0
    // Before the extents are known nothing is refused. With extents 0 to 100, a move from 90 to
    // 120 that has 20 refused lands on 100, sends an update of 10, then an overscroll of 20, and
    // returns 20.
    const overscroll = this.hasContentDimensions
      ? clampingBoundary(this.pixels, this.minScrollExtent, this.maxScrollExtent, value)
      : 0
    const old = this.pixels
    this.pixels = value - overscroll
    if (this.pixels !== old) {
      this.notifyListeners()
      this.announce({ kind: 'update', delta: this.pixels - old })
    }
    if (overscroll !== 0) this.announce({ kind: 'overscroll', overscroll })
    return overscroll
  }

  /** Sets the pixels without the physics' checks or any notification to listeners. */
  protected correctPixels(value: number): void {
    this.pixels = value
  }

  /** Sets the pixels without the physics' checks, with listeners told. */
  protected forcePixels(value: number): void {
    this.pixels = value
    this.notifyListeners()
  }

  /**
   * A positive delta lowers the offset: at 50, a delta of 10 gives direction forward and then a
   * move to 40.
   */
  applyUserOffset(delta: number): void {
    this.updateUserScrollDirection(delta > 0 ? 'forward' : 'reverse')
    this.setPixels(this.pixels - this.physics.applyPhysicsToUserOffset(delta))
  }

  updateUserScrollDirection(direction: ScrollDirection): void {
    if (this.userScrollDirection === direction) return
    this.userScrollDirection = direction
    this.announce({ kind: 'userScroll', direction })
  }

  /** Takes the content's extent; a change lets the running activity react (an idle one settles). */
  applyContentDimensions(min: number, max: number): boolean {
    // NaN never equals anything, so the first call gets past this check and the extents are
    // stored.
    if (min === this.minScrollExtent && max === this.maxScrollExtent) return true
    this.minScrollExtent = min
    this.maxScrollExtent = max
    this.activity?.applyNewDimensions()
    return true
  }

  /**
   * Going from one scrolling activity to another announces neither end nor start, so the two read
   * as one continuous scroll. Null leaves the current activity running.
   */
  beginActivity(next: ScrollActivity | null): void {
    if (!next) return
    const old = this.activity
    const wasScrolling = old?.isScrolling ?? false
    old?.dispose()
    this.activity = next
    if (wasScrolling && !next.isScrolling) this.announce({ kind: 'end' })
    if (!wasScrolling && next.isScrolling) this.announce({ kind: 'start' })
  }

  goIdle(): void {
    this.beginActivity(new IdleScrollActivity(this))
  }

  /**
   * Goes idle when the extents are unknown or there is nothing to simulate, so the previous
   * activity is replaced in either case.
   */
  goBallistic(velocity: number): void {
    const sim = this.hasContentDimensions
      ? ballisticSimulation(this.pixels, this.minScrollExtent, this.maxScrollExtent, velocity)
      : null
    if (sim) this.beginActivity(new BallisticScrollActivity(this, sim, this.clock))
    else this.goIdle()
  }

  hold(onHoldCanceled?: () => void): HoldScrollActivity {
    const hold = new HoldScrollActivity(this, onHoldCanceled)
    this.beginActivity(hold)
    return hold
  }

  drag(_details: DragDetails | null, onDragCanceled?: () => void): Drag {
    // Activity and caller share this controller: the activity represents the running drag, and the
    // caller moves it through the returned handle. The 0 is the carried velocity, for which
    // ShopScrollPosition passes a value based on the held one.
    const controller = new ScrollDragController(
      this,
      onDragCanceled,
      0,
      this.physics.dragStartDistanceMotionThreshold,
    )
    this.beginActivity(new DragScrollActivity(this, controller))
    return controller
  }

  animateTo(to: number, durationMs: number): Promise<void> {
    // Below the tolerance it jumps and returns a resolved promise, so work chained on the result
    // still runs.
    if (Math.abs(to - this.pixels) < this.physics.distanceTolerance) {
      this.jumpTo(to)
      return Promise.resolve()
    }
    const driven = new DrivenScrollActivity(
      this,
      { kind: 'driven', from: this.pixels, to, duration: durationMs / 1000 },
      this.clock,
    )
    this.beginActivity(driven)
    return driven.done
  }

  /**
   * The value is not clamped and may lie outside the extents; the closing goBallistic(0) then
   * settles from the new offset or goes idle. Start, update and end are announced by hand because
   * the activity is idle during the jump.
   */
  jumpTo(value: number): void {
    this.goIdle()
    if (this.pixels !== value) {
      const old = this.pixels
      this.forcePixels(value)
      this.announce({ kind: 'start' })
      this.announce({ kind: 'update', delta: value - old })
      this.announce({ kind: 'end' })
    }
    this.goBallistic(0)
  }

  /** Takes over what another position held (a scrollable rebuilt with a new position). */
  absorb(other: ScrollPosition): void {
    // Copies only known values, so a position that never got its offset or extents does not
    // overwrite these with NaN. Listeners are not told.
    if (other.hasPixels) this.pixels = other.pixels
    if (other.hasContentDimensions) {
      this.minScrollExtent = other.minScrollExtent
      this.maxScrollExtent = other.maxScrollExtent
    }
  }

  dispose(): void {
    this.activity?.dispose()
    // Set directly, since beginActivity ignores null.
    this.activity = null
    this.listeners.clear()
  }
}
