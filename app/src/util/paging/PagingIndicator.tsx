/*
 * Turns a paging status into one marker: a spinner, a pressable text that runs `onRetry`, a plain
 * end text, or nothing at all. It holds no state of its own. `PagingList` passes the status in and
 * hands over the source's `retry`, so a tap goes to the source, and the status it then notifies
 * comes back here as a new prop.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import type { IndicatorStatus } from './PagedSource'
import { PagingTexts } from './texts'
import { CappedText } from '../MaxScaleTextWidget'

type Props = {
  /**
   * `noMore` is no status of the source: `PagingList` derives it for the footer when the status is
   * `none`, `hasMore` is false and no load is running.
   */
  status: IndicatorStatus | 'noMore'
  /** Full-screen states fill the list's empty area; the others sit under the last row. */
  fullScreen: boolean
  onRetry: () => void
}

/** The busy, empty, error and end-of-list markers of a paging list. */
export function PagingIndicator({ status, fullScreen, onRetry }: Props) {
  const box = fullScreen ? styles.full : styles.row
  switch (status) {
    case 'fullScreenBusy':
    case 'loadingMoreBusy':
      return (
        <View style={box} testID="paging-busy">
          <ActivityIndicator color={AppColor.yellowMain} accessibilityLabel={PagingTexts.loading} />
          <CappedText style={styles.text}>{PagingTexts.loading}</CappedText>
        </View>
      )
    // Both errors share one callback because `PagedSource.retry` reads the status itself:
    // `fullScreenError` goes back to full-screen busy first, `error` goes straight to loading
    // more.
    case 'fullScreenError':
    case 'error':
      return (
        <Pressable style={box} onPress={onRetry} accessibilityRole="button" testID="paging-error">
          <CappedText style={styles.text}>{PagingTexts.failed}</CappedText>
        </Pressable>
      )
    case 'empty':
      return (
        <Pressable style={box} onPress={onRetry} testID="paging-empty">
          <CappedText style={styles.text}>{PagingTexts.empty}</CappedText>
        </Pressable>
      )
    case 'noMore':
      return (
        <View style={box} testID="paging-no-more">
          <CappedText style={styles.text}>{PagingTexts.noMore}</CappedText>
        </View>
      )
    // `none` ends up here, so a list with rows and further pages to come has an empty footer.
    default:
      return null
  }
}

const styles = StyleSheet.create({
  full: {
    minHeight: 240,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 40,
  },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  text: { color: AppColor.descProduct, fontSize: 14 },
})
