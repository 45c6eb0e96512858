import { showBanner } from './NotificationBanner'
import type { NotificationPresenter } from './types'

/** The browser's own notification when the customer allowed them, else the in-app banner. */
export const presentNotification: NotificationPresenter = (title, text, onTap) => {
  if (typeof Notification !== 'undefined' && Notification.permission === 'granted') {
    try {
      const notification = new Notification(title, { body: text })
      notification.onclick = () => {
        window.focus()
        notification.close()
        onTap()
      }
      return
    } catch {
      // some browsers allow notifications only from a service worker; fall back to the banner
    }
  }
  showBanner(title, text, onTap)
}

/** Clears the badge of an installed web app where the browser supports it. */
export function clearAppBadge(): void {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined
  const clear = (nav as { clearAppBadge?: () => Promise<void> } | undefined)?.clearAppBadge
  if (clear) clear.call(nav).catch(() => undefined)
}
