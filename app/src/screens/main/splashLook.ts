// What the splash looks like, in plain values: the app's splash page is styled from them, and
// the web build draws the same splash into index.html from them (scripts/web-splash.mjs), so
// this module imports nothing but plain modules.
import { AppColor } from '../../config/colors'
import { APP_MAX_WEB_WIDTH } from '../../util/appScreenTypes'

export { SPLASH_FADE_MS } from './frameMotion'

export const SPLASH_BACKGROUND = AppColor.yellowMain
/** Around the phone-wide column in a wide browser window. */
export const WINDOW_BACKGROUND = '#E9E9E9'
export const COLUMN_MAX_WIDTH = APP_MAX_WEB_WIDTH
/** The logo is square: half the column wide, at most this wide. */
export const LOGO_MAX_WIDTH = 240
/** The fade's ease-in circular curve as CSS. */
export const SPLASH_FADE_EASING = 'cubic-bezier(0.6, 0.04, 0.98, 0.335)'

/** The element ids of the splash that index.html draws. */
export const BOOT_SPLASH_ID = 'boot-splash'
export const BOOT_SPLASH_LOGO_ID = 'boot-splash-logo'
