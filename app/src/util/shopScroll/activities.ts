import type { FrameClock } from './clock'
import type { Simulation } from './physics'
import { simulationDone, simulationDx, simulationX } from './physics'

/** What a scroll activity may ask of the position it drives. */
export interface ActivityDelegate {
  readonly pixels: number
  /** Returns the overscroll the physics refused. */
  setPixels(value: number): number
  applyUserOffset(delta: number): void
  goIdle(): void
  goBallistic(velocity: number): void
}

export type ActivityKind = 'idle' | 'hold' | 'drag' | 'ballistic' | 'driven'

export abstract class ScrollActivity {
  abstract readonly kind: ActivityKind
  /** True while the content moves (a drag, a fling, an animation). */
  abstract readonly isScrolling: boolean
  constructor(public delegate: ActivityDelegate) {}
  get velocity(): number {
    return 0
  }
  /** The content's extent changed under the activity. */
  applyNewDimensions(): void {}
  /** Another position takes this activity over and now receives its effects. */
  resetActivity(delegate: ActivityDelegate): void {
    this.delegate = delegate
  }
  dispose(): void {}
}

export class IdleScrollActivity extends ScrollActivity {
  readonly kind = 'idle'
  readonly isScrolling = false
  applyNewDimensions(): void {
    this.delegate.goBallistic(0)
  }
}

export class HoldScrollActivity extends ScrollActivity {
  readonly kind = 'hold'
  readonly isScrolling = false
  constructor(
    delegate: ActivityDelegate,
    private readonly onHoldCanceled?: () => void,
  ) {
    super(delegate)
  }
  cancel(): void {
    this.delegate.goBallistic(0)
  }
  dispose(): void {
    this.onHoldCanceled?.()
  }
}

export interface DragDetails {
  /** Finger movement along the axis, positive downwards. */
  primaryDelta: number
}

export interface DragEndDetails {
  /** Finger velocity along the axis, positive downwards. */
  primaryVelocity: number
}

/** Turns a finger's movement into user offsets of a position. */
export class ScrollDragController {
  private lastDetails: DragDetails | DragEndDetails | null = null
  private travelled = 0
  constructor(
    public delegate: ActivityDelegate,
    private readonly onDragCanceled: (() => void) | undefined,
    readonly carriedVelocity: number,
    readonly motionStartDistanceThreshold: number | null,
  ) {}

  update(details: DragDetails): void {
    this.lastDetails = details
    let offset = details.primaryDelta
    if (offset === 0) return
    // a drag that has not yet passed its threshold does not move the content
    if (
      this.motionStartDistanceThreshold !== null &&
      this.travelled < this.motionStartDistanceThreshold
    ) {
      this.travelled += Math.abs(offset)
      if (this.travelled < this.motionStartDistanceThreshold) return
      offset = Math.sign(offset) * (this.travelled - this.motionStartDistanceThreshold)
    }
    this.delegate.applyUserOffset(offset)
  }

  end(details: DragEndDetails): void {
    this.lastDetails = details
    let velocity = -details.primaryVelocity
    if (this.carriedVelocity !== 0 && Math.sign(velocity) === Math.sign(this.carriedVelocity)) {
      velocity += this.carriedVelocity
    }
    this.delegate.goBallistic(velocity)
  }

  cancel(): void {
    this.delegate.goBallistic(0)
  }

  get lastDetailsSeen(): DragDetails | DragEndDetails | null {
    return this.lastDetails
  }

  dispose(): void {
    this.onDragCanceled?.()
  }
}

export class DragScrollActivity extends ScrollActivity {
  readonly kind = 'drag'
  readonly isScrolling = true
  constructor(
    delegate: ActivityDelegate,
    private controller: ScrollDragController | null,
  ) {
    super(delegate)
  }
  dispose(): void {
    this.controller = null
  }
}

/** Runs a simulation frame by frame; stops where the physics refuse a move. */
export class BallisticScrollActivity extends ScrollActivity {
  readonly kind = 'ballistic'
  readonly isScrolling = true
  private elapsed = 0
  private stop: (() => void) | null
  constructor(
    delegate: ActivityDelegate,
    readonly simulation: Simulation,
    clock: FrameClock,
  ) {
    super(delegate)
    this.stop = clock.start((ms) => this.tick(ms / 1000))
  }

  get velocity(): number {
    return simulationDx(this.simulation, this.elapsed)
  }

  private tick(seconds: number): boolean {
    this.elapsed = seconds
    const overscroll = this.delegate.setPixels(simulationX(this.simulation, seconds))
    if (Math.abs(overscroll) > 1e-10) {
      this.stop = null
      this.delegate.goIdle()
      return false
    }
    if (simulationDone(this.simulation, seconds)) {
      this.stop = null
      this.delegate.goBallistic(this.velocity)
      return false
    }
    return true
  }

  applyNewDimensions(): void {
    this.delegate.goBallistic(this.velocity)
  }

  dispose(): void {
    this.stop?.()
    this.stop = null
  }
}

/** An animation to an offset; `done` settles when it ends or is replaced, whichever is first. */
export class DrivenScrollActivity extends ScrollActivity {
  readonly kind = 'driven'
  readonly isScrolling = true
  readonly done: Promise<void>
  private finish!: () => void
  private stop: (() => void) | null

  constructor(
    delegate: ActivityDelegate,
    readonly simulation: Simulation & { kind: 'driven' },
    clock: FrameClock,
  ) {
    super(delegate)
    this.done = new Promise((resolve) => (this.finish = resolve))
    this.stop = clock.start((ms) => this.tick(ms / 1000))
  }

  private tick(seconds: number): boolean {
    const overscroll = this.delegate.setPixels(simulationX(this.simulation, seconds))
    if (Math.abs(overscroll) > 1e-10 || seconds >= this.simulation.duration) {
      this.stop = null
      // done at its end, even when the position keeps this activity (a page that ignores a
      // ballistic run while its release animation is in charge)
      this.finish()
      this.delegate.goBallistic(0)
      return false
    }
    return true
  }

  dispose(): void {
    this.stop?.()
    this.stop = null
    this.finish()
  }
}
