import { Settings } from '../config/settings'
import type { ToolkitErrorDetails } from '../platform/crashlytics'
import { DeviceInfo } from '../platform/deviceInfo'
import { installErrorHooks } from '../platform/errorHooks'
import { PackageInfoPlatform } from '../platform/packageInfo'
import { debugPrint } from './debugPrint'
import { AppPopupService } from './popup'
import { AppSession } from './session'

/** One uncaught error with what is known about where it happened. */
export interface ErrorReport {
  error: unknown
  stackTrace: string
  /** Present when the interface toolkit caught the error (a render error). */
  toolkitDetails?: ToolkitErrorDetails
  deviceParameters: Record<string, string>
  applicationParameters: Record<string, string>
  customParameters: Record<string, string>
  dateTime: Date
}

export interface ReportHandler {
  /** True when the report reached its destination. Must not throw. */
  handle(report: ErrorReport): Promise<boolean>
}

/** 'dialog' asks the person at the device before reporting; 'silent' reports at once. */
export type ReportMode = 'dialog' | 'silent'

export interface ErrorHandlerOptions {
  reportMode: ReportMode
  handlers: ReportHandler[]
  /** A handler that takes longer is abandoned. */
  handlerTimeoutMs: number
  /** The same error is reported again only after this long. */
  reportOccurrenceTimeoutMs: number
  handleSilentError: boolean
  customParameters: Record<string, string>
}

export function errorHandlerOptions(
  reportMode: ReportMode,
  handlers: ReportHandler[],
): ErrorHandlerOptions {
  return {
    reportMode,
    handlers,
    handlerTimeoutMs: 5000,
    reportOccurrenceTimeoutMs: 3000,
    handleSilentError: true,
    customParameters: {},
  }
}

function errorKey(error: unknown): string {
  if (error instanceof Error) return `${error.name}: ${error.message}`
  return String(error)
}

function stackOf(error: unknown): string {
  return error instanceof Error ? (error.stack ?? '') : ''
}

async function applicationParameters(): Promise<Record<string, string>> {
  const info = AppSession.packageInfo ?? (await PackageInfoPlatform.fromPlatform())
  return {
    environment: Settings.isDev ? 'debug' : 'release',
    version: info.version,
    appName: info.appName,
    buildNumber: info.buildNumber,
    packageName: info.packageName,
  }
}

/** Turns every uncaught error into a report for the handlers of the active options. */
export class GlobalErrorHandler {
  static options: ErrorHandlerOptions | null = null
  /** Milliseconds since the epoch; replaceable for tests. */
  static clock: () => number = () => Date.now()
  private static lastReported = new Map<string, number>()
  private static removeHooks: (() => void) | null = null

  /** Picks the options of this build, hooks uncaught errors, then runs the application. */
  static start(
    releaseOptions: ErrorHandlerOptions,
    debugOptions: ErrorHandlerOptions,
    runApp: () => void,
  ): void {
    this.options = Settings.isDev ? debugOptions : releaseOptions
    this.lastReported.clear()
    this.removeHooks?.()
    this.removeHooks = installErrorHooks((error) => this.report(error))
    runApp()
  }

  /** Sends an error through the report pipeline. Never throws. */
  static report(error: unknown, toolkitDetails?: ToolkitErrorDetails): void {
    const options = this.options
    debugPrint('Uncaught error: ' + errorKey(error))
    if (!options) return
    const key = errorKey(error)
    const now = this.clock()
    const last = this.lastReported.get(key)
    if (last !== undefined && now - last < options.reportOccurrenceTimeoutMs) return
    this.lastReported.set(key, now)
    void this.build(error, toolkitDetails, options).then(
      (report) => {
        if (options.reportMode === 'dialog') this.askThenDispatch(report, options)
        else void this.dispatch(report, options)
      },
      (failure: unknown) => debugPrint('Error report could not be built: ' + String(failure)),
    )
  }

  /** Hands the report to every handler; a handler that fails or times out counts as false. */
  static dispatch(report: ErrorReport, options: ErrorHandlerOptions): Promise<boolean[]> {
    return Promise.all(
      options.handlers.map((handler) => {
        let timer: ReturnType<typeof setTimeout> | undefined
        const timeout = new Promise<boolean>((resolve) => {
          timer = setTimeout(() => {
            debugPrint('Error report handler timed out')
            resolve(false)
          }, options.handlerTimeoutMs)
        })
        const handled = Promise.resolve()
          .then(() => handler.handle(report))
          .catch(() => false)
        return Promise.race([handled, timeout]).finally(() => clearTimeout(timer))
      }),
    )
  }

  private static askThenDispatch(report: ErrorReport, options: ErrorHandlerOptions): void {
    try {
      AppPopupService.showAlertSimple(
        'E',
        'Crash',
        `An unexpected error occurred: ${errorKey(report.error)}. Send an error report?`,
        {
          cancel: () => {},
          confirm: () => void this.dispatch(report, options),
          iv_cancel_text: 'Cancel',
          iv_confirm_text: 'Report',
        },
      )
    } catch (failure) {
      debugPrint('Error dialog could not be shown: ' + String(failure))
    }
  }

  private static async build(
    error: unknown,
    toolkitDetails: ToolkitErrorDetails | undefined,
    options: ErrorHandlerOptions,
  ): Promise<ErrorReport> {
    return {
      error,
      stackTrace: toolkitDetails?.stack ?? stackOf(error),
      toolkitDetails,
      deviceParameters: DeviceInfo.deviceParameters(),
      applicationParameters: await applicationParameters(),
      customParameters: { ...options.customParameters },
      dateTime: new Date(this.clock()),
    }
  }
}

/** Reports an error that was caught but must still reach the crash reports. */
export function reportError(error: unknown, toolkitDetails?: unknown): void {
  let details: ToolkitErrorDetails | undefined
  if (toolkitDetails !== undefined && toolkitDetails !== null) {
    details =
      typeof toolkitDetails === 'object'
        ? { ...(toolkitDetails as Partial<ToolkitErrorDetails>), error }
        : { error, componentStack: String(toolkitDetails) }
  }
  GlobalErrorHandler.report(error, details)
}
