import { AppState } from 'react-native'

/**
 * Calls `handler` each time the app comes back to the front after having been in the
 * background (or, in a browser, hidden); the first activation of a start is no return.
 * Hands back the function that stops listening.
 */
export function onReturnToFront(handler: () => void): () => void {
  let away = false
  const subscription = AppState.addEventListener('change', (next) => {
    if (next !== 'active') {
      away = true
      return
    }
    if (!away) return
    away = false
    handler()
  })
  return () => subscription.remove()
}
