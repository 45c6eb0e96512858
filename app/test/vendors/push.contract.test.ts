import { Settings } from '../../src/config/settings'
import { LocalPush, PushPlatformError } from '../../src/platform/push'
import type { PushData, PushService } from '../../src/platform/push'
import { pushyPush } from '../../src/platform/push/pushyPush'
import { StandinServer, serveStandins } from '../login/standinServer'

/**
 * The mocked SDK writes here and the harness reads: the two listeners are stored so that a test
 * can fire them, and shown keeps each notification with its payload.
 */
const pushy = {
  fail: false,
  arrival: null as ((data: string | object) => Promise<void>) | null,
  click: null as ((data: string | object) => void) | null,
  shown: [] as { title: string; text: string; data: object }[],
}
jest.mock('pushy-react-native', () => ({
  __esModule: true,
  default: {
    setAppId: () => {},
    listen: () => {},
    setNotificationIcon: () => {},
    register: async () => {
      // A plain Error, so the contract test can only pass if pushyPush turns it into a
      // PushPlatformError.
      if (pushy.fail) throw new Error('no network')
      return 'pushy-token'
    },
    setNotificationListener: (cb: typeof pushy.arrival) => (pushy.arrival = cb),
    setNotificationClickListener: (cb: typeof pushy.click) => (pushy.click = cb),
    notify: (title: string, text: string, data: object) => pushy.shown.push({ title, text, data }),
    setBadge: () => {},
  },
}))

const server = new StandinServer()
serveStandins(server)

interface Harness {
  push: PushService
  refuseRegistration(): void
  /** The service delivers a notification to this device. */
  arrive(data: PushData): Promise<void>
  /** The customer taps the last local notification shown. */
  tapLast(): void
  stop(): void
}

const implementations: [string, () => Harness][] = [
  [
    'local',
    () => {
      const taps: (() => void)[] = []
      // Each notification's tap handler is kept in order, and the wait handed in lasts 5 ms, well
      // inside the 60 ms that arrive allows.
      const push = new LocalPush(
        (_title, _text, onTap) => taps.push(onTap),
        () => {},
        () => new Promise((resolve) => setTimeout(resolve, 5)),
      )
      let pending: { id: number; data: PushData }[] = []
      server.routes.set('POST /standin/push/register', () => ({ body: { token: 'local-token' } }))
      server.routes.set('GET /standin/push/poll', () => {
        // Taking the list and emptying it in one step delivers each message once, however often
        // the service polls.
        const messages = pending
        pending = []
        // a quiet poll is held by the service; here it is answered a moment later instead
        return messages.length ? { body: { messages } } : { status: 503, body: {} }
      })
      let id = 0
      return {
        push,
        // Setting the same key replaces the route that would have given a token.
        refuseRegistration: () =>
          server.routes.set('POST /standin/push/register', () => ({
            status: 503,
            body: { error: { code: 'unavailable', message: 'down' } },
          })),
        arrive: async (data) => {
          pending.push({ id: ++id, data })
          // Delivery depends on the next poll, so this leaves time for one to come round.
          await new Promise((resolve) => setTimeout(resolve, 60))
        },
        tapLast: () => taps[taps.length - 1]?.(),
        stop: () => push.stop(),
      }
    },
  ],
  [
    'pushy',
    () => {
      // The shared object outlives a test, so an earlier refusal or notification would otherwise
      // carry over.
      pushy.fail = false
      pushy.shown = []
      const push = pushyPush()
      return {
        push,
        refuseRegistration: () => (pushy.fail = true),
        arrive: async (data) => {
          // Pushy hands the payload over as a map on Android and as JSON text elsewhere
          await pushy.arrival?.(JSON.stringify(data))
        },
        // Needs a notification shown beforehand: with an empty list this throws, whereas the local
        // harness does nothing.
        tapLast: () => pushy.click?.(pushy.shown[pushy.shown.length - 1]!.data),
        stop: () => {},
      }
    },
  ],
]

beforeEach(() => {
  Settings.apiBase = server.base
  server.routes.clear()
})

describe.each(implementations)('push contract: %s', (_name, create) => {
  let h: Harness
  beforeEach(() => {
    h = create()
  })
  afterEach(() => h.stop())

  test('registering gives a device token', async () => {
    h.push.listen()
    // Loose enough for both "local-token" and "pushy-token".
    expect(await h.push.register()).toMatch(/token/)
  })

  test('a failed registration is a PushPlatformError', async () => {
    h.refuseRegistration()
    await expect(h.push.register()).rejects.toBeInstanceOf(PushPlatformError)
  })

  test('an arriving notification reaches the listener with its data', async () => {
    const heard: PushData[] = []
    h.push.setNotificationListener((data) => heard.push(data))
    h.push.listen()
    await h.push.register()
    await h.arrive({ message: '订单已发货' })
    expect(heard).toEqual([{ message: '订单已发货' }])
  })

  test('a tap on a local notification hands its payload to the click listener', async () => {
    const tapped: PushData[] = []
    h.push.setNotificationClickListener((data) => tapped.push(data))
    // The payload goes in as JSON text and has to come out as an object.
    h.push.notify('Pelmar', '订单已发货', JSON.stringify({ message: '订单已发货' }))
    h.tapLast()
    expect(tapped).toEqual([{ message: '订单已发货' }])
  })
})
