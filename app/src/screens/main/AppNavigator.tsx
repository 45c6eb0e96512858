import { startTransition, useCallback, useEffect, useMemo, useState } from 'react'
import { StyleSheet, View } from 'react-native'
import { createNativeStackNavigator } from '@react-navigation/native-stack'
import type { NativeStackScreenProps } from '@react-navigation/native-stack'

import { AppColor } from '../../config/colors'
import { App } from '../../util/initWork'
import type { RootStackParamList } from '../../util/navigation'
import { PAGE, ROOT_PATH } from '../../util/navigation'
import { MaxScaleTextWidget } from '../../util/MaxScaleTextWidget'
import { EmptyPage } from '../others/EmptyPage'
import { AppFrameView } from './AppFrameView'
import { ColdLink } from './coldLink'
import { FrameEnteredContext } from './frameEntered'
import { FrameEntrance } from './FrameEntrance'
import { TEXT_SCALE_MAX } from './frameMetrics'
import { PageErrorBoundary } from './PageErrorBoundary'
import { SplashPage } from './SplashPage'
import { SplashStill } from './SplashStill'

const Stack = createNativeStackNavigator<RootStackParamList>()

/** A page opened by path: what the router builds for it, or an empty page. */
function RoutedPage({ path }: { path: string }) {
  const page = useMemo(() => App.router.build(path), [path])
  return <>{page ?? <EmptyPage />}</>
}

/**
 * The frame taking the splash's place: it slides in over a still of the splash, which goes
 * once the slide is over, so no empty page shows between the two.
 */
function FrameStage() {
  const [entered, setEntered] = useState(false)
  const onEntered = useCallback(() => {
    // what the screens held back during the slide is drawn in slices, between the frames
    startTransition(() => setEntered(true))
    ColdLink.frameEntered()
  }, [])
  // a page that takes the frame's place while it still slides (a quick warehouse choice) ends
  // the slide as well
  useEffect(() => () => ColdLink.frameEntered(), [])
  // the end of the slide only takes the still away: the frame itself is not built again then
  // (a warehouse chosen meanwhile must not put the tabs in the frame that is being replaced)
  const frame = useMemo(
    () => (
      <FrameEntrance onEntered={onEntered}>
        <PageErrorBoundary>
          <AppFrameView />
        </PageErrorBoundary>
      </FrameEntrance>
    ),
    [onEntered],
  )
  return (
    <View style={styles.fill}>
      {entered ? null : <SplashStill />}
      <FrameEnteredContext.Provider value={entered}>{frame}</FrameEnteredContext.Provider>
    </View>
  )
}

/** The one page type: the root "/" is the splash and then the frame; every other path is routed. */
function Page({ route }: NativeStackScreenProps<RootStackParamList, typeof PAGE>) {
  const { path, stage } = route.params
  if (path === ROOT_PATH) {
    return stage === 'frame' ? <FrameStage /> : <SplashPage />
  }
  // pages opened by path sit beside the frame, not inside it, so they take the same text-scale cap
  return (
    <MaxScaleTextWidget maximum={TEXT_SCALE_MAX}>
      <PageErrorBoundary>
        <RoutedPage path={path} />
      </PageErrorBoundary>
    </MaxScaleTextWidget>
  )
}

/** The page stack of the client. */
export function AppNavigator() {
  return (
    <Stack.Navigator
      initialRouteName={PAGE}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: AppColor.white } }}
    >
      <Stack.Screen
        name={PAGE}
        component={Page}
        initialParams={{ path: ROOT_PATH, id: 'root' }}
        // the frame draws its own slide from the bottom, on every platform alike
        options={({ route }) => ({
          animation: route.params.stage === 'frame' ? 'none' : 'default',
        })}
      />
    </Stack.Navigator>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
})
