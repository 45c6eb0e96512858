export type UncaughtErrorListener = (error: unknown) => void

/** Installs the process-wide hooks for uncaught errors; returns the action that removes them. */
export type InstallErrorHooks = (listener: UncaughtErrorListener) => () => void
