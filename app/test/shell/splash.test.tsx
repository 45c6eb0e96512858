/*
 * Drives the splash view through start-up with fake timers, from the first render through the fade
 * and the wait to the frame, and again after a sign-out. The blocs, push service, routes and frame
 * are light replacements, while the splash view, navigation and popup overlay are the real ones.
 * The list of created blocs and the push calls are never emptied here, so they add up across the
 * tests, and the first test's exact lists need it to run first.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native'

import { AppSplashView } from '../../src/screens/main/AppSplashView'
import { BootSplash } from '../../src/screens/main/bootSplash'
import { InitWork } from '../../src/util/initWork'
import * as errorHandler from '../../src/util/errorHandler'
import { Nav } from '../../src/util/navigation'
import { AppPopupService, overlayStore } from '../../src/util/popup'
import type { createFakePush } from './support/fakePush'

// the pictures are drawn by another area
jest.mock('../../src/screens/main/shellPictures', () =>
  jest.requireActual('./support/shellPicturesMock'),
)

// each app-wide bloc records when it is made
jest.mock('../../src/blocs/ProductBloc', () => ({
  ProductBloc: jest.requireActual('./support/recordingBloc').recordingBloc('ProductBloc'),
}))
jest.mock('../../src/blocs/CartBloc', () => ({
  CartBloc: jest.requireActual('./support/recordingBloc').recordingBloc('CartBloc'),
}))
jest.mock('../../src/blocs/OrderDetailBloc', () => ({
  OrderDetailBloc: jest.requireActual('./support/recordingBloc').recordingBloc('OrderDetailBloc'),
}))
jest.mock('../../src/blocs/CodeBloc', () => ({
  CodeBloc: jest.requireActual('./support/recordingBloc').recordingBloc('CodeBloc'),
}))
jest.mock('../../src/blocs/MenuBloc', () => ({
  MenuBloc: jest.requireActual('./support/recordingBloc').recordingBloc('MenuBloc'),
}))
jest.mock('../../src/blocs/ProfileBloc', () => ({
  ProfileBloc: jest.requireActual('./support/recordingBloc').recordingBloc('ProfileBloc'),
}))
jest.mock('../../src/blocs/SalesBloc', () => ({
  SalesBloc: jest.requireActual('./support/recordingBloc').recordingBloc('SalesBloc'),
}))
jest.mock('../../src/blocs/HelperBloc', () => ({
  HelperBloc: jest.requireActual('./support/recordingBloc').recordingBloc('HelperBloc'),
}))
// Factories given to jest.mock are hoisted above the imports, so what they need is loaded inside
// them. This bloc also gets a locale, which the plain recording class does not have.
jest.mock('../../src/blocs/AppLangBloc', () => {
  const { Locale } = jest.requireActual('../../src/generated/l10n')
  const Base = jest.requireActual('./support/recordingBloc').recordingBloc('AppLangBloc')
  return {
    AppLangBloc: class extends Base {
      locale = new Locale('zh', 'CN')
    },
  }
})

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
)
jest.mock('../../src/platform/push', () => {
  const { createFakePush: make } = jest.requireActual('./support/fakePush')
  return { Push: make(), PushPlatformError: class extends Error {} }
})
jest.mock('../../src/config/routePages', () => jest.requireActual('./support/routePagesMock'))
jest.mock('../../src/screens/main/AppFrameView', () => {
  const { Text } = jest.requireActual('react-native')
  return { AppFrameView: () => <Text>frame</Text> }
})

/**
 * The same fake the app receives from the mocked module, so its calls can be read here.
 */
const push: ReturnType<typeof createFakePush> = jest.requireMock('../../src/platform/push').Push
/**
 * This is the same module instance the bloc factories load, so the array is the one their
 * constructors push to.
 */
const { createdBlocs } = jest.requireActual('./support/recordingBloc') as {
  createdBlocs: string[]
}

let initAsync: jest.SpyInstance
let initSync: jest.SpyInstance

beforeEach(() => {
  jest.useFakeTimers()
  jest.spyOn(console, 'log').mockImplementation(() => {})
  // Spied on without a replacement, so the real initSync still runs and is merely counted.
  // initAsync is replaced and resolves at once, which leaves the timers as the only delay.
  initSync = jest.spyOn(InitWork, 'initSync')
  initAsync = jest.spyOn(InitWork, 'initAsync').mockResolvedValue(undefined)
  jest.spyOn(errorHandler, 'reportError').mockImplementation(() => {})
})

afterEach(() => {
  jest.useRealTimers()
  jest.restoreAllMocks()
})

/**
 * The async form lets promise callbacks run between timers, which is needed because the 3000 ms
 * wait begins only after initAsync has resolved. act applies the resulting React updates before
 * the next check.
 */
async function advance(ms: number) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms)
  })
}

test('start-up: set-up once, blocs in order, fade, initAsync, 3000 ms, frame; sign-out shows the splash again', async () => {
  await render(<AppSplashView />)

  expect(push.calls).toEqual(['listen'])
  expect(initSync).toHaveBeenCalledTimes(1)
  expect(createdBlocs).toEqual([
    'ProductBloc',
    'CartBloc',
    'OrderDetailBloc',
    'CodeBloc',
    'MenuBloc',
    'ProfileBloc',
    'SalesBloc',
    'HelperBloc',
    'AppLangBloc',
  ])
  expect(screen.getByTestId('splash')).toBeTruthy()

  // Stopping at 799 and then adding 1 pins the fade to exactly 800 ms. The frame is pinned the
  // same way with 2999 and 1, so it appears 3800 ms after the first render.
  await advance(799)
  expect(initAsync).not.toHaveBeenCalled()
  await advance(1)
  expect(initAsync).toHaveBeenCalledTimes(1)

  await advance(2999)
  expect(screen.queryByText('frame')).toBeNull()
  await advance(1)
  expect(screen.getByText('frame')).toBeTruthy()

  // Returning to the root starts the timed part again, so initAsync reaches two calls.
  await act(async () => Nav.resetToRoot())
  expect(screen.getByTestId('splash')).toBeTruthy()
  await advance(800)
  expect(initAsync).toHaveBeenCalledTimes(2)
  await advance(3000)
  expect(screen.getByText('frame')).toBeTruthy()

  // The second pass must not repeat the one-time set-up: still one listen, one initSync and nine
  // blocs.
  expect(push.calls).toEqual(['listen'])
  expect(initSync).toHaveBeenCalledTimes(1)
  expect(createdBlocs).toHaveLength(9)
})

test("in a browser whose page splash has faded 300 ms, the start-up work waits only the fade's rest; the page splash goes at once and a later splash fades whole", async () => {
  // With 300 of the 800 ms already gone, 500 remain, hence the steps of 499 and 1 below.
  const faded = jest.spyOn(BootSplash, 'fadedMs').mockReturnValue(300)
  const remove = jest.spyOn(BootSplash, 'remove')
  await render(<AppSplashView />)
  // No timer has moved yet, so the removal belongs to the render itself and does not wait for the
  // fade.
  expect(remove).toHaveBeenCalledTimes(1)

  await advance(499)
  expect(initAsync).not.toHaveBeenCalled()
  await advance(1)
  expect(initAsync).toHaveBeenCalledTimes(1)
  await advance(3000)
  expect(screen.getByText('frame')).toBeTruthy()

  // after sign-out the page splash is long gone: the whole fade again
  faded.mockReturnValue(0)
  await act(async () => Nav.resetToRoot())
  await advance(799)
  // The one call counted here is from before the sign-out; the second may come only at the full
  // 800 ms.
  expect(initAsync).toHaveBeenCalledTimes(1)
  await advance(1)
  expect(initAsync).toHaveBeenCalledTimes(2)
})

test('when initAsync fails the splash stays and the error is reported', async () => {
  const failure = new Error('device info unavailable')
  initAsync.mockRejectedValue(failure)
  await render(<AppSplashView />)
  // 4800 ms is 1000 past the moment a successful start would show the frame, so its absence is not
  // just a matter of looking too early.
  await advance(800 + 3000 + 1000)
  expect(errorHandler.reportError).toHaveBeenCalledWith(failure)
  expect(screen.getByTestId('splash')).toBeTruthy()
  expect(screen.queryByText('frame')).toBeNull()
})

test('the overlay host wraps the pages, so a touch on a page closes the text toast', async () => {
  await render(<AppSplashView />)
  await act(async () => {
    AppPopupService.showText('点一下就关')
  })
  expect(screen.getByText('点一下就关')).toBeTruthy()
  try {
    // The host sees the touch in the capture phase, before the page does. Answering false means it
    // does not claim the touch, so the page can still handle it.
    const taken = await fireEvent(screen.getByTestId('splash'), 'startShouldSetResponderCapture')
    expect(taken).toBe(false)
    await advance(300)
    expect(screen.queryByText('点一下就关')).toBeNull()
  } finally {
    // The overlay store outlives the rendered tree, so it is cleared even when a check above
    // fails; otherwise the toast could show up in a later test.
    await act(async () => overlayStore.clear())
  }
})
