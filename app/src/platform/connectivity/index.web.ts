import type { ConnectionKind, ConnectivityService, ConnectivityWatch } from './types'

export type {
  ConnectionKind,
  ConnectivityListener,
  ConnectivityService,
  ConnectivityWatch,
} from './types'

/**
 * In the browser the connection kind comes straight from the page (`navigator.onLine` and,
 * where the browser has it, the Network Information API), as the connectivity library's own
 * web code reads it; the library itself would only add to the first screen's download.
 */
export const Connectivity = {
  async checkConnectivity(): Promise<ConnectionKind> {
    if (typeof navigator === 'undefined' || !navigator.onLine) return 'none'
    const connection = (navigator as { connection?: { type?: string } }).connection
    const kind = connection?.type
    if (!kind || kind === 'unknown' || kind === 'mixed') return 'other'
    return kind
  },

  /** The page's own `online` and `offline` events. */
  onConnectivityChange(listener) {
    if (typeof window === 'undefined' || !window.addEventListener) return () => undefined
    const online = () => listener(true)
    const offline = () => listener(false)
    window.addEventListener('online', online)
    window.addEventListener('offline', offline)
    return () => {
      window.removeEventListener('online', online)
      window.removeEventListener('offline', offline)
    }
  },
} satisfies ConnectivityService & ConnectivityWatch
