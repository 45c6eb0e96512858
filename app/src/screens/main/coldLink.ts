import { Nav, ROOT_PATH } from '../../util/navigation'

/**
 * A page asked for by its address before the client has started (a link opened in a fresh
 * tab). Nothing works before the start-up work behind the splash, so the page waits: it opens
 * over the main tabs once the frame has slid in and the tabs are up, which is after the
 * warehouse choice when none is stored; behind a forced upgrade it never opens.
 */
const TABS_PATHS = ['/app_main', 'app_main']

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
  /**
   * The address the browser asked for while the splash runs. The root and the tabs' own
   * address ask for nothing: the frame shows the tabs itself (a reload after the warehouse
   * choice, whose address is "/app_main", must not put a second set of tabs over them).
   */
  ask(path: string): void {
    const bare = path.split(/[?#]/)[0]
    pending = bare === '' || bare === ROOT_PATH || TABS_PATHS.includes(bare) ? null : path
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
