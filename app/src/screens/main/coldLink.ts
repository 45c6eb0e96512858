import { Nav, ROOT_PATH } from '../../util/navigation'

/**
 * A page asked for by its address before the client has started (a link opened in a fresh
 * tab). Nothing works before the start-up work behind the splash, so the page waits: it opens
 * over the main tabs once the frame has slid in and the tabs are up, which is after the
 * warehouse choice when none is stored; behind a forced upgrade it never opens.
 */
let pending: string | null = null
let frameEntered = false
let tabsShown = false

let scheduled = false

const ready = () => pending !== null && frameEntered && tabsShown

/**
 * Opens the page a frame after the tabs came up: the warehouse choice stores the warehouse
 * (the frame then shows the tabs) before it opens "/app_main" in the frame's place, and that
 * replacement must not take the page's place instead.
 */
function openWhenReady(): void {
  if (!ready() || scheduled) return
  scheduled = true
  requestAnimationFrame(() => {
    scheduled = false
    if (!ready()) return
    const path = pending as string
    pending = null
    void Nav.push(path)
  })
}

export const ColdLink = {
  /** The address the browser asked for while the splash runs; the root asks for nothing. */
  ask(path: string): void {
    pending = path === '' || path === ROOT_PATH ? null : path
  },

  /** The frame has finished sliding in over the splash. */
  frameEntered(): void {
    frameEntered = true
    openWhenReady()
  },

  /** The main tabs are on screen (in the frame, or as "/app_main" after the warehouse choice). */
  tabsShown(): void {
    tabsShown = true
    openWhenReady()
  },

  tabsGone(): void {
    tabsShown = false
  },

  get pending(): string | null {
    return pending
  },

  /** Forgets everything (a test's fresh start). */
  reset(): void {
    scheduled = false
    pending = null
    frameEntered = false
    tabsShown = false
  },
}
