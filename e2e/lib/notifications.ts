import type { BrowserContext, Page } from 'playwright-core'

// Plain source text for the same reason as the screen-text recorder.
const SPY = `(() => {
  const Original = window.Notification
  const shown = []
  window.__notifications = shown
  if (!Original) return
  function Recorded(title, options) {
    const made = new Original(title, options)
    shown.push({ title: String(title), body: String((options && options.body) || '') })
    return made
  }
  Recorded.prototype = Original.prototype
  Object.defineProperty(Recorded, 'permission', { get: () => Original.permission })
  Recorded.requestPermission = (...args) => Original.requestPermission(...args)
  window.Notification = Recorded
})()`

export interface ShownNotification {
  title: string
  body: string
}

/** Keeps every notification the page shows through the browser's Notification API. */
export async function recordNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript({ content: SPY })
}

export function shownNotifications(page: Page): Promise<ShownNotification[]> {
  return page.evaluate<ShownNotification[]>('window.__notifications || []')
}
