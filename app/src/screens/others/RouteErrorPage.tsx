import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { ErrorPlaceholder } from '../../util/errorBoundary'
import { Nav } from '../../util/navigation'
import { TitleBar } from './TitleBar'

/**
 * Shown in place of a page whose building failed (the error has been
 * reported): the toolkit's error placeholder under a title bar whose back
 * control leaves the page.
 */
export function RouteErrorPage({ error }: { error: unknown }) {
  return (
    <View style={styles.page} testID="route-error-page">
      <TitleBar title="" onBack={() => Nav.pop()} />
      <ErrorPlaceholder error={error} />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
