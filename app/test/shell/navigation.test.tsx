import { act, fireEvent, render, screen } from '@testing-library/react-native'
import { Dimensions, Platform } from 'react-native'
import { NavigationContainer } from '@react-navigation/native'
import type { NavigationState, PartialState } from '@react-navigation/native'

import { AppRoutes } from '../../src/config/routes'
import { AppNavigator } from '../../src/screens/main/AppNavigator'
import { navigationLinking } from '../../src/screens/main/navigationLinking'
import { AppAnalytics } from '../../src/util/analytics'
import * as errorHandler from '../../src/util/errorHandler'
import { App } from '../../src/util/initWork'
import { Nav, navigationEvents, navigationRef } from '../../src/util/navigation'
import type { PageParams } from '../../src/util/navigation'
import { CappedText, useTextScale } from '../../src/util/MaxScaleTextWidget'
import { toastNavigationObserver } from '../../src/util/popup'
import { Router } from '../../src/util/router'

// the pages themselves belong to other areas; the route table only has to reach them
jest.mock('../../src/config/routePages', () => jest.requireActual('./support/routePagesMock'))

jest.mock('../../src/screens/main/AppFrameView', () => ({ AppFrameView: () => null }))
// the splash's own timing is covered elsewhere; here the root page only has to be there
jest.mock('../../src/screens/main/SplashPage', () => {
  // The factory runs before the imports of this file are ready, so it has to load Text itself.
  const { Text: T } = jest.requireActual('react-native')
  return { SplashPage: () => <T>splash</T> }
})

/**
 * Lists the open pages from bottom to top. The key identifies one opened page, the path only what
 * it was opened with, so tests compare keys to tell a kept page from a new one with the same path.
 */
function stack(): { key: string; path: string }[] {
  const state = navigationRef.getRootState()
  if (!state) throw new Error('navigator not ready')
  return state.routes.map((r) => ({ key: r.key, path: (r.params as PageParams).path }))
}

/**
 * The shared ref and both event handlers must be attached: stack() reads the ref, and the observer
 * test expects '/' from the very first page on, before any state change.
 */
async function show() {
  await render(
    <NavigationContainer
      ref={navigationRef}
      onReady={navigationEvents.onReady}
      onStateChange={navigationEvents.onStateChange}
    >
      <AppNavigator />
    </NavigationContainer>,
  )
}

/**
 * Runs a navigation inside act so that its renders are done when the call returns. Callers discard
 * the promise of Nav.push with void, because it settles only when the pushed page closes; waiting
 * for it here would hang.
 */
async function go(action: () => void) {
  await act(async () => {
    action()
  })
}

let analytics: jest.SpyInstance
let toasts: jest.SpyInstance
let report: jest.SpyInstance

// Each test gets its own router, so extra routes such as '/broken' do not stay behind. The
// observers are replaced by spies, which keeps analytics quiet and records the paths they are
// given.
beforeEach(() => {
  const router = new Router()
  AppRoutes.configureRoutes(router)
  App.router = router
  analytics = jest.spyOn(AppAnalytics.observer, 'onRouteChange').mockImplementation(() => {})
  toasts = jest.spyOn(toastNavigationObserver, 'onRouteChange').mockImplementation(() => {})
  report = jest.spyOn(errorHandler, 'reportError').mockImplementation(() => {})
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => {
  jest.restoreAllMocks()
})

test('/app_main opened with replacement from three pages deep replaces only the top page', async () => {
  await show()
  await go(() => void Nav.push('/order_cart'))
  await go(() => void Nav.push('/order_time'))
  await go(() => void Nav.push('/order_comment'))
  const before = stack()
  expect(before.map((r) => r.path)).toEqual(['/', '/order_cart', '/order_time', '/order_comment'])

  await go(() => Nav.replace('/app_main'))

  const after = stack()
  expect(after.map((r) => r.path)).toEqual(['/', '/order_cart', '/order_time', '/app_main'])
  // Equal keys show that the three lower pages are the very same ones, not rebuilt with equal
  // paths, while the top page has to have a new key.
  expect(after.slice(0, 3).map((r) => r.key)).toEqual(before.slice(0, 3).map((r) => r.key))
  expect(after[3].key).not.toBe(before[3].key)
  expect(await screen.findByText('AppMainView')).toBeTruthy()
})

test('a page hands a value back to the page that opened it; other ways of closing give undefined', async () => {
  await show()
  // The 'pending' marker tells a promise that never settled from one that settled with undefined,
  // which matters for the second half of this test.
  let chosen: unknown = 'pending'
  await go(() => {
    void Nav.push('/order_time').then((value) => (chosen = value))
  })
  await go(() => Nav.pop({ time: '10:00' }))
  expect(chosen).toEqual({ time: '10:00' })

  let closed: unknown = 'pending'
  await go(() => {
    void Nav.push('/order_comment').then((value) => (closed = value))
  })
  // Closing with the back button passes no value, yet the opener's promise still has to settle,
  // otherwise code waiting for the page would never go on.
  await fireEvent.press(screen.getByTestId('title-bar-back'))
  expect(closed).toBeUndefined()
  expect(stack().map((r) => r.path)).toEqual(['/'])
})

test('each navigation is a new page, even to the same path', async () => {
  await show()
  await go(() => void Nav.push('/order_cart'))
  await go(() => void Nav.push('/order_cart'))
  const routes = stack()
  expect(routes.map((r) => r.path)).toEqual(['/', '/order_cart', '/order_cart'])
  // Three different keys prove that the second push of '/order_cart' did not return to the page
  // already open.
  expect(new Set(routes.map((r) => r.key)).size).toBe(3)
})

test('resetToRoot removes every page and opens "/"', async () => {
  await show()
  await go(() => void Nav.push('/order_cart'))
  await go(() => void Nav.push('/account_msg'))
  const root = stack()[0].key
  await go(() => Nav.resetToRoot())
  const routes = stack()
  expect(routes.map((r) => r.path)).toEqual(['/'])
  // The root path is the same before and after, so only the changed key shows that the old root
  // page was removed too.
  expect(routes[0].key).not.toBe(root)
  expect(screen.getByText('splash')).toBeTruthy()
})

test('both observers hear the path of every page that becomes current', async () => {
  await show()
  await go(() => void Nav.push('/order_cart'))
  await go(() => void Nav.push('/product_detail?prod_id=42'))
  await go(() => Nav.pop())
  // After the pop, '/order_cart' is listed a second time: a page is announced whenever it becomes
  // current, also by uncovering, and with its full query.
  const expected = [['/'], ['/order_cart'], ['/product_detail?prod_id=42'], ['/order_cart']]
  expect(analytics.mock.calls).toEqual(expected)
  expect(toasts.mock.calls).toEqual(expected)
})

test('a failing handler says the link is broken in the new page; an unknown path an empty one', async () => {
  await show()
  // The missing prod_id makes the handler fail while the page is being built. The route is still
  // pushed and kept on the stack, so the user sees an error page with a way back, and the error is
  // reported once.
  await go(() => void Nav.push('/product_detail'))
  expect(screen.getByTestId('route-error-page')).toBeTruthy()
  expect(screen.getByText('页面打不开')).toBeTruthy()
  expect(screen.getByTestId('route-error-back')).toBeTruthy()
  expect(report).toHaveBeenCalledTimes(1)

  await go(() => void Nav.push('/nowhere'))
  expect(screen.getByTestId('empty-page')).toBeTruthy()
  expect(stack().map((r) => r.path)).toEqual(['/', '/product_detail', '/nowhere'])
})

test('a page that fails while it renders is replaced by the placeholder, the rest stays', async () => {
  // Creating the element succeeds; the throw comes only when React renders it. The router's own
  // handling of failing handlers cannot see that, so an error boundary around the page has to.
  function Broken(): never {
    throw new Error('render failed')
  }
  const router = new Router()
  AppRoutes.configureRoutes(router)
  router.define('/broken', () => <Broken />)
  App.router = router
  // React logs a caught render error to the console itself, which is expected here.
  jest.spyOn(console, 'error').mockImplementation(() => {})
  await show()
  await go(() => void Nav.push('/broken'))
  expect(screen.getByTestId('route-error-page')).toBeTruthy()
  expect(report).toHaveBeenCalled()
  // Going back must still work after the failure and reveal the untouched root page.
  await go(() => Nav.pop())
  expect(screen.getByText('splash')).toBeTruthy()
})

test('a page opened by path takes the text-scale cap of the frame', async () => {
  function ShowScale() {
    const scale = useTextScale()
    return <CappedText testID="probe">{`factor ${scale?.factor}`}</CappedText>
  }
  const router = new Router()
  AppRoutes.configureRoutes(router)
  router.define('/scale', () => <ShowScale />)
  App.router = router
  const initial = Dimensions.get('window')
  // The system font scale is doubled; a page without the cap would get a factor of 2, with the cap
  // of 1.0 it reads 'factor 1'.
  Dimensions.set({ window: { ...initial, fontScale: 2 }, screen: Dimensions.get('screen') })
  try {
    await show()
    await go(() => void Nav.push('/scale'))
    expect(screen.getByText('factor 1')).toBeTruthy()
    expect(screen.getByTestId('probe').props.maxFontSizeMultiplier).toBe(1)
  } finally {
    // The dimensions are global, so they are restored even if an expectation fails. It happens
    // inside act because the mounted tree may redraw on the change.
    await act(async () => Dimensions.set({ window: initial, screen: Dimensions.get('screen') }))
  }
})

describe('browser addresses', () => {
  type State = PartialState<NavigationState>
  // as the browser asks (phones keep their running splash instead: test/native/deepLinks.test.tsx)
  const stateFor = (path: string) => {
    // Platform.OS is switched just for one synchronous call and put back in finally, so the rest
    // of the test still runs on the usual test platform.
    const platform = Platform.OS
    Platform.OS = 'web'
    try {
      return navigationLinking.getStateFromPath!(path, { screens: {} }) as State
    } finally {
      Platform.OS = platform
    }
  }
  // Writes the stage behind the path, so { path: '/', stage: 'frame' } reads '/ (frame)' and a
  // splash at the same path reads just '/'.
  const paths = (state: State) =>
    state.routes.map((r) => {
      const params = r.params as PageParams
      return params.stage ? `${params.path} (${params.stage})` : params.path
    })
  const addressBar = () => {
    const state = navigationRef.getRootState()
    if (!state) throw new Error('navigator not ready')
    return navigationLinking.getPathFromState!(state, { screens: {} })
  }

  test('the address bar shows the path of the current page', async () => {
    await show()
    expect(addressBar()).toBe('/')
    await go(() => void Nav.push('/product_detail?prod_id=42'))
    expect(addressBar()).toBe('/product_detail?prod_id=42')
    await go(() => Nav.pop())
    expect(addressBar()).toBe('/')
  })

  test('an address asked for during start-up opens the splash; afterwards its page over the frame', async () => {
    await show()
    // Before the frame is shown the requested page is not part of the state, which keeps a direct
    // address from skipping start-up.
    expect(paths(stateFor('/order_cart'))).toEqual(['/'])

    await go(() => Nav.showFrame())
    // Once start-up is done the frame lies below the page, so that going back from a directly
    // opened address has somewhere to go. The address '/' is the frame itself and is not stacked
    // twice.
    expect(paths(stateFor('/order_cart'))).toEqual(['/ (frame)', '/order_cart'])
    expect(paths(stateFor('/'))).toEqual(['/ (frame)'])

    // the warehouse choice puts the tabs in the frame's place: start-up is still done
    await go(() => Nav.replace('/app_main'))
    expect(paths(stateFor('/order_cart'))).toEqual(['/ (frame)', '/order_cart'])
  })
})
