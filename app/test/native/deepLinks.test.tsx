/*
 * Starts the real navigator with a mocked Linking module and follows what happens to a link. A
 * link that starts the app, or arrives during the splash, is kept as pending while the stack stays
 * at the root; one that reaches the running app is pushed over the open pages. The cases read the
 * stack as a list of paths, so the pages themselves can be empty.
 */
import { NavigationContainer } from '@react-navigation/native'
import { act, render } from '@testing-library/react-native'
import { Linking } from 'react-native'

import { AppRoutes } from '../../src/config/routes'
import { AppNavigator } from '../../src/screens/main/AppNavigator'
import { ColdLink } from '../../src/screens/main/coldLink'
import { navigationLinking } from '../../src/screens/main/navigationLinking'
import { App } from '../../src/util/initWork'
import { Nav, navigationEvents, navigationRef } from '../../src/util/navigation'
import type { PageParams } from '../../src/util/navigation'
import { Router } from '../../src/util/router'

// the pages are bare title bars: what matters is which path each page of the stack was built from
jest.mock('../../src/config/routePages', () =>
  jest.requireActual('../shell/support/routePagesMock'),
)
jest.mock('../../src/screens/main/AppFrameView', () => ({ AppFrameView: () => null }))
// A splash that renders nothing also never moves on by itself, so a case stays in the splash stage
// until it calls showFrame.
jest.mock('../../src/screens/main/SplashPage', () => ({ SplashPage: () => null }))

// the store's web address in tests (no EXPO_PUBLIC_API_BASE): see config/settings.ts
const WEB = 'https://pelmar.example'

let urlListener: ((event: { url: string }) => void) | undefined

function paths(): string[] {
  const state = navigationRef.getRootState()
  // The root state is undefined until the container is ready, which reads as an empty stack.
  return (state?.routes ?? []).map((r) => (r.params as PageParams).path)
}

async function startApp(initialUrl: string | null) {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(initialUrl)
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: never) => {
    // Keeps the listener the container registers, so that openLink can deliver an address as the
    // system would.
    urlListener = listener
    return { remove: () => (urlListener = undefined) }
  }) as never)
  await render(
    <NavigationContainer
      ref={navigationRef}
      linking={navigationLinking}
      onReady={navigationEvents.onReady}
      onStateChange={navigationEvents.onStateChange}
    >
      <AppNavigator />
    </NavigationContainer>,
  )
  // the container waits for the initial address before it shows anything
  await act(async () => {
    // The initial address arrives through a promise, so a timer turn is needed before the stack
    // exists.
    await new Promise((resolve) => setTimeout(resolve, 0))
  })
}

const openLink = (url: string) => act(async () => urlListener?.({ url }))

beforeEach(() => {
  // The pending link is held statically and would otherwise carry over from the case before.
  ColdLink.reset()
  urlListener = undefined
  const router = new Router()
  AppRoutes.configureRoutes(router)
  App.router = router
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => jest.restoreAllMocks())

// The path keeps its query and percent encoding unchanged. The bare scheme and the main page leave
// nothing pending, as they name no page to put over the tabs.
test.each([
  ['pelmar://product_detail?prod_id=42', '/product_detail?prod_id=42'],
  [`${WEB}/product_detail?prod_id=42`, '/product_detail?prod_id=42'],
  [`${WEB}/voucher_list`, '/voucher_list'],
  [
    `${WEB}/webview/https%3A%2F%2Fshop.example%2Fpromo`,
    '/webview/https%3A%2F%2Fshop.example%2Fpromo',
  ],
  ['pelmar://', null],
  [`${WEB}/app_main`, null],
])(
  'a cold start from %s runs the splash first, and %s waits to open over the tabs',
  async (url, pending) => {
    await startApp(url)
    expect(paths()).toEqual(['/'])
    expect((navigationRef.getRootState()?.routes[0].params as PageParams).id).toBe('root')
    expect(ColdLink.pending).toBe(pending)
  },
)

test('a start without a link shows the splash and waits for nothing', async () => {
  await startApp(null)
  expect(paths()).toEqual(['/'])
  expect(ColdLink.pending).toBeNull()
})

test.each([
  ['pelmar://sales_list', '/sales_list'],
  [`${WEB}/product_detail?prod_id=7`, '/product_detail?prod_id=7'],
  [`${WEB}/product_list?param=%7B%22a%22%3A1%7D`, '/product_list?param=%7B%22a%22%3A1%7D'],
])('a link %s reaching the running app opens %s over the pages already open', async (url, path) => {
  await startApp(null)
  // Ends the splash stage. The root page keeps the path '/' and changes its stage, which is why
  // the list of paths looks the same before and after.
  await act(async () => Nav.showFrame())
  // The promise of the push is deliberately not awaited, so the act ends with the page still open.
  await act(async () => void Nav.push('/order_cart'))
  expect(paths()).toEqual(['/', '/order_cart'])

  await openLink(url)
  expect(paths()).toEqual(['/', '/order_cart', path])
  // the frame below stays the same page: the customer's pages are kept
  const frame = navigationRef.getRootState()?.routes[0].params as PageParams
  expect(frame.stage).toBe('frame')

  await act(async () => Nav.pop())
  expect(paths()).toEqual(['/', '/order_cart'])
})

test('a link reaching the app while the splash still runs waits for the tabs; the splash goes on', async () => {
  await startApp(null)
  const splash = navigationRef.getRootState()?.routes[0].key
  await openLink(`${WEB}/sales_list`)
  expect(paths()).toEqual(['/'])
  // An equal route key means that the splash is the same page and was not rebuilt by the link.
  expect(navigationRef.getRootState()?.routes[0].key).toBe(splash)
  expect(ColdLink.pending).toBe('/sales_list')
})
