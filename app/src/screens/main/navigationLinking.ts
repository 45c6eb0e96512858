import { Platform } from 'react-native'
import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native'

import type { PageParams, RootStackParamList } from '../../util/navigation'
import { PAGE, ROOT_PATH, navigationRef, newPageId } from '../../util/navigation'
import { ColdLink } from './coldLink'

type AnyState = NavigationState | PartialState<NavigationState>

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
function stateFromPath(path: string): PartialState<NavigationState> {
  if (!started()) {
    ColdLink.ask(path)
    return { routes: [root()] } as PartialState<NavigationState>
  }
  if (path === ROOT_PATH || path === '') {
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

/** In the browser the address bar and the back button follow the page stack. */
export const navigationLinking: LinkingOptions<RootStackParamList> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) => stateFromPath(path),
  getPathFromState: (state) => pathFromState(state),
  // reset to the state (instead of "navigate"), so a page is never merged into another
  getActionFromState: () => undefined,
}
