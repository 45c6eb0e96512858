/**
 * @jest-environment node
 */
import { ApiServer } from '../../src/config/api'
import { frameChoice } from '../../src/screens/main/frameChoice'
import type { FrameContent } from '../../src/screens/main/frameChoice'
import { AppUtil } from '../../src/util/loaders'
import { AppSession } from '../../src/util/session'
import { startLocalServer } from '../support/localServer'
import { installNodeFetch } from '../support/nodeFetch'

// Each stub returns a function that does nothing, so code that calls the result to close a popup
// keeps working without any UI.
jest.mock('../../src/util/popup', () => ({
  AppPopupService: { showText: () => () => {}, showLoading: () => () => {} },
}))

function installed(version: string) {
  AppSession.packageInfo = {
    appName: 'Pelmar',
    packageName: 'com.pelmar.app',
    version,
    buildNumber: '1',
  }
}

/**
 * A new AppUtil for each row keeps start-up data of an earlier row from leaking into the choice.
 */
function startupData(latestVersion: string, forceUpdate: boolean) {
  const util = new AppUtil()
  util.latestVersion = latestVersion
  util.forceUpdate = forceUpdate
  AppSession.appUtil = util
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  jest.restoreAllMocks()
})

/**
 * The rows fix the order of the checks. A forced update with unequal version texts wins first:
 * 1.9.0 against 2.0.0 with warehouse 0 gives 'upgrade', not 'warehouse'. Next, warehouse 0 gives
 * 'warehouse', and anything else 'tabs'. Versions are not ordered, so the newer 2.0.1 is sent to
 * the upgrade as well.
 */
const table: [string, string, string, boolean, number, FrameContent][] = [
  // case, installed, latest, force, stored warehouse, shown
  ['first start without a warehouse', '2.0.0', '2.0.0', false, 0, 'warehouse'],
  ['equal versions, forced', '2.0.0', '2.0.0', true, 3, 'tabs'],
  ['equal versions, forced, no warehouse', '2.0.0', '2.0.0', true, 0, 'warehouse'],
  ['2.0.1 installed against 2.0.0, forced', '2.0.1', '2.0.0', true, 3, 'upgrade'],
  ['older installed, forced, no warehouse', '1.9.0', '2.0.0', true, 0, 'upgrade'],
  ['older installed, not forced', '1.9.0', '2.0.0', false, 3, 'tabs'],
  ['"2.0" is not "2.0.0": only text equality counts', '2.0', '2.0.0', true, 3, 'upgrade'],
]

test.each(table)('%s', (_case, version, latest, force, whId, shown) => {
  installed(version)
  startupData(latest, force)
  AppSession.wh_id = whId
  expect(frameChoice()).toBe(shown)
})

installNodeFetch()

describe('after a failed start-up load', () => {
  let server: Awaited<ReturnType<typeof startLocalServer>>
  // ApiServer.prod is shared and mutable, so the original address is kept here and put back once
  // the local server is no longer needed.
  const prod = ApiServer.prod

  beforeAll(async () => {
    server = await startLocalServer(() => ({ status: 500, body: '<html>down</html>' }))
    ApiServer.prod = server.base
  })

  afterAll(async () => {
    ApiServer.prod = prod
    await server.close()
  })

  test.each([
    [0, 'warehouse'],
    [2, 'tabs'],
  ] as const)(
    'with stored warehouse %s the frame shows %s, never the upgrade',
    async (whId, shown) => {
      installed('2.0.0')
      AppSession.appUtil = new AppUtil()
      AppSession.wh_id = whId
      // The load must resolve even though the server answers 500 with HTML; a rejection would fail
      // the test at this await. Afterwards the latest version is '' and differs from the installed
      // '2.0.0', so only the force flag staying false keeps the upgrade page away.
      await AppSession.appUtil.initLoad()
      expect(server.seen.map((r) => r.path)).toContain('/pelmar/app/v1/init_load')
      expect(AppSession.appUtil.latestVersion).toBe('')
      expect(AppSession.appUtil.forceUpdate).toBe(false)
      expect(AppSession.appUtil.whList).toEqual([])
      expect(frameChoice()).toBe(shown)
    },
  )
})
