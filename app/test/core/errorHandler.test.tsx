/* eslint-disable @typescript-eslint/no-require-imports */
import { render, screen } from '@testing-library/react-native'

import { Settings } from '../../src/config/settings'
import type { CrashlyticsService } from '../../src/platform/crashlytics'
import { CrashlyticsHandler } from '../../src/util/crashlyticsHandler'
import { ErrorBoundary } from '../../src/util/errorBoundary'
import { errorHandlerOptions, GlobalErrorHandler, reportError } from '../../src/util/errorHandler'
import type { ErrorReport, ReportHandler } from '../../src/util/errorHandler'
import { fakePopupService, resetPopups } from './support/popupRecorder'

jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('./support/popupRecorder').fakePopupService,
}))

/** A crash-report service that keeps what it is sent. */
function recordingCrashlytics() {
  const calls: { op: string; arg: unknown }[] = []
  // Each method stores its operation name with its argument, so a test can check both the order
  // and the kind of the calls. Enabling collection is not recorded.
  const service: CrashlyticsService = {
    setCrashlyticsCollectionEnabled: async () => {},
    log: async (message) => void calls.push({ op: 'log', arg: message }),
    recordError: async (error) => void calls.push({ op: 'nonfatal', arg: error }),
    recordToolkitError: async (details) => void calls.push({ op: 'toolkit', arg: details }),
  }
  return { calls, service }
}

/**
 * The handler answers true, meaning that the report was delivered, and keeps every report in the
 * order it came.
 */
function recordingHandler() {
  const reports: ErrorReport[] = []
  const handler: ReportHandler = {
    handle: jest.fn(async (report: ErrorReport) => {
      reports.push(report)
      return true
    }),
  }
  return { reports, handler }
}

/**
 * A zero timer fires after the promise callbacks already waiting, so reports that travel through
 * promises alone have arrived when this resolves. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0))

/**
 * The handler's clock reads this variable, so a test moves time forward by adding to it, without
 * fake timers.
 */
let now = 0
const started: (() => void)[] = []

/**
 * Starts the global handler in the wanted mode. The same options are passed for both builds, so
 * whichever set is chosen carries the test's handler and mode.
 */
function start(mode: 'dialog' | 'silent', handler: ReportHandler) {
  const options = errorHandlerOptions(mode, [handler])
  // the build decides which set is used: development builds take the second
  Settings.isDev = mode === 'dialog'
  // The app must be started exactly once, and before start returns, because the check below does
  // not wait.
  const runApp = jest.fn()
  GlobalErrorHandler.start(options, options, runApp)
  expect(runApp).toHaveBeenCalledTimes(1)
}

beforeEach(() => {
  resetPopups()
  fakePopupService.showAlertSimple.mockClear()
  now = 1_000_000
  GlobalErrorHandler.clock = () => now
  started.length = 0
})

afterEach(() => {
  Settings.isDev = true
  // Puts the handler back to its state before start. The test of an early error depends on this,
  // since another test may already have started it.
  GlobalErrorHandler.options = null
})

describe('options', () => {
  it('hold one handler, 5000 ms handler time-out, 3000 ms between equal reports', () => {
    const handler = new CrashlyticsHandler()
    const options = errorHandlerOptions('silent', [handler])
    expect(options).toEqual({
      reportMode: 'silent',
      handlers: [handler],
      handlerTimeoutMs: 5000,
      reportOccurrenceTimeoutMs: 3000,
      handleSilentError: true,
      customParameters: {},
    })
  })
})

describe('silent mode (release builds)', () => {
  it('reports at once, with device, application and custom parameters', async () => {
    const { reports, handler } = recordingHandler()
    start('silent', handler)
    reportError(new Error('boom'))
    await flush()
    expect(fakePopupService.showAlertSimple).not.toHaveBeenCalled()
    expect(reports).toHaveLength(1)
    const [report] = reports
    expect((report.error as Error).message).toBe('boom')
    expect(report.stackTrace).toContain('boom')
    expect(report.toolkitDetails).toBeUndefined()
    expect(report.deviceParameters.platform).toBe('ios')
    expect(report.applicationParameters.environment).toBe('release')
    expect(report.applicationParameters.version).toBeTruthy()
    expect(report.customParameters).toEqual({})
  })

  // The first report is made at 1,000,000. At 1,002,999 the same error is still held back, while
  // at 1,003,000 it is reported again, so a gap of exactly 3000 ms already counts as long enough.
  it.each([
    [1000, 1],
    [2999, 1],
    [3000, 2],
    [3001, 2],
  ])('the same error again %i ms later gives %i report(s)', async (later, count) => {
    const { reports, handler } = recordingHandler()
    start('silent', handler)
    reportError(new Error('same'))
    now += later
    // This is a new Error object with the same message, so equal reports are recognised by their
    // content and not by object identity.
    reportError(new Error('same'))
    await flush()
    expect(reports).toHaveLength(count)
  })

  it('a different error within 3000 ms is reported', async () => {
    const { reports, handler } = recordingHandler()
    start('silent', handler)
    reportError(new Error('one'))
    now += 500
    reportError(new Error('two'))
    // A thrown value need not be an Error. The bare string is passed on as it is, which is why it
    // has no "Error:" prefix below.
    reportError('three')
    await flush()
    expect(reports.map((r) => String(r.error))).toEqual(['Error: one', 'Error: two', 'three'])
  })

  it('passes render details on as toolkit details', async () => {
    const { reports, handler } = recordingHandler()
    start('silent', handler)
    const error = new Error('render')
    reportError(error, '\n    in Broken\n    in Page')
    await flush()
    // No context is expected here, because reportError was called with a component stack alone.
    expect(reports[0].toolkitDetails).toEqual({
      error,
      componentStack: '\n    in Broken\n    in Page',
    })
  })

  it('an error before start is not reported and does not throw', async () => {
    const { reports, handler } = recordingHandler()
    // No options are set yet, so the error is dropped quietly. The later start must not bring it
    // back, which the empty list at the end confirms.
    expect(() => reportError(new Error('early'))).not.toThrow()
    start('silent', handler)
    await flush()
    expect(reports).toHaveLength(0)
  })
})

describe('dialog mode (development builds)', () => {
  it('asks first; reports only after confirmation', async () => {
    const { reports, handler } = recordingHandler()
    start('dialog', handler)
    reportError(new Error('dev'))
    await flush()
    expect(fakePopupService.showAlertSimple).toHaveBeenCalledTimes(1)
    expect(reports).toHaveLength(0)
    // The fourth argument of the popup call holds the button callbacks. The fake never presses a
    // button by itself, so the test calls confirm in place of the user.
    const opts = fakePopupService.showAlertSimple.mock.calls[0][3]
    opts?.confirm?.()
    await flush()
    expect(reports).toHaveLength(1)
  })

  it('a declined report is not sent', async () => {
    const { reports, handler } = recordingHandler()
    start('dialog', handler)
    reportError(new Error('dev'))
    await flush()
    // Cancel is called in place of the user; the second flush gives a wrongly sent report time to
    // show up.
    fakePopupService.showAlertSimple.mock.calls[0][3]?.cancel?.()
    await flush()
    expect(reports).toHaveLength(0)
  })
})

describe('handler time-out', () => {
  // Flush waits on a real zero timer, so fake timers left on would hang the tests that follow.
  afterEach(() => jest.useRealTimers())

  it('a handler still busy after 5000 ms is abandoned', async () => {
    jest.useFakeTimers()
    // One handler never finishes, one finishes at 4999 ms, just inside the limit, and one rejects.
    // Together they cover the time-out, the latest success and a failure.
    const slow: ReportHandler = { handle: () => new Promise<boolean>(() => {}) }
    const quick: ReportHandler = {
      handle: () => new Promise<boolean>((resolve) => setTimeout(() => resolve(true), 4999)),
    }
    const failing: ReportHandler = {
      handle: async () => {
        throw new Error('handler broke')
      },
    }
    const options = errorHandlerOptions('silent', [slow, quick, failing])
    const report = { error: new Error('x') } as ErrorReport
    // The promise is kept and not awaited here, because it cannot settle until the fake clock has
    // been moved.
    const result = GlobalErrorHandler.dispatch(report, options)
    await jest.advanceTimersByTimeAsync(5000)
    // The answers stand in the order of the handlers, and neither the time-out nor the rejection
    // makes the whole dispatch fail. Moving the clock 5000 ms is enough for all three, so they run
    // side by side: one after another, the second would not finish before 9999 ms.
    await expect(result).resolves.toEqual([false, true, false])
  })
})

describe('uncaught errors', () => {
  // ErrorUtils is the global through which React Native hands over uncaught errors. The tests
  // replace it, so the original is saved before and restored after each one.
  const scope = globalThis as { ErrorUtils?: unknown }
  let original: unknown
  beforeEach(() => {
    original = scope.ErrorUtils
  })
  afterEach(() => {
    scope.ErrorUtils = original
  })

  it('an error thrown in a release build reaches the crash service once, with its log line', async () => {
    let installed: ((error: unknown, fatal?: boolean) => void) | null = null
    // This must be in place before start, which is when the handler installs itself. The setter
    // keeps that function so the test can call it as the platform would.
    scope.ErrorUtils = {
      getGlobalHandler: () => () => {},
      setGlobalHandler: (h: (error: unknown, fatal?: boolean) => void) => (installed = h),
    }
    const { calls, service } = recordingCrashlytics()
    start('silent', new CrashlyticsHandler(service))
    const pressed = () => {
      throw new TypeError('undefined is not a function')
    }
    // The same error is raised twice, 400 ms apart. That lies within the 3000 ms window, so the
    // second is dropped and one log line with one error record remains.
    for (let i = 0; i < 2; i++) {
      try {
        pressed()
      } catch (error) {
        installed!(error, false)
      }
      now += 400
    }
    await flush()
    await flush()
    expect(fakePopupService.showAlertSimple).not.toHaveBeenCalled()
    expect(calls.map((c) => c.op)).toEqual(['log', 'nonfatal'])
    const line = calls[0].arg as string
    // The three sections must come in this order on a single line, since the dot does not match a
    // line break. Nothing may follow the last heading, because there are no custom parameters.
    expect(line).toMatch(
      /^\|\|\| Device parameters \|\|\| .*platform: ios .*\|\|\| Application parameters \|\|\| .*environment: release .*\|\|\| Custom parameters \|\|\| $/,
    )
  })

  it('a render error shows the placeholder and is recorded as a toolkit error', async () => {
    const { calls, service } = recordingCrashlytics()
    start('silent', new CrashlyticsHandler(service))
    function Broken(): never {
      throw new Error('cannot render')
    }
    // React also writes a caught render error to console.error; this keeps that expected noise out
    // of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {})
    await render(
      <ErrorBoundary>
        <Broken />
      </ErrorBoundary>,
    )
    quiet.mockRestore()
    expect(screen.getByTestId('error-placeholder')).toBeTruthy()
    await flush()
    await flush()
    expect(calls.map((c) => c.op)).toEqual(['log', 'toolkit'])
    // The context "render" is not given by the test, so it is added on the way from the boundary
    // to the crash service.
    const details = calls[1].arg as { error: Error; componentStack: string; context: string }
    expect(details.error.message).toBe('cannot render')
    expect(details.context).toBe('render')
    expect(details.componentStack).toContain('Broken')
  })
})
