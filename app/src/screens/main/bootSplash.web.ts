import { SPLASH_FADE_MS } from './frameMotion'
import { BOOT_SPLASH_ID, BOOT_SPLASH_LOGO_ID } from './splashLook'
import type { BootSplash as Native } from './bootSplash'

function logoFade(): Animation | undefined {
  const logo = document.getElementById(BOOT_SPLASH_LOGO_ID)
  return typeof logo?.getAnimations === 'function' ? logo.getAnimations()[0] : undefined
}

/**
 * index.html draws the splash while the bundle downloads and starts, its logo fading in from
 * the first paint. The app's splash takes over where that fade has got to, so the fade takes
 * its 800 ms from what the customer first sees rather than from the bundle's start.
 */
export const BootSplash = {
  /** How long the page's logo has been fading in, at most the whole fade; 0 without it. */
  fadedMs(): number {
    const time = Number(logoFade()?.currentTime ?? 0)
    return Number.isFinite(time) ? Math.min(Math.max(time, 0), SPLASH_FADE_MS) : 0
  },

  /** Takes the page's splash away (the app's own, drawn the same, is under it). */
  remove(): void {
    document.getElementById(BOOT_SPLASH_ID)?.remove()
  },
} satisfies typeof Native
