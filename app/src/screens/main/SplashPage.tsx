import { useEffect, useLayoutEffect, useRef } from 'react'
import { View } from 'react-native'

import { reportError } from '../../util/errorHandler'
import { InitWork } from '../../util/initWork'
import { Nav } from '../../util/navigation'
import { BootSplash } from './bootSplash'
import { SPLASH_FADE_MS, SPLASH_HOLD_MS } from './frameMotion'
import { SplashLogo } from './SplashLogo'
import { splashPageStyle } from './splashStyles'

export { SPLASH_FADE_MS, SPLASH_HOLD_MS } from './frameMotion'

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms))
}

/**
 * The root page "/" while the client starts: the logo fades in, then the
 * start-up work runs, and 3000 ms after it the frame takes this page's place.
 * The customer cannot skip it; if the start-up work fails it stays.
 * In a browser the fade began with the page's own splash (see bootSplash), so only the rest
 * of it is waited for; when the splash shows again later, it fades in whole.
 */
export function SplashPage() {
  const fadeEndsAt = useRef(0)

  // Before the first paint (the logo has taken up the fade where the page's splash had got to):
  // when the fade ends; then the page's splash goes, in the frame this page is first drawn.
  useLayoutEffect(() => {
    fadeEndsAt.current = Date.now() + SPLASH_FADE_MS - BootSplash.fadedMs()
    BootSplash.remove()
  }, [])

  useEffect(() => {
    let alive = true
    const run = async () => {
      await delay(Math.max(0, fadeEndsAt.current - Date.now()))
      if (!alive) return
      try {
        await InitWork.initAsync()
      } catch (error) {
        reportError(error)
        return
      }
      await delay(SPLASH_HOLD_MS)
      if (alive) Nav.showFrame()
    }
    void run()
    return () => {
      alive = false
    }
  }, [])

  return (
    <View style={splashPageStyle} testID="splash">
      <SplashLogo />
    </View>
  )
}
