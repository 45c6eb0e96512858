import type { LauncherService } from './types'

export type { LauncherService } from './types'

// A browser tab can only open addresses it knows how to show or hand on.
const OPENABLE = /^(https?|mailto|tel):/i

function isOpenable(url: string): boolean {
  if (!OPENABLE.test(url)) return false
  try {
    new URL(url)
    return true
  } catch {
    return false
  }
}

/** In the browser an address opens in a new tab, cut off from this page. */
export const Launcher = {
  async canOpen(url: string): Promise<boolean> {
    return isOpenable(url)
  },
  async open(url: string): Promise<void> {
    if (!isOpenable(url)) throw new Error('Could not launch ' + url)
    window.open(url, '_blank', 'noopener,noreferrer')
  },
} satisfies LauncherService
