/**
 * The toast service's navigator observer. Toasts and alerts stay across page
 * changes (one finishing after its page closed is still shown), so it only
 * keeps track of the current route.
 */
export const toastNavigationObserver = {
  currentRoute: '',

  onRouteChange(path: string): void {
    toastNavigationObserver.currentRoute = path
  },
}
