import { Suspense, lazy } from 'react'
import type { ComponentType } from 'react'
import { StyleSheet, View } from 'react-native'

import { TitleBar } from '../screens/others/TitleBar'
import { Nav } from '../util/navigation'
import { AppColor } from './colors'

/** What a page looks like while its code loads: its title bar, with the way back. */
export function PageLoading({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="page-loading">
      <TitleBar title={title} onBack={() => Nav.pop()} />
    </View>
  )
}

/**
 * A page of the route table whose code loads when it is first opened, so the first screen
 * carries only the frame and its first tab. Until the code is there the page shows its title
 * bar; a load that fails is a page that failed to build (the page's error boundary shows it).
 *
 *   SalesListScreen: lazyPage('限时抢购', () => import('../screens/order/SalesListScreen').then((m) => m.SalesListScreen)),
 */
export function lazyPage<P extends object>(
  title: string,
  load: () => Promise<ComponentType<P>>,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: ComponentType<P> }> | null = null
  const fetchOnce = () => {
    loading ??= load().then((component) => ({ default: component }))
    // a failed download may be tried again the next time the page is opened
    loading.catch(() => {
      loading = null
    })
    return loading
  }
  const Loaded = lazy(fetchOnce)
  function LazyPage(props: P) {
    return (
      <Suspense fallback={<PageLoading title={title} />}>
        <Loaded {...props} />
      </Suspense>
    )
  }
  LazyPage.displayName = `LazyPage(${title})`
  LazyPage.preload = fetchOnce
  return LazyPage
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
