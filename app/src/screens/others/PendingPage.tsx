import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { Nav } from '../../util/navigation'
import { TitleBar } from './TitleBar'

/** A page that is not built yet: its title bar with the back control, and nothing else. */
export function PendingPage({ title }: { title: string }) {
  return (
    <View style={styles.page} testID="pending-page">
      <TitleBar title={title} onBack={() => Nav.pop()} />
    </View>
  )
}

/** A page component for the route table that shows `PendingPage` with `title`. */
export function pendingPage(title: string) {
  function Pending() {
    return <PendingPage title={title} />
  }
  Pending.displayName = `PendingPage(${title})`
  return Pending
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
