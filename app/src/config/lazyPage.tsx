import { Suspense, lazy, useState } from 'react'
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
 * bar (its title a function when it follows the language); a load that fails is a page that failed to build (the page's error boundary shows it).
 *
 *   SalesListScreen: lazyPage(() => t('sales_title'), () => import('../screens/order/SalesListScreen').then((m) => m.SalesListScreen)),
 */
export function lazyPage<P extends object>(
  title: string | (() => string),
  load: () => Promise<ComponentType<P>>,
  Fallback: ComponentType<{ title: string }> = PageLoading,
): ComponentType<P> & { preload: () => Promise<unknown> } {
  let loading: Promise<{ default: ComponentType<P> }> | null = null
  let failed = false
  const fetchOnce = () => {
    loading ??= load().then((component) => ({ default: component }))
    loading.catch(() => {
      loading = null
      failed = true
    })
    return loading
  }
  // a lazy component keeps a failed load for good: the next opening after a failure (a
  // download cut off, say) starts a fresh one
  let Loaded = lazy(fetchOnce)
  function LazyPage(props: P) {
    const [Page] = useState(() => {
      if (failed) {
        failed = false
        Loaded = lazy(fetchOnce)
      }
      return Loaded
    })
    return (
      <Suspense fallback={<Fallback title={typeof title === 'function' ? title() : title} />}>
        <Page {...props} />
      </Suspense>
    )
  }
  LazyPage.displayName = `LazyPage(${typeof title === 'function' ? title() : title})`
  LazyPage.preload = fetchOnce
  return LazyPage
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
