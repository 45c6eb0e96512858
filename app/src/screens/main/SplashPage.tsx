import { useEffect } from 'react'
import { View } from 'react-native'

import { reportError } from '../../util/errorHandler'
import { InitWork } from '../../util/initWork'
import { Nav } from '../../util/navigation'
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
 */
export function SplashPage() {
  useEffect(() => {
    let alive = true
    const run = async () => {
      await delay(SPLASH_FADE_MS)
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
