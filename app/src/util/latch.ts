/**
 * Lets one run of a flow through at a time: a second tap while the first run is on its way is
 * dropped. Kept outside React's state, since drawing never depends on it.
 */
export class Latch {
  private held = false

  /** True when the caller may go on (and must `leave` at the end); false while a run is on. */
  enter(): boolean {
    if (this.held) return false
    this.held = true
    return true
  }

  leave(): void {
    this.held = false
  }
}
