import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { Settings } from '../../config/settings'
import { Nav } from '../../util/navigation'
import { PageNotice } from './PageNotice'
import { TitleBar } from './TitleBar'
import { t, useTexts } from '../../texts'

/** The words of a page whose link is broken. */
export const BROKEN_LINK_TITLE = (): string => t('route_error_title')
export const BROKEN_LINK_MESSAGE = (): string => t('route_error_message')

/**
 * Shown in place of a page whose building failed (the error has been reported): what is wrong,
 * under a title bar whose back control leaves the page, and a button that does the same.
 */
export function RouteErrorPage({ error }: { error: unknown }) {
  useTexts()
  const back = () => Nav.pop()
  // the developer sees the fault itself; the customer sees what it means for them
  const detail = Settings.isDev ? (error instanceof Error ? error.message : String(error)) : ''
  return (
    <View style={styles.page} testID="route-error-page">
      <TitleBar title="" onBack={back} />
      <PageNotice
        title={BROKEN_LINK_TITLE()}
        message={BROKEN_LINK_MESSAGE()}
        detail={detail}
        actions={[
          {
            label: t('back'),
            onPress: back,
            testID: 'route-error-back',
          },
        ]}
      />
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
})
