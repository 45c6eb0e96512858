import { Platform } from 'react-native'
import { StackActions } from '@react-navigation/native'
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native'
import * as Linking from 'expo-linking'

import { Settings } from '../../config/settings'

import type { PageParams, RootStackParamList } from '../../util/navigation'
import { PAGE, ROOT_PATH, navigationRef, newPageId } from '../../util/navigation'
import { ColdLink } from './coldLink'

type AnyState = NavigationState | PartialState<NavigationState>
// the linking options type their action as a navigate action; a push is dispatched the same way
type LinkAction = ReturnType<NonNullable<LinkingOptions<RootStackParamList>['getActionFromState']>>

function root(stage?: 'frame') {
  return { name: PAGE, params: { path: ROOT_PATH, id: newPageId(), stage } }
}

/**
 * Whether start-up is done: the frame has taken the splash's place, or a
 * page (such as "/app_main" after the warehouse choice) has taken the frame's.
 */
function started(): boolean {
  if (!navigationRef.isReady()) return false
  const first = navigationRef.getRootState()?.routes[0]?.params as PageParams | undefined
  if (!first) return false
  return first.path !== ROOT_PATH || first.stage === 'frame'
}

/**
 * The state for an address the browser asks for. Nothing works before the
 * start-up work behind the splash, so until then every address starts at
 * the splash and its page waits to open over the tabs; afterwards an address
 * opens its page over the frame.
 */
function stateFromPath(link: string): PartialState<NavigationState> | undefined {
  // phones hand the path without its leading "/" once the link's prefix is taken off
  const path = link.startsWith('/') ? link : '/' + link
  if (!started()) {
    ColdLink.ask(path)
    // a phone keeps the splash that runs (no state: nothing is reset); the browser starts on it
    if (Platform.OS !== 'web') return undefined
    return { routes: [root()] } as PartialState<NavigationState>
  }
  if (path === ROOT_PATH) {
    return { routes: [root('frame')] } as PartialState<NavigationState>
  }
  return {
    index: 1,
    routes: [root('frame'), { name: PAGE, params: { path, id: newPageId() } }],
  } as PartialState<NavigationState>
}

/** The address bar shows the path of the current page. */
function pathFromState(state: AnyState): string {
  const routes = state.routes ?? []
  const index = state.index ?? routes.length - 1
  const params = routes[index]?.params as PageParams | undefined
  const path = params?.path ?? ROOT_PATH
  return path.startsWith('/') ? path : '/' + path
}

/**
 * A link opened while the app runs: on a phone its page opens over the pages already open, as
 * a tap inside the app would open it (the customer's pages stay below it for the back action).
 */
function actionFromState(state: PartialState<NavigationState>) {
  if (Platform.OS === 'web') return undefined
  const routes = state.routes ?? []
  const params = routes[routes.length - 1]?.params as PageParams | undefined
  if (routes.length < 2 || !params) return undefined
  return StackActions.push(PAGE, params) as unknown as LinkAction
}

/**
 * The addresses phones open the app with: the app's own scheme ("pelmar://product_detail?…"),
 * the store's https links (the same addresses as the web client's pages), and inside Expo Go
 * or a development build the address of the dev server.
 */
export const LINK_PREFIXES = [
  ...new Set([...devServerPrefix(), 'pelmar://', Settings.webBase, Settings.webBase.slice(0, -1)]),
]

/** Inside Expo Go or a development build, links name the dev server ("exp://host:8081/--/"). */
function devServerPrefix(): string[] {
  try {
    return [Linking.createURL('/')]
  } catch {
    // no app manifest to read the scheme from (a test run): the fixed prefixes are all there is
    return []
  }
}

/**
 * In the browser the address bar and the back button follow the page stack; on phones the
 * app's links and the store's https links open the same pages, whether they start the app or
 * reach it while it runs.
 */
export const navigationLinking: LinkingOptions<RootStackParamList> = {
  enabled: true,
  prefixes: Platform.OS === 'web' ? [] : LINK_PREFIXES,
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
  // in the browser, reset to the state (instead of "navigate"), so a page is never merged into
  // another; on phones, push the linked page
  getActionFromState: (state) => actionFromState(state),
}
