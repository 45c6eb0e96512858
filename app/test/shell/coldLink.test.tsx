/*
 * Follows an address that arrives during start-up until its page opens. The linking config hands
 * the address to ColdLink, which holds it as pending; the frame's entry or the tabs being shown
 * then releases it, and Nav.push runs on the next animation frame. The tests queue animation
 * frames and run them by hand, so they can check what has happened before and after each one.
 */
import { act, render, screen } from '@testing-library/react-native'

import { AppFrameView } from '../../src/screens/main/AppFrameView'
import { AppMainView } from '../../src/screens/main/AppMainView'
import { ColdLink } from '../../src/screens/main/coldLink'
import { navigationLinking } from '../../src/screens/main/navigationLinking'
import { AppUtil } from '../../src/util/loaders'
import { Nav } from '../../src/util/navigation'
import { AppSession } from '../../src/util/session'
import { withSafeArea } from './support/withSafeArea'

jest.mock('../../src/screens/main/shellPictures', () =>
  jest.requireActual('./support/shellPicturesMock'),
)
// The factory is hoisted above the imports, so it loads what it needs itself. The real error class
// is kept, so checks against it still hold.
jest.mock('../../src/platform/push', () => {
  const { createFakePush: make } = jest.requireActual('./support/fakePush')
  const { PushPlatformError: PlatformError } = jest.requireActual('../../src/platform/push/types')
  return { Push: make(), PushPlatformError: PlatformError }
})
jest.mock('../../src/screens/main/tabPages', () => jest.requireActual('./support/tabPagesMock'))

let push: jest.SpyInstance
let frames: FrameRequestCallback[]

/** Draws the next frame: runs what asked for it. */
const nextFrame = () =>
  act(async () => {
    // splice(0) empties the queue before anything runs, so a frame requested by a callback waits
    // for the next call.
    for (const frame of frames.splice(0)) frame(0)
  })

beforeEach(() => {
  // The pending address is kept on ColdLink itself and would otherwise carry over from one test to
  // the next.
  ColdLink.reset()
  frames = []
  jest.spyOn(global, 'requestAnimationFrame').mockImplementation((frame) => {
    frames.push(frame)
    return frames.length
  })
  jest.spyOn(console, 'log').mockImplementation(() => {})
  push = jest.spyOn(Nav, 'push').mockResolvedValue(undefined)
  AppSession.packageInfo = {
    appName: 'Pelmar',
    packageName: 'p',
    version: '2.0.0',
    buildNumber: '1',
  }
  AppSession.appUtil = new AppUtil()
  // Zero means that no warehouse is stored; tests that need the tabs set another id first.
  AppSession.wh_id = 0
  AppSession.bottomIndex = 0
})

afterEach(() => {
  jest.restoreAllMocks()
})

const askedFor = (path: string) => navigationLinking.getStateFromPath!(path, { screens: {} })

test.each([
  ['/product_detail?prod_id=42', '/product_detail?prod_id=42'],
  ['/sales_list', '/sales_list'],
  ['/', null],
  // the tabs' own address (a reload after the warehouse choice): the frame shows them itself
  ['/app_main', null],
  ['/app_main?x=1', null],
])('the address %s asked for while the splash runs waits to open %s', (path, pending) => {
  // A page address is set first, so the null cases show that a tab address clears what was waiting
  // and does not just leave it empty.
  askedFor('/sales_list')
  askedFor(path)
  expect(ColdLink.pending).toBe(pending)
})

test('with a warehouse stored the page opens over the tabs once the frame has slid in, once', async () => {
  AppSession.wh_id = 4
  askedFor('/sales_list')
  await render(withSafeArea(<AppFrameView />))
  expect(screen.getByTestId('app-main-view')).toBeTruthy()
  expect(push).not.toHaveBeenCalled()

  // Rendering alone opens nothing. The page needs both the end of the slide-in and one more frame.
  await act(async () => ColdLink.frameEntered())
  await nextFrame()
  expect(push.mock.calls).toEqual([['/sales_list']])

  // the tabs shown again later (after an order, say) open nothing more
  await act(async () => ColdLink.tabsShown())
  await nextFrame()
  expect(push).toHaveBeenCalledTimes(1)
})

test('with no warehouse stored the warehouse page comes first, then the page', async () => {
  askedFor('/product_detail?prod_id=7')
  const view = await render(withSafeArea(<AppFrameView />))
  await act(async () => ColdLink.frameEntered())
  await nextFrame()
  expect(screen.getByTestId('select-wh-page')).toBeTruthy()
  expect(push).not.toHaveBeenCalled()

  // the choice stores the warehouse, so the frame shows the tabs for a moment, and then
  // opens "/app_main" in the frame's place: the page opens over that one
  AppSession.wh_id = 2
  await view.rerender(withSafeArea(<AppFrameView />))
  expect(screen.getByTestId('app-main-view')).toBeTruthy()
  // The frame is unmounted before another animation frame is drawn, so the address must still be
  // waiting when the main view mounts below.
  await view.unmount()
  expect(push).not.toHaveBeenCalled()
  await render(withSafeArea(<AppMainView />))
  await nextFrame()
  expect(push.mock.calls).toEqual([['/product_detail?prod_id=7']])
})

test('a forced upgrade keeps the page from opening', async () => {
  AppSession.wh_id = 4
  // Version 2.1.0 is above the installed 2.0.0, and together with forceUpdate this puts the
  // upgrade page in place of the tabs even though a warehouse is stored.
  AppSession.appUtil.latestVersion = '2.1.0'
  AppSession.appUtil.forceUpdate = true
  askedFor('/sales_list')
  await render(withSafeArea(<AppFrameView />))
  await act(async () => ColdLink.frameEntered())
  expect(screen.getByTestId('upgrade-page')).toBeTruthy()
  // Draws a frame so that a push wrongly queued by the slide-in would have run before the check.
  await nextFrame()
  expect(push).not.toHaveBeenCalled()
})
