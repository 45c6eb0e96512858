/** What a web frame shows: an http(s) address, named for screen readers. */
export interface WebFrameProps {
  url: string
  title: string
  /** The page has loaded (in the browser: the frame's document, whatever it shows). */
  onLoad?: () => void
  /** The page could not be loaded at all (no network, no such host). */
  onError?: () => void
}

/** The place of one page's web view while the facility shows it. */
export interface WebViewSlot {
  /** Whether this slot's web view is still the one shown. */
  readonly shown: boolean
  /** The page is done with its web view (it is closing). */
  release(): void
}

/**
 * The platform's web view, of which one is shown at a time: a page closes the one still shown
 * before it opens its own, and the page whose view was closed hears of it.
 */
export interface WebViewFacilityApi {
  /** Closes the web view still shown, if any; its page's `onDestroy` runs. */
  close(): void
  /** Shows a web view for a page from now on. */
  open(onDestroy: () => void): WebViewSlot
}
