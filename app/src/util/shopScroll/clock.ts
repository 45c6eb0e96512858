/** The frame source of running scroll activities; a tick returns false once it is done. */
export interface FrameClock {
  start(tick: (elapsedMs: number) => boolean): () => void
}

/** A clock driven by hand, frame by frame (tests, benchmarks). */
export class ManualClock implements FrameClock {
  private runs = new Set<{ tick: (ms: number) => boolean; begun: number }>()
  now = 0

  start(tick: (elapsedMs: number) => boolean): () => void {
    const run = { tick, begun: this.now }
    this.runs.add(run)
    return () => {
      this.runs.delete(run)
    }
  }

  /** Advances by `ms` in frames of `frameMs`. */
  advance(ms: number, frameMs = 16): void {
    const end = this.now + ms
    while (this.now < end) {
      this.now = Math.min(end, this.now + frameMs)
      for (const run of [...this.runs]) {
        if (!this.runs.has(run)) continue
        if (!run.tick(this.now - run.begun)) this.runs.delete(run)
      }
    }
  }

  get running(): number {
    return this.runs.size
  }
}

/** The display's frames. */
export const animationFrameClock: FrameClock = {
  start(tick) {
    let begun: number | null = null
    let handle = 0
    const frame = (now: number) => {
      begun ??= now
      if (tick(now - begun)) handle = requestAnimationFrame(frame)
    }
    handle = requestAnimationFrame(frame)
    return () => cancelAnimationFrame(handle)
  },
}
