/*
 * Passes the page's uncaught errors and unhandled rejections to one listener until the returned
 * function removes both hooks.
 */
import type { InstallErrorHooks, UncaughtErrorListener } from './types'

export type { InstallErrorHooks, UncaughtErrorListener } from './types'

/** Uncaught errors and unhandled promise rejections of the page. */
export const installErrorHooks = ((listener: UncaughtErrorListener) => {
  if (typeof window === 'undefined') return () => {}
  const onError = (event: ErrorEvent) => {
    // The event may carry no error object, as for a script from another origin, so its message is
    // wrapped in one.
    listener(event.error ?? new Error(event.message))
    event.preventDefault()
  }
  const onRejection = (event: PromiseRejectionEvent) => {
    listener(event.reason)
    event.preventDefault()
  }
  window.addEventListener('error', onError)
  window.addEventListener('unhandledrejection', onRejection)
  return () => {
    window.removeEventListener('error', onError)
    window.removeEventListener('unhandledrejection', onRejection)
  }
}) satisfies InstallErrorHooks
