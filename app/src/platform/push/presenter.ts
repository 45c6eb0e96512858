import { showBanner } from './NotificationBanner'
import type { NotificationPresenter } from './types'

/** Phones without the native notification module show local notifications in the app. */
export const presentNotification: NotificationPresenter = showBanner

/** The in-app banner has no badge to clear. */
export function clearAppBadge(): void {}
