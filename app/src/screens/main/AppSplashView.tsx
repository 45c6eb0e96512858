import { useEffect, useState } from 'react'
import { StyleSheet } from 'react-native'
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context'
import { DefaultTheme, NavigationContainer } from '@react-navigation/native'
import type { Theme } from '@react-navigation/native'
import { StatusBar } from 'expo-status-bar'

import { appBlocs, lookUpAppBlocs } from '../../blocs/appBlocs'
import { useBloc } from '../../blocs/useBloc'
import { AppLocalizationDelegate } from '../../generated/l10n'
import { Push } from '../../platform/push'
import { InitWork } from '../../util/initWork'
import { navigationEvents, navigationRef } from '../../util/navigation'
import { OverlayHost } from '../../util/popup'
import { AppNavigator } from './AppNavigator'
import { GestureRoot } from './GestureRoot'
import { OfflineFrame } from './OfflineBanner'
import { navigationLinking } from './navigationLinking'
import { PhoneColumn } from './PhoneColumn'

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#FFFFFF', card: '#FFFFFF' },
}

const localizations = new AppLocalizationDelegate()

// The pages name the document themselves (on every page change and language change); one
// options object for good, so a rebuild of the root does not blank the title again.
const DOCUMENT_TITLE = { formatter: () => '' }

/** Once per run, before the first frame: push events, then the route table and messaging. */
function splashSetUp(): true {
  Push.listen()
  InitWork.initSync()
  return true
}

/**
 * The application root: the app-wide blocs, the locale, the page stack
 * (whose first page "/" is the splash) inside the overlay host.
 * It rebuilds whenever the interface language changes.
 */
export function AppSplashView() {
  useState(splashSetUp)
  useState(() => {
    lookUpAppBlocs()
    return true
  })
  const langBloc = useBloc(appBlocs.appLangBloc)
  if (localizations.isSupported(langBloc.locale)) void localizations.load(langBloc.locale)
  const langVersion = langBloc.version
  useEffect(() => {
    if (langVersion > 0) navigationEvents.onLanguageChange()
  }, [langVersion])

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <StatusBar style="dark" />
        {/* the host wraps the pages so it sees every touch on them (a touch closes the text toast) */}
        <PhoneColumn>
          <OverlayHost>
            <OfflineFrame>
              <NavigationContainer
                ref={navigationRef}
                theme={theme}
                linking={navigationLinking}
                documentTitle={DOCUMENT_TITLE}
                onReady={navigationEvents.onReady}
                onStateChange={navigationEvents.onStateChange}
              >
                <AppNavigator />
              </NavigationContainer>
            </OfflineFrame>
          </OverlayHost>
        </PhoneColumn>
      </SafeAreaProvider>
    </GestureRoot>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
