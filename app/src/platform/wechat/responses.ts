import { debugPrint } from '../../util/debugPrint'
import type { WeChatResponse } from './types'

type Listener = (response: WeChatResponse) => void

/** Fan-out of WeChat responses to whoever is listening at the moment they arrive. */
export class ResponseStream {
  private readonly listeners = new Set<Listener>()

  subscribe(listener: Listener): () => void {
    // Wrap so one listener subscribed twice gets two independent subscriptions.
    const entry: Listener = (response) => listener(response)
    this.listeners.add(entry)
    return () => {
      this.listeners.delete(entry)
    }
  }

  emit(response: WeChatResponse): void {
    for (const listener of [...this.listeners]) {
      try {
        listener(response)
      } catch (error) {
        debugPrint('WeChat response listener failed:', error)
      }
    }
  }
}

/** True when two responses carry the same values (used to drop repeated deliveries). */
export function sameResponse(a: WeChatResponse | undefined, b: WeChatResponse): boolean {
  if (!a || a.kind !== b.kind) return false
  const left = a as unknown as Record<string, unknown>
  const right = b as unknown as Record<string, unknown>
  const keys = new Set([...Object.keys(left), ...Object.keys(right)])
  for (const key of keys) if (left[key] !== right[key]) return false
  return true
}

/** Passes a response on only when it differs from the one before it. */
export function distinctResponses(listener: (response: WeChatResponse) => void) {
  let last: WeChatResponse | undefined
  return (response: WeChatResponse) => {
    if (sameResponse(last, response)) return
    last = response
    listener(response)
  }
}
