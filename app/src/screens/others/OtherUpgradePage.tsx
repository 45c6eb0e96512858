/*
 * Tells the customer that a newer version is required and offers the links to it. The addresses
 * come from the session's platform constants, are reduced to plain strings and are opened outside
 * the client through `launch`. The page draws no back control of its own.
 */
import { Image, StyleSheet, View } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor } from '../../config/colors'
import { reportError } from '../../util/errorHandler'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { AppSession } from '../../util/session'
import { sh, sp, sw } from '../../util/screenUtil'
import { ShellPictures } from '../main/shellPictures'
import { UpgradeCard } from './UpgradeCard'
import { _urlLaunch } from './urlLaunch'
import { t, useTexts } from '../../texts'

/**
 * A missing, null or non-string value becomes "", so the page has one test for "no address".
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : ''
}

/**
 * `_urlLaunch` rejects when nothing can open the address. Catching here, since the press handlers
 * do not wait for the promise, sends that to the error handler and leaves the page as it was.
 */
function launch(url: string): void {
  _urlLaunch(url).catch(reportError)
}

/** Blocks the client while the server demands a newer version: only the links to it. */
export function OtherUpgradePage() {
  useTexts()
  const insets = useSafeAreaInsets()
  // The cast checks nothing at run time, which is why both addresses go through `text`.
  const consts = AppSession.platformConst as Record<string, unknown>
  const storeUrl = text(consts.store_url)
  const dlUrl = text(consts.dl_url)
  // The inset is added to the header's height and to its top padding, so the content keeps the
  // full `sh(180)` below the status bar: if that is 200 and the inset 40, the header is 240 high
  // with 200 left. The download card is left out when its address is "".
  return (
    <View style={styles.page} testID="upgrade-page">
      <View
        style={[styles.header, { height: sh(180) + insets.top, paddingTop: insets.top }]}
        testID="upgrade-header"
      >
        <Image
          testID="upgrade-logo"
          source={ShellPictures.upgradeLogo}
          style={{ width: sw(64), height: sw(64) }}
          resizeMode="contain"
        />
        <CappedText style={[styles.title, { marginTop: sh(8), fontSize: sp(20) }]}>
          {t('upgrade_title')}
        </CappedText>
        <CappedText style={[styles.line, { marginTop: sh(6), fontSize: sp(13) }]}>
          {t('upgrade_message')}
        </CappedText>
      </View>
      <UpgradeCard
        testID="upgrade-store"
        text={t('upgrade_auto')}
        rounded
        onPress={() => launch(storeUrl)}
      />
      {dlUrl !== '' ? (
        <UpgradeCard
          testID="upgrade-download"
          text={t('upgrade_manual')}
          rounded={false}
          onPress={() => launch(dlUrl)}
        />
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.greyBg },
  header: { backgroundColor: AppColor.yellowText, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: '700', color: AppColor.white },
  line: { color: AppColor.white },
})
