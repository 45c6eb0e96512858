export interface AppScreen {
  width: number
  height: number
}

/**
 * Widest the client is drawn in a browser: a phone's design scaled up to a desktop window is
 * all oversized tab icons and stretched banners, so wider windows get a centred phone column.
 */
export const APP_MAX_WEB_WIDTH = 480
