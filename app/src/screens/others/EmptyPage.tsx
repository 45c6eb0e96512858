import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'

/** The page of a path no route knows: empty; the system back action leaves it. */
export function EmptyPage() {
  return <View style={styles.page} testID="empty-page" />
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
