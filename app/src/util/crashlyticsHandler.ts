/*
 * Passes an error report on to the crash-report service in two awaited steps: one log line built
 * from the report's parameters, then the error itself. The outcome comes back as a boolean, so a
 * rejected call to the service does not reach the caller. Progress and failures are written
 * through `debugPrint`.
 */
import { Crashlytics } from '../platform/crashlytics'
import type { CrashlyticsService } from '../platform/crashlytics'
import { debugPrint } from './debugPrint'
import type { ErrorReport, ReportHandler } from './errorHandler'

/** A logger that carries its name; lines go to the debug console. */
class NamedLogger {
  constructor(readonly name: string) {}
  info(message: string): void {
    debugPrint(message)
  }
}

/**
 * A disabled or empty section still shows its title. The trailing space separates it from the next
 * section, which is appended directly: `{ a: '1' }` under 'Custom parameters' gives '||| Custom
 * parameters ||| a: 1 '.
 */
function section(title: string, parameters: Record<string, string>, enabled: boolean): string {
  let text = `||| ${title} ||| `
  if (!enabled) return text
  for (const [key, value] of Object.entries(parameters)) {
    const entry = `${key}: ${value} `
    // Skips an entry only when key and value are both empty; a key with an empty value is still
    // written.
    if (`${key}${value}` !== '') text += entry
  }
  return text
}

/** Report handler that sends uncaught errors to the crash-report service. */
export class CrashlyticsHandler implements ReportHandler {
  readonly logger = new NamedLogger('CrashlyticsHandler')
  readonly enableDeviceParameters = true
  readonly enableApplicationParameters = true
  readonly enableCustomParameters = true
  readonly printLogs = true

  constructor(private readonly crashlytics: CrashlyticsService = Crashlytics) {}

  async handle(report: ErrorReport): Promise<boolean> {
    try {
      this.printLog('Sending crashlytics report')
      await this.crashlytics.log(this.logMessage(report))
      // A render error takes this branch alone, so one report is not recorded twice.
      if (report.toolkitDetails) {
        await this.crashlytics.recordToolkitError(report.toolkitDetails)
      } else {
        await this.crashlytics.recordError(report.error, report.stackTrace)
      }
      this.printLog('Crashlytics report sent')
      return true
    } catch (error) {
      this.printLog('Failed to send crashlytics report: ' + String(error))
      return false
    }
  }

  /** The one log line that goes with each report: the three parameter sections. */
  logMessage(report: ErrorReport): string {
    return (
      section('Device parameters', report.deviceParameters, this.enableDeviceParameters) +
      section(
        'Application parameters',
        report.applicationParameters,
        this.enableApplicationParameters,
      ) +
      section('Custom parameters', report.customParameters, this.enableCustomParameters)
    )
  }

  private printLog(message: string): void {
    if (this.printLogs) this.logger.info(message)
  }
}
