import { debugPrint } from './debugPrint'
import { onReturnToFront } from './returnToFront'

/** A phone that wakes from the background may report the change more than once. */
const SETTLE_MS = 5000

let remove: (() => void) | null = null

/**
 * Loads the start-up data again whenever the app comes back to the front while a customer is
 * signed in: what the store changed meanwhile (a wholesale account opened on review, a voucher
 * given) reaches the running app without a restart. Installed once; a second call replaces it.
 */
export function reloadStartupOnReturn(
  load: () => Promise<void>,
  signedIn: () => boolean,
  clock: () => number = Date.now,
): () => void {
  remove?.()
  let last = 0
  const stop = onReturnToFront(() => {
    const now = clock()
    if (!signedIn() || now - last < SETTLE_MS) return
    last = now
    load().catch((error: unknown) => debugPrint(`start-up reload failed: ${String(error)}`))
  })
  remove = () => {
    stop()
    remove = null
  }
  return remove
}
