import { FlashList } from '@shopify/flash-list'
import type { ReactElement } from 'react'
import { useCallback, useDeferredValue, useEffect, useRef, useState } from 'react'
import type { NativeScrollEvent, NativeSyntheticEvent, StyleProp, ViewStyle } from 'react-native'
import { StyleSheet, View } from 'react-native'

import { useBloc } from '../../blocs/useBloc'
import type { PagedSource } from './PagedSource'
import { PagingIndicator } from './PagingIndicator'

type Props<T> = {
  source: PagedSource<T>
  renderItem: (item: T, index: number) => ReactElement | null
  /** Rows may repeat (identity rules), so keys default to the position. */
  keyExtractor?: (item: T, index: number) => string
  ListHeaderComponent?: ReactElement | null
  /** Pull-to-refresh (refresh keeping the rows); on by default. */
  pullToRefresh?: boolean
  /** Anything else the rows depend on (for example the cart's version). */
  extraData?: unknown
  style?: StyleProp<ViewStyle>
  /** Lets a screen follow the scroll position (its own pull-to-refresh, for one). */
  onScroll?: (event: NativeSyntheticEvent<NativeScrollEvent>) => void
  contentContainerStyle?: ViewStyle
  testID?: string
  /**
   * While true the list asks for its first page as usual but draws nothing yet (neither rows
   * nor header), so a screen that is sliding in leaves the slide its frames.
   */
  holdRendering?: boolean
}

const byIndex = (_: unknown, index: number) => String(index)

/**
 * A list over a paged row source: loads page 1 when first shown empty,
 * the next page at the end of the list, and shows the source's busy,
 * empty, error and end markers.
 */
export function PagingList<T>(props: Props<T>) {
  const { source, renderItem, pullToRefresh = true } = props
  useBloc(source)
  // A page arriving mid-scroll is drawn at a lower priority than the scroll itself: React
  // renders the new rows in slices between frames instead of in one long task.
  const rows = useDeferredValue(source.rows)
  const [pulling, setPulling] = useState(false)

  useEffect(() => {
    if (source.rows.length === 0 && source.indicatorStatus === 'fullScreenBusy') {
      void source.refresh()
    }
  }, [source])

  const onEndReached = useCallback(() => {
    const status = source.indicatorStatus
    if (source.rows.length === 0 || source.isLoading || !source.hasMore) return
    if (status === 'error' || status === 'fullScreenError') return
    void source.loadMore()
  }, [source])

  const onRefresh = useCallback(() => {
    setPulling(true)
    void source.refresh(false).finally(() => setPulling(false))
  }, [source])

  // one row renderer for the list's whole life: a new one would make the list draw every
  // visible row again, and the screens pass a fresh arrow on each of their renders
  // The rows drawn in this very render must already use this render's renderer, so the ref is
  // updated while rendering (after an effect, they would show the previous one's closure).
  const rowRenderer = useRef(renderItem)
  // eslint-disable-next-line react-hooks/refs
  rowRenderer.current = renderItem
  // the list may ask for a row that is gone while it lays its cells out again (the window
  // shrinking under a banner, say): such a cell draws nothing rather than breaking the page
  const renderRow = useCallback(
    ({ item, index }: { item: T | undefined; index: number }) =>
      item === undefined ? null : rowRenderer.current(item, index),
    [],
  )

  const retry = useCallback(() => void source.retry(), [source])
  const status = source.indicatorStatus
  const empty = source.rows.length === 0
  let footer: ReactElement | null = null
  if (!empty) {
    const shown = status === 'none' && !source.hasMore && !source.isLoading ? 'noMore' : status
    footer = <PagingIndicator status={shown} fullScreen={false} onRetry={retry} />
  }

  if (props.holdRendering) return <View style={[styles.held, props.style]} />

  return (
    <FlashList
      testID={props.testID}
      data={rows}
      // each page is a new rows array, so the list sees new rows without the source's version
      extraData={props.extraData}
      renderItem={renderRow}
      keyExtractor={props.keyExtractor ?? byIndex}
      ListHeaderComponent={props.ListHeaderComponent}
      ListEmptyComponent={<PagingIndicator status={status} fullScreen onRetry={retry} />}
      ListFooterComponent={footer}
      onEndReached={onEndReached}
      onEndReachedThreshold={0.2}
      refreshing={pullToRefresh ? pulling : undefined}
      onRefresh={pullToRefresh ? onRefresh : undefined}
      style={props.style}
      onScroll={props.onScroll}
      scrollEventThrottle={props.onScroll ? 16 : undefined}
      contentContainerStyle={props.contentContainerStyle}
    />
  )
}

const styles = StyleSheet.create({
  held: { flex: 1 },
})
