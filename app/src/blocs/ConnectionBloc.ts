import { Connectivity } from '../platform/connectivity'
import type { ConnectivityService, ConnectivityWatch } from '../platform/connectivity'
import { debugPrint } from '../util/debugPrint'
import { ChangeNotifier } from './ChangeNotifier'

type Read = () => Promise<unknown>

/**
 * Whether the device is online, and the last read (a load of shown data) that failed for want
 * of a network, to run again: by itself once the connection returns, or when the customer taps
 * "重试". Only loads are handed to `retryable`; a payment or an order placement never is, so
 * nothing that spends money is ever repeated without a tap of the customer's own.
 */
export class ConnectionBloc extends ChangeNotifier {
  online = true
  private pending: Read | null = null
  /** Network failures the request layer reported so far. */
  private failures = 0
  private stop: (() => void) | null = null

  /** A read is waiting to be run again. */
  get hasPending(): boolean {
    return this.pending !== null
  }

  /** Listens to the device's connectivity; returns the stop. Started once by the frame. */
  start(service: ConnectivityService & ConnectivityWatch = Connectivity): () => void {
    this.stop?.()
    const stop = service.onConnectivityChange((online) => this.setOnline(online))
    let live = true
    service
      .checkConnectivity()
      .then((kind) => {
        if (live) this.setOnline(kind !== 'none')
      })
      .catch((error: unknown) => debugPrint('Connectivity check failed: ' + String(error)))
    this.stop = () => {
      live = false
      stop()
      this.stop = null
    }
    return this.stop
  }

  /** Told by the request layer of an exchange that found no network. */
  noteNetworkFailure(): void {
    this.failures++
  }

  /**
   * Runs a read; when a request of it found no network, keeps it (in place of any earlier
   * one) to run again. Reads ask for what they show, so running one again does no harm.
   */
  async retryable<T>(read: () => Promise<T>): Promise<T> {
    const before = this.failures
    try {
      return await read()
    } finally {
      if (this.failures > before) {
        this.pending = read
        this.notifyListeners()
      }
    }
  }

  /** Runs the kept read again, once; it is kept again if it fails again. */
  async retry(): Promise<void> {
    const read = this.pending
    if (!read) return
    this.pending = null
    this.notifyListeners()
    try {
      await this.retryable(read)
    } catch (error) {
      debugPrint('Retried read failed: ' + String(error))
    }
  }

  setOnline(online: boolean): void {
    if (online === this.online) return
    this.online = online
    this.notifyListeners()
    if (online) void this.retry()
  }
}

/** The one connection state of the run. */
export const connectionBloc = new ConnectionBloc()
