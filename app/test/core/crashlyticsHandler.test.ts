/**
 * @jest-environment node
 */
/* eslint-disable @typescript-eslint/no-require-imports */
import { Settings } from '../../src/config/settings'
import { Crashlytics } from '../../src/platform/crashlytics'
import { CrashlyticsHandler } from '../../src/util/crashlyticsHandler'
import type { ErrorReport } from '../../src/util/errorHandler'
import { nodeFetch } from '../support/nodeFetch'
import { startLocalServer } from '../support/localServer'

jest.mock('../../src/util/popup', () => ({
  AppPopupService: require('./support/popupRecorder').fakePopupService,
}))

/**
 * The server callback reads the refuse flag on every request, so a test can turn the service from
 * accepting to refusing without a restart.
 */
let server: Awaited<ReturnType<typeof startLocalServer>>
let refuse = false

beforeAll(async () => {
  server = await startLocalServer(() =>
    refuse
      ? { status: 503, body: { error: { code: 'unavailable', message: 'sink down' } } }
      : { status: 200, body: {} },
  )
  // The address and the fetch function are replaced before collection is enabled, so that anything
  // the enabling call sends goes to the local server.
  Settings.apiBase = server.base
  globalThis.fetch = nodeFetch as unknown as typeof fetch
  await Crashlytics.setCrashlyticsCollectionEnabled(true)
})

afterAll(async () => {
  await server.close()
})

let lines: string[]
let spy: jest.SpyInstance

beforeEach(() => {
  refuse = false
  // The array is emptied in place because the server keeps writing to the same one. Requests made
  // during set-up or by an earlier test are then not counted.
  server.seen.length = 0
  lines = []
  // Takes over console.log, which keeps the test output quiet and lets the progress lines be
  // compared as plain strings.
  spy = jest
    .spyOn(console, 'log')
    .mockImplementation((...parts) => void lines.push(parts.join(' ')))
})

afterEach(() => spy.mockRestore())

/**
 * Builds a complete report with fixed values. The extra fields are spread last, so a test can
 * replace any default or add toolkitDetails.
 */
function report(extra: Partial<ErrorReport> = {}): ErrorReport {
  const error = new Error('boom')
  return {
    error,
    stackTrace: 'Error: boom\n    at press (Button.tsx:3:9)',
    deviceParameters: { platform: 'android', model: 'Pixel 8', empty: '' },
    applicationParameters: { version: '2.0.0', environment: 'release' },
    customParameters: {},
    dateTime: new Date(0),
    ...extra,
  }
}

const bodies = () => server.seen.map((r) => ({ path: r.path, body: JSON.parse(r.body) }))

it('sends the log line, then the non-fatal error, and logs its progress', async () => {
  await expect(new CrashlyticsHandler().handle(report())).resolves.toBe(true)
  // The order of the two requests matters as well as their content. In the log line each parameter
  // is written as name, colon, space, value, space, so the empty value leaves two spaces after
  // "empty:".
  expect(bodies()).toEqual([
    {
      path: '/standin/crashlytics/log',
      body: {
        message:
          '||| Device parameters ||| platform: android model: Pixel 8 empty:  ' +
          '||| Application parameters ||| version: 2.0.0 environment: release ' +
          '||| Custom parameters ||| ',
      },
    },
    {
      path: '/standin/crashlytics/record',
      body: {
        kind: 'nonfatal',
        error: 'Error: boom',
        stack: 'Error: boom\n    at press (Button.tsx:3:9)',
      },
    },
  ])
  expect(lines).toEqual(['Sending crashlytics report', 'Crashlytics report sent'])
})

it('records toolkit details with the toolkit operation', async () => {
  const error = new Error('render')
  await new CrashlyticsHandler().handle(
    report({ error, toolkitDetails: { error, componentStack: '\n in Page', context: 'render' } }),
  )
  // Index 0 is the log line, so the error record is the second request.
  const record = bodies()[1]
  expect(record.body).toMatchObject({
    kind: 'toolkit',
    error: 'Error: render',
    details: { context: 'render', componentStack: '\n in Page' },
  })
})

it('answers false and logs the failure when the service refuses', async () => {
  refuse = true
  // A refused call must not reject: the handler turns it into false. The logged text carries the
  // message from the 503 body, and the line announcing success is missing.
  await expect(new CrashlyticsHandler().handle(report())).resolves.toBe(false)
  expect(lines).toEqual([
    'Sending crashlytics report',
    'Failed to send crashlytics report: StandinError: sink down',
  ])
})
