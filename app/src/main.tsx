import { registerRootComponent } from 'expo'

import { Crashlytics } from './platform/crashlytics'
import { FirebaseCore } from './platform/firebase'
import { AppSplashView } from './screens/main/AppSplashView'
import { CrashlyticsHandler } from './util/crashlyticsHandler'
import { ErrorBoundary } from './util/errorBoundary'
import { errorHandlerOptions, GlobalErrorHandler } from './util/errorHandler'

export { CrashlyticsHandler } from './util/crashlyticsHandler'

function Root() {
  return (
    <ErrorBoundary>
      <AppSplashView />
    </ErrorBoundary>
  )
}

/** The process entry: platform services, then the application under the global error handler. */
export async function main(): Promise<void> {
  // The interface toolkit's binding is ready once the bundle runs; nothing to wait for here.
  try {
    await FirebaseCore.initializeApp()
    await Crashlytics.setCrashlyticsCollectionEnabled(true)
  } catch (error) {
    // Before the error handler exists: the application is not started.
    console.error('Start-up failed:', error)
    return
  }
  const debugOptions = errorHandlerOptions('dialog', [new CrashlyticsHandler()])
  const releaseOptions = errorHandlerOptions('silent', [new CrashlyticsHandler()])
  GlobalErrorHandler.start(releaseOptions, debugOptions, () => registerRootComponent(Root))
}
