import type { InstallErrorHooks, UncaughtErrorListener } from './types'

export type { InstallErrorHooks, UncaughtErrorListener } from './types'

interface RnErrorUtils {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void
}

interface HermesRuntime {
  enablePromiseRejectionTracker?(options: {
    allRejections: boolean
    onUnhandled: (id: number, rejection: unknown) => void
    onHandled: (id: number) => void
  }): void
}

/** Uncaught errors of the JavaScript thread and unhandled promise rejections (Hermes). */
export const installErrorHooks = ((listener: UncaughtErrorListener) => {
  const scope = globalThis as { ErrorUtils?: RnErrorUtils; HermesInternal?: HermesRuntime }
  const errorUtils = scope.ErrorUtils
  const previous = errorUtils?.getGlobalHandler()
  // Replaces the default handler on purpose: an uncaught error becomes a report, not a crash.
  errorUtils?.setGlobalHandler((error) => listener(error))
  scope.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => listener(rejection),
    onHandled: () => {},
  })
  return () => {
    if (previous) errorUtils?.setGlobalHandler(previous)
  }
}) satisfies InstallErrorHooks
