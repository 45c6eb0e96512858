import type { AnalyticsParams, AnalyticsService } from '../../src/platform/analytics'
import { LocalAnalytics } from '../../src/platform/analytics'
import { analyticsVendor } from '../../src/platform/analytics/analyticsVendor'
import { Settings } from '../../src/config/settings'
import { StandinServer, serveStandins } from '../login/standinServer'

const sdkEvents: { name: string; params: AnalyticsParams }[] = []
jest.mock('@react-native-firebase/analytics', () => ({
  getAnalytics: () => ({}),
  logEvent: async (_a: unknown, name: string, params: AnalyticsParams) => {
    sdkEvents.push({ name, params })
  },
}))

const server = new StandinServer()
serveStandins(server)

type Event = { name: string; params: AnalyticsParams }

const implementations: [string, () => AnalyticsService, () => Event[]][] = [
  [
    'local',
    () => new LocalAnalytics(),
    () => server.exchanges.map((e) => e.body as unknown as Event),
  ],
  ['firebase', () => analyticsVendor(), () => sdkEvents],
]

beforeEach(() => {
  Settings.apiBase = server.base
  // Both logs outlive a single test and are emptied in place, because the readers and the mock
  // refer to these same arrays.
  server.exchanges.length = 0
  sdkEvents.length = 0
  server.routes.set('POST /standin/analytics/event', () => ({ body: {} }))
})

describe.each(implementations)('analytics contract: %s', (_name, create, events) => {
  test('an event arrives with its name and parameters', async () => {
    await create().logEvent('add_to_cart', { sku_id: 7, source: 'home' })
    expect(events()).toEqual([{ name: 'add_to_cart', params: { sku_id: 7, source: 'home' } }])
  })

  test('a screen view is a screen_view event naming the route', async () => {
    await create().logScreenView('/order_checkout')
    const [view] = events()
    expect(view?.name).toBe('screen_view')
    // Only the route is compared, which leaves an implementation free to send further parameters
    // with a screen view.
    expect(view?.params.screen_name).toBe('/order_checkout')
  })
})
