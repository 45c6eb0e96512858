import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native'

import { AppColor } from '../../config/colors'
import type { IndicatorStatus } from './PagedSource'
import { PagingTexts } from './texts'

type Props = {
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
          <ActivityIndicator color={AppColor.yellowMain} />
          <Text style={styles.text}>{PagingTexts.loading}</Text>
        </View>
      )
    case 'fullScreenError':
    case 'error':
      return (
        <Pressable style={box} onPress={onRetry} accessibilityRole="button" testID="paging-error">
          <Text style={styles.text}>{PagingTexts.failed}</Text>
        </Pressable>
      )
    case 'empty':
      return (
        <Pressable style={box} onPress={onRetry} testID="paging-empty">
          <Text style={styles.text}>{PagingTexts.empty}</Text>
        </Pressable>
      )
    case 'noMore':
      return (
        <View style={box} testID="paging-no-more">
          <Text style={styles.text}>{PagingTexts.noMore}</Text>
        </View>
      )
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
