/**
 * One holder at a time, first come first served. Waiting is bounded: a holder that never lets go
 * makes the others fail with `GateTimeout` instead of hanging the server.
 */
export class Gate {
  private held = false
  private readonly queue: { grant: () => void }[] = []

  get busy(): boolean {
    return this.held
  }

  acquire(timeoutMs: number): Promise<void> {
    if (!this.held) {
      this.held = true
      return Promise.resolve()
    }
    return new Promise<void>((resolve, reject) => {
      const waiter = {
        grant: () => {
          clearTimeout(timer)
          resolve()
        },
      }
      const timer = setTimeout(() => {
        const at = this.queue.indexOf(waiter)
        if (at >= 0) this.queue.splice(at, 1)
        reject(new GateTimeout(timeoutMs))
      }, timeoutMs)
      this.queue.push(waiter)
    })
  }

  release(): void {
    const next = this.queue.shift()
    if (next) next.grant()
    else this.held = false
  }
}

export class GateTimeout extends Error {
  readonly code = 'DB_BUSY'
  constructor(ms: number) {
    super(`the database stayed busy for ${ms} ms`)
  }
}
