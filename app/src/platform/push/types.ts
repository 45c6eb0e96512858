/** The values a notification carries. */
export type PushData = Record<string, unknown>

export type PushListener = (data: PushData) => void

/** Registration failed inside the push service (network, refusal): the client goes on without it. */
export class PushPlatformError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'PushPlatformError'
  }
}

/** What the client needs of the push-notification service. */
export interface PushService {
  /** Starts listening to the service's events; further calls do nothing. */
  listen(): void
  /** Names the icon resource the service's notifications are drawn with. */
  setNotificationIcon(name: string): void
  /** Registers this device and resolves with its device token; rejects with `PushPlatformError`. */
  register(): Promise<string>
  /** The listener for arriving notifications (replaces an earlier one). */
  setNotificationListener(listener: PushListener): void
  /** The listener for taps on a shown notification (replaces an earlier one). */
  setNotificationClickListener(listener: PushListener): void
  /** Shows a local notification; a tap hands `payload` (JSON text) to the click listener. */
  notify(title: string, text: string, payload: string): void
  /** Clears the application's badge count. */
  clearBadge(): void
}

/** Shows one local notification; `onTap` runs when the customer taps it. */
export type NotificationPresenter = (title: string, text: string, onTap: () => void) => void
