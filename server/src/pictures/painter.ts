// A small pool of drawing threads. Drawing a picture takes tens of milliseconds of pure
// computation; on the event loop a cold catalogue would hold every other request behind it.
import { availableParallelism } from 'node:os'
import { Worker } from 'node:worker_threads'
import type { PictureJob } from './resolve.ts'

interface Waiting {
  resolve: (png: Buffer) => void
  reject: (error: Error) => void
  timer: NodeJS.Timeout
}

interface Lane {
  worker: Worker
  waiting: Map<number, Waiting>
}

type Answer = { id: number; png?: ArrayBuffer; error?: string }

// Built to JavaScript, the thread's module is drawWorker.js beside this one.
const workerUrl = new URL(
  import.meta.url.endsWith('.ts') ? './drawWorker.ts' : './drawWorker.js',
  import.meta.url,
)

export interface PainterOptions {
  /** Drawing threads; a couple keep a cold catalogue quick without starving the machine. */
  threads?: number
  /** Longest wait for one drawing, in milliseconds; a stuck thread is replaced. */
  timeoutMs?: number
}

export class Painter {
  private readonly lanes: (Lane | undefined)[]
  private readonly timeoutMs: number
  private nextId = 1
  private closed = false

  constructor(options: PainterOptions = {}) {
    const threads = options.threads ?? Math.max(1, Math.min(2, availableParallelism() - 1))
    this.lanes = new Array<Lane | undefined>(threads).fill(undefined)
    this.timeoutMs = options.timeoutMs ?? 20_000
  }

  /** The PNG bytes of a job, drawn on a drawing thread. */
  draw(job: PictureJob): Promise<Buffer> {
    if (this.closed) return Promise.reject(new Error('painter closed'))
    const index = this.leastBusy()
    const lane = this.lanes[index] ?? this.start(index)
    const id = this.nextId++
    return new Promise<Buffer>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.fail(index, lane, new Error('picture drawing timed out'))
      }, this.timeoutMs)
      lane.waiting.set(id, { resolve, reject, timer })
      lane.worker.postMessage({ id, job })
    })
  }

  /** Ends the drawing threads; drawings still running are refused. */
  async close(): Promise<void> {
    this.closed = true
    const running = this.lanes.filter((l): l is Lane => l !== undefined)
    this.lanes.fill(undefined)
    for (const lane of running) this.rejectAll(lane, new Error('painter closed'))
    await Promise.all(running.map((l) => l.worker.terminate()))
  }

  private leastBusy(): number {
    let best = 0
    for (let i = 1; i < this.lanes.length; i++) {
      if ((this.lanes[i]?.waiting.size ?? 0) < (this.lanes[best]?.waiting.size ?? 0)) best = i
    }
    return best
  }

  private start(index: number): Lane {
    const worker = new Worker(workerUrl)
    // An idle drawing thread must not keep the process alive.
    worker.unref()
    const lane: Lane = { worker, waiting: new Map() }
    worker.on('message', (answer: Answer) => {
      const waiting = lane.waiting.get(answer.id)
      if (!waiting) return
      lane.waiting.delete(answer.id)
      clearTimeout(waiting.timer)
      if (answer.png) waiting.resolve(Buffer.from(answer.png))
      else waiting.reject(new Error(answer.error ?? 'picture drawing failed'))
    })
    worker.on('error', (error) => this.fail(index, lane, error))
    worker.on('exit', () => this.fail(index, lane, new Error('drawing thread ended')))
    this.lanes[index] = lane
    return lane
  }

  /** Refuses the lane's drawings and retires it; the next drawing starts a fresh thread. */
  private fail(index: number, lane: Lane, error: Error): void {
    if (this.lanes[index] === lane) this.lanes[index] = undefined
    this.rejectAll(lane, error)
    void lane.worker.terminate()
  }

  private rejectAll(lane: Lane, error: Error): void {
    for (const waiting of lane.waiting.values()) {
      clearTimeout(waiting.timer)
      waiting.reject(error)
    }
    lane.waiting.clear()
  }
}
