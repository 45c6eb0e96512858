/*
 * Holds the local crash reporter and the Firebase one to the same rules about the collection
 * switch, the order of reports and their stacks. Each row of implementations pairs a factory for
 * the service with a reader that turns whatever its side received into a list of kind and text.
 * The Firebase reader looks at the mocked SDK's state, the local one at the requests the server
 * recorded. A test calls create first, because that is what puts collection back to off.
 */
import type { CrashlyticsService } from '../../src/platform/crashlytics'
import type * as CrashlyticsModule from '../../src/platform/crashlytics'
import { crashlyticsVendor } from '../../src/platform/crashlytics/crashlyticsVendor'
import { StandinServer, serveStandins } from '../login/standinServer'

// The SDK's collection switch is its own: with collection off it drops what it is given.
const sdk = {
  enabled: false,
  reports: [] as { kind: string; text: string }[],
}
jest.mock('@react-native-firebase/crashlytics', () => ({
  getCrashlytics: () => ({}),
  setCrashlyticsCollectionEnabled: async (_c: unknown, on: boolean) => {
    sdk.enabled = on
    return null
  },
  log: (_c: unknown, message: string) => {
    if (sdk.enabled) sdk.reports.push({ kind: 'log', text: message })
  },
  recordError: (_c: unknown, error: Error) => {
    // Message and stack are joined with '|' so that one string checks both, as in 'boom|at button
    // (main.tsx:1)'.
    if (sdk.enabled)
      sdk.reports.push({ kind: 'error', text: `${error.message}|${error.stack ?? ''}` })
  },
}))

const server = new StandinServer()
serveStandins(server)

/**
 * The common form both sides are reduced to. The local reader strips a leading 'Error: ' from the
 * error it was sent, so 'Error: boom' becomes 'boom' and matches the bare message the SDK mock
 * stores.
 */
type Report = { kind: string; text: string }

const implementations: [string, () => CrashlyticsService, () => Report[]][] = [
  [
    'local',
    () => {
      let service: CrashlyticsService | undefined
      // a fresh module: collection starts off
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        const settings = require('../../src/config/settings') as { Settings: { apiBase: string } }
        // Set before the service is required, so the address is right even if it is read while
        // that module loads.
        settings.Settings.apiBase = server.base
        // eslint-disable-next-line @typescript-eslint/no-require-imports
        service = (require('../../src/platform/crashlytics') as typeof CrashlyticsModule)
          .Crashlytics
      })
      return service!
    },
    () =>
      server.exchanges.map((e) =>
        e.path.endsWith('/log')
          ? { kind: 'log', text: String(e.body.message) }
          : {
              kind: 'error',
              text: `${String(e.body.error).replace(/^Error: /, '')}|${String(e.body.stack)}`,
            },
      ),
  ],
  [
    'crashlytics',
    () => {
      // The mock's state outlives a test, so without this reset collection would stay on from the
      // one before.
      sdk.enabled = false
      // Replacing the array works because the reader looks up sdk.reports anew at each call.
      sdk.reports = []
      return crashlyticsVendor()
    },
    () => sdk.reports,
  ],
]

beforeEach(() => {
  // The local reader maps every recorded request, so one left from an earlier test would show up
  // as a report.
  server.exchanges.length = 0
  server.routes.clear()
  server.routes.set('POST /standin/crashlytics/log', () => ({ body: {} }))
  server.routes.set('POST /standin/crashlytics/record', () => ({ body: {} }))
})

describe.each(implementations)('crash-report contract: %s', (_name, create, reports) => {
  test('nothing is reported while collection is off', async () => {
    // Collection is never switched off here: the test relies on the state a new service starts in.
    const service = create()
    await service.log('ignored')
    await service.recordError(new Error('ignored'))
    expect(reports()).toEqual([])
  })

  test('with collection on, log lines and errors with their stacks arrive in order', async () => {
    const service = create()
    await service.setCrashlyticsCollectionEnabled(true)
    await service.log('||| Device parameters ||| os: android ')
    // The stack given as second argument must be the one reported, not the error's own.
    await service.recordError(new Error('boom'), 'at button (main.tsx:1)')
    expect(reports()).toEqual([
      { kind: 'log', text: '||| Device parameters ||| os: android ' },
      { kind: 'error', text: 'boom|at button (main.tsx:1)' },
    ])
  })

  test('a render error is recorded with its error', async () => {
    const service = create()
    await service.setCrashlyticsCollectionEnabled(true)
    await service.recordToolkitError({ error: new Error('render failed'), stack: 'at View' })
    // Only errors are compared, which leaves a service free to write log lines about a render
    // error too.
    expect(reports().filter((r) => r.kind === 'error')).toEqual([
      { kind: 'error', text: 'render failed|at View' },
    ])
  })
})
