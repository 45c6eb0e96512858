/** Details of an error raised by the interface toolkit while building or drawing a screen. */
export interface ToolkitErrorDetails {
  error: unknown
  stack?: string
  /** The component stack of a render error. */
  componentStack?: string
  /** Where the toolkit caught it, e.g. "render". */
  context?: string
}

/** The crash-report service. */
export interface CrashlyticsService {
  setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void>
  /** Adds a line to the log that goes with the next report. */
  log(message: string): Promise<void>
  /** Records a non-fatal error with its stack trace. */
  recordError(error: unknown, stack?: string): Promise<void>
  /** Records an error caught by the interface toolkit. */
  recordToolkitError(details: ToolkitErrorDetails): Promise<void>
}
