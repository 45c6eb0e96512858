/*
 * Runs the real navigator and web page to see what happens to the page stack when a second web
 * page opens. The router is built from the app's own route table, and pushes go through Nav as
 * they do in the app. The other pages and the native web view are plain substitutes, so only the
 * stack and the framed address matter.
 */
import { NavigationContainer } from '@react-navigation/native'
import { act, render, screen } from '@testing-library/react-native'

import { AppRoutes } from '../../src/config/routes'
import { AppNavigator } from '../../src/screens/main/AppNavigator'
import { App } from '../../src/util/initWork'
import { Nav, navigationEvents, navigationRef } from '../../src/util/navigation'
import type { PageParams } from '../../src/util/navigation'
import { Router } from '../../src/util/router'

// every page but the web page is a bare title bar; the web page is the real one
jest.mock('../../src/config/routePages', () => {
  const { routePages } = jest.requireActual('../shell/support/routePagesMock')
  const { WebView } = jest.requireActual('../../src/screens/web/WebView')
  return { routePages: { ...routePages, WebView } }
})
jest.mock('../../src/screens/main/AppFrameView', () => ({ AppFrameView: () => null }))
jest.mock('../../src/screens/main/SplashPage', () => ({ SplashPage: () => null }))
jest.mock('react-native-webview', () => {
  const { View: Plain } = jest.requireActual('react-native')
  return {
    WebView: ({ source }: { source: { uri: string } }) => (
      <Plain testID="web-frame" accessibilityHint={source.uri} />
    ),
  }
})

function paths(): string[] {
  // There is no root state until the container is ready, which then reads as an empty stack. Each
  // route carries its path in its params.
  const state = navigationRef.getRootState()
  return (state?.routes ?? []).map((r) => (r.params as PageParams).path)
}

beforeEach(() => {
  const router = new Router()
  AppRoutes.configureRoutes(router)
  App.router = router
  jest.spyOn(console, 'log').mockImplementation(() => {})
})

afterEach(() => jest.restoreAllMocks())

test('a second web page closes the first one, which leaves the stack; the pages around stay', async () => {
  await render(
    <NavigationContainer
      ref={navigationRef}
      onReady={navigationEvents.onReady}
      onStateChange={navigationEvents.onStateChange}
    >
      <AppNavigator />
    </NavigationContainer>,
  )
  // Encoding hides the address's own slashes, so it fits into one segment of the path.
  const one = '/webview/' + encodeURIComponent('https://shop.example/one')
  const two = '/webview/' + encodeURIComponent('https://shop.example/two')
  // The void drops what push returns, so act does not wait on it.
  await act(async () => void Nav.push('/sales_list'))
  await act(async () => void Nav.push(one))
  expect(paths()).toEqual(['/', '/sales_list', one])
  await act(async () => void Nav.push(two))
  // The depth stays at three: the new page stands where the first one was.
  expect(paths()).toEqual(['/', '/sales_list', two])
  // Screens under the top one count as hidden; without this option a frame left behind there would
  // go unnoticed.
  const frames = screen.getAllByTestId('web-frame', { includeHiddenElements: true })
  expect(frames.map((f) => f.props.accessibilityHint)).toEqual(['https://shop.example/two'])
  await act(async () => Nav.pop())
  expect(paths()).toEqual(['/', '/sales_list'])
})
