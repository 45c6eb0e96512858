import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native'
import type { NavigationState, PartialState } from '@react-navigation/native'

import { toastNavigationObserver } from './popup'
import { AppAnalytics } from './analytics'
import { documentTitle } from './documentTitle'

/** The root page "/" is the splash until start-up is done, then the frame in its place. */
export const ROOT_PATH = '/'

export interface PageParams {
  /** The path the router builds this page from ("/" for the splash and the frame). */
  path: string
  /** Unique per navigation, so each one is a new page and can hand a value back. */
  id: string
  /** Set on the root page once the frame has replaced the splash. */
  stage?: 'frame'
}

export type RootStackParamList = { Page: PageParams }
export const PAGE = 'Page' as const

export const navigationRef = createNavigationContainerRef<RootStackParamList>()

type PageRoute = { key: string; name: string; params?: object }

let counter = 0
/** A fresh page id. */
export function newPageId(): string {
  counter += 1
  return `${Date.now().toString(36)}-${counter}`
}

const waiters = new Map<string, (value: unknown) => void>()
const handedBack = new Map<string, unknown>()
const queued: (() => void)[] = []
let focusedKey: string | undefined

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) action()
  else queued.push(action)
}

function paramsOf(route: PageRoute | undefined): PageParams | undefined {
  return route?.params as PageParams | undefined
}

function pageIds(state: NavigationState | PartialState<NavigationState> | undefined): Set<string> {
  const ids = new Set<string>()
  for (const route of state?.routes ?? []) {
    const id = paramsOf(route as PageRoute)?.id
    if (id) ids.add(id)
  }
  return ids
}

/** Settles the promise of every page that has left the stack, with the value it handed back. */
function settleClosedPages(state: NavigationState | undefined): void {
  const alive = pageIds(state)
  for (const [id, resolve] of [...waiters]) {
    if (alive.has(id)) continue
    waiters.delete(id)
    const value = handedBack.get(id)
    handedBack.delete(id)
    resolve(value)
  }
}

/** Tells the observers about the page that became current, named by its path. */
function reportFocusedPage(): void {
  const route = navigationRef.getCurrentRoute() as PageRoute | undefined
  if (!route || route.key === focusedKey) return
  focusedKey = route.key
  const path = paramsOf(route)?.path ?? ROOT_PATH
  AppAnalytics.observer.onRouteChange(path)
  toastNavigationObserver.onRouteChange(path)
  documentTitle.onRouteChange(path)
}

/** Hooks for the navigation container of the root. */
export const navigationEvents = {
  onReady(): void {
    for (const action of queued.splice(0)) action()
    reportFocusedPage()
  },
  onStateChange(state: NavigationState | undefined): void {
    settleClosedPages(state)
    reportFocusedPage()
  },
  /** The interface language changed: the page keeps its place, its title follows the language. */
  onLanguageChange(): void {
    const route = navigationRef.isReady()
      ? (navigationRef.getCurrentRoute() as PageRoute | undefined)
      : undefined
    if (route) documentTitle.onRouteChange(paramsOf(route)?.path ?? ROOT_PATH)
  },
}

/** Navigation as the pages use it: every page is a path that the router builds. */
export const Nav = {
  /** Opens `path` on top of the current page; resolves with what that page hands back. */
  push(path: string): Promise<unknown> {
    return new Promise((resolve) => {
      const id = newPageId()
      waiters.set(id, resolve)
      whenReady(() => navigationRef.dispatch(StackActions.push(PAGE, { path, id })))
    })
  },

  /** Opens `path` in place of the current page; the pages below stay. */
  replace(path: string): void {
    whenReady(() => navigationRef.dispatch(StackActions.replace(PAGE, { path, id: newPageId() })))
  },

  /** Closes the current page, handing `value` to the page that opened it. */
  pop(value?: unknown): void {
    whenReady(() => {
      if (!navigationRef.canGoBack()) return
      const id = paramsOf(navigationRef.getCurrentRoute() as PageRoute | undefined)?.id
      if (id && value !== undefined) handedBack.set(id, value)
      navigationRef.dispatch(StackActions.pop())
    })
  },

  /** Removes every page and opens the root "/" again (the splash). */
  resetToRoot(): void {
    whenReady(() =>
      navigationRef.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: PAGE, params: { path: ROOT_PATH, id: newPageId() } }],
        }),
      ),
    )
  },

  /** The splash hands over: the frame takes the root page's place. */
  showFrame(): void {
    whenReady(() =>
      navigationRef.dispatch(
        StackActions.replace(PAGE, { path: ROOT_PATH, id: newPageId(), stage: 'frame' }),
      ),
    )
  },
}
