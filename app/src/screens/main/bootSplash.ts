/**
 * The page's own splash, drawn by the browser before the bundle runs. Phones have none: their
 * splash starts with the app, so it has faded for no time when the app's own takes over.
 */
export const BootSplash = {
  fadedMs: (): number => 0,
  remove: (): void => {},
}
