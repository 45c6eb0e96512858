/*
 * Renders the app frame against a fake push platform and checks what it shows and how it sets up
 * push. The content follows from the versions, the force flag and the warehouse id in AppSession,
 * which beforeEach puts back to one known state. The set-up runs asynchronously after the render,
 * so the tests wait for its last visible effect before they look at the recorded calls. The
 * arrival listener is also called directly, without a frame, to check what it presents, logs and
 * clears.
 */
import { render, screen, waitFor } from '@testing-library/react-native'

import { AppFrameView } from '../../src/screens/main/AppFrameView'
import { backgroundNotificationListener } from '../../src/screens/main/notificationListeners'
import { PushPlatformError } from '../../src/platform/push/types'
import * as errorHandler from '../../src/util/errorHandler'
import { AppUtil } from '../../src/util/loaders'
import { AppSession } from '../../src/util/session'
import { ScreenUtil } from '../../src/util/screenUtil'
import type { createFakePush } from './support/fakePush'
import { withSafeArea } from './support/withSafeArea'

// the pictures are drawn by another area
jest.mock('../../src/screens/main/shellPictures', () =>
  jest.requireActual('./support/shellPicturesMock'),
)

// Jest hoists this call above the imports, so the factory fetches what it needs itself. The real
// PushPlatformError is passed through, so an error built in a test has the same class as the one
// the mocked module exports.
jest.mock('../../src/platform/push', () => {
  const { createFakePush: make } = jest.requireActual('./support/fakePush')
  const { PushPlatformError: PlatformError } = jest.requireActual('../../src/platform/push/types')
  return { Push: make(), PushPlatformError: PlatformError }
})

jest.mock('../../src/screens/main/tabPages', () => jest.requireActual('./support/tabPagesMock'))

/**
 * One fake serves the whole file, which is why its recorded calls, listeners and registerResult
 * must be reset before each test.
 */
const push: ReturnType<typeof createFakePush> = jest.requireMock('../../src/platform/push').Push

let logs: string[]
let report: jest.SpyInstance

// The frame reads module-level session fields, so leftovers would decide the next test. With equal
// installed and latest versions irrelevant while nothing is forced, warehouse 0 makes
// 'select-wh-page' the default content here.
beforeEach(() => {
  push.reset()
  logs = []
  // The parts are joined with a space so that a call with several arguments can be compared as the
  // single line it would print.
  jest.spyOn(console, 'log').mockImplementation((...parts: unknown[]) => {
    logs.push(parts.join(' '))
  })
  report = jest.spyOn(errorHandler, 'reportError').mockImplementation(() => {})
  AppSession.pushid = ''
  AppSession.packageInfo = {
    appName: 'Pelmar',
    packageName: 'p',
    version: '2.0.0',
    buildNumber: '1',
  }
  AppSession.appUtil = new AppUtil()
  AppSession.wh_id = 0
  AppSession.bottomIndex = 0
})

afterEach(() => {
  jest.restoreAllMocks()
})

describe('frame content', () => {
  // The upgrade page needs both the force flag and differing versions: row two is forced but equal
  // and stays on the tabs. The last row has an empty latest version, as after a load that brought
  // no data, and without force it shows the tabs too.
  test.each([
    ['2.0.0', '2.0.0', true, 0, 'select-wh-page'],
    ['2.0.0', '2.0.0', true, 4, 'app-main-view'],
    ['2.0.1', '2.0.0', true, 4, 'upgrade-page'],
    ['2.0.0', '', false, 4, 'app-main-view'],
  ] as const)(
    'installed %s, latest %s, forced %s, warehouse %s: %s',
    async (version, latest, force, whId, shown) => {
      AppSession.packageInfo = { appName: 'Pelmar', packageName: 'p', version, buildNumber: '1' }
      AppSession.appUtil.latestVersion = latest
      AppSession.appUtil.forceUpdate = force
      AppSession.wh_id = whId
      await render(withSafeArea(<AppFrameView />))
      expect(screen.getByTestId(shown)).toBeTruthy()
      // Finding the wanted page is not enough; the three contents exclude each other, so the other
      // two must be absent.
      for (const other of ['select-wh-page', 'app-main-view', 'upgrade-page']) {
        if (other !== shown) expect(screen.queryByTestId(other)).toBeNull()
      }
    },
  )

  test('the choice is made again on every rebuild', async () => {
    const view = await render(withSafeArea(<AppFrameView />))
    expect(screen.getByTestId('select-wh-page')).toBeTruthy()
    // The id goes from 0 to 2 while the same tree stays mounted, so a choice remembered from the
    // first render would still show the warehouse page.
    AppSession.wh_id = 2
    await view.rerender(withSafeArea(<AppFrameView />))
    expect(screen.getByTestId('app-main-view')).toBeTruthy()
  })

  test('texts of the frame carry the text-scale cap 1.0', async () => {
    await render(withSafeArea(<AppFrameView />))
    expect(screen.getByText('选择区域').props.maxFontSizeMultiplier).toBe(1)
  })

  test('sizes are scaled to the 375 x 812 design screen', async () => {
    const init = jest.spyOn(ScreenUtil, 'init')
    await render(withSafeArea(<AppFrameView />))
    expect(init).toHaveBeenCalledWith(expect.objectContaining({ width: expect.any(Number) }), {
      width: 375,
      height: 812,
    })
  })
})

describe('frame set-up', () => {
  test('registers, keeps the device token as push id, then sets both listeners', async () => {
    await render(withSafeArea(<AppFrameView />))
    // Setting the tap listener is the last step of the set-up, so once it is there the whole call
    // list and the push id are final.
    await waitFor(() => expect(push.tap).not.toBeNull())
    expect(push.calls).toEqual(['icon', 'register', 'arrival listener', 'tap listener'])
    expect(push.icon).toBe('ic_launcher')
    expect(AppSession.pushid).toBe('device-token-1')
    expect(logs).toEqual(expect.arrayContaining(['Pushy listened', 'Device token: device-token-1']))
    expect(push.arrival).toBe(backgroundNotificationListener)
  })

  test('a platform failure of registration leaves the push id empty and goes on', async () => {
    // Only this error class counts as an expected failure: it is logged, not reported, and both
    // listeners are still set, which the wait on push.tap proves.
    push.registerResult = () => Promise.reject(new PushPlatformError('service unreachable'))
    await render(withSafeArea(<AppFrameView />))
    await waitFor(() => expect(push.tap).not.toBeNull())
    expect(AppSession.pushid).toBe('')
    expect(logs).toContain('Error: service unreachable')
    expect(report).not.toHaveBeenCalled()
  })

  test('any other failure ends the set-up without the listeners and is reported', async () => {
    const failure = new RangeError('unexpected')
    push.registerResult = () => Promise.reject(failure)
    await render(withSafeArea(<AppFrameView />))
    // The tap listener never comes in this case, so the report is the event to wait for. The call
    // list then shows that the set-up stopped right after registration.
    await waitFor(() => expect(report).toHaveBeenCalledWith(failure))
    expect(push.calls).toEqual(['icon', 'register'])
    expect(AppSession.pushid).toBe('')
  })

  test('an empty token is not kept', async () => {
    push.registerResult = () => Promise.resolve('')
    await render(withSafeArea(<AppFrameView />))
    await waitFor(() => expect(push.tap).not.toBeNull())
    expect(AppSession.pushid).toBe('')
  })
})

describe('arriving notifications', () => {
  const AUTH = 'com.google.firebase.auth'
  // An auth entry suppresses the notification when it is a non-empty string or a map; an empty
  // string does not. Without a message the text falls back to 'Hello World!'. In each row, shown
  // or not, the badge is cleared once and a line is logged.
  test.each([
    ['with a message', { message: '新品上架', oid: 5 }, '新品上架'],
    ['without a message', { oid: 5 }, 'Hello World!'],
    ['with an empty auth entry', { message: 'hi', [AUTH]: '' }, 'hi'],
    ['with a non-empty auth entry', { message: 'hi', [AUTH]: 'verification-data' }, null],
    ['with an auth map', { [AUTH]: { nonce: 'x' } }, null],
  ] as const)('%s', (_case, data, shown) => {
    // The spread keeps the key order of the row, on which the comparison with the stringified
    // payload depends.
    backgroundNotificationListener({ ...data })
    if (shown === null) {
      expect(push.shown).toEqual([])
    } else {
      expect(push.shown).toEqual([
        { title: 'Notification', text: shown, payload: JSON.stringify(data) },
      ])
    }
    expect(push.badgeClears).toBe(1)
    expect(logs[0].startsWith('Received notification: ')).toBe(true)
  })

  test('the verification data itself never reaches the console', () => {
    backgroundNotificationListener({ [AUTH]: 'secret-verification' })
    expect(logs.join('\n')).not.toContain('secret-verification')
  })

  test('a tap opens nothing and clears the badge', async () => {
    await render(withSafeArea(<AppFrameView />))
    await waitFor(() => expect(push.tap).not.toBeNull())
    // The fake exposes the listener the frame has set, so calling it stands for the user's tap;
    // the wait above guarantees that it is there.
    push.tap?.({ message: 'hi' })
    expect(logs).toContain('Notification clicked: {"message":"hi"}')
    expect(push.badgeClears).toBe(1)
  })
})
