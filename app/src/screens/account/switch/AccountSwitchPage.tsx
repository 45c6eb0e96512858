/*
 * Lets the customer choose between the retail and the wholesale account. The page keeps no state:
 * each button hands over to a function in switchAccount, which sets the session's warehouse id,
 * empties the cart and replaces the route with the main screen. A wholesale warehouse id of 0 in
 * the start-up data means the customer has no such account, and the page then adds a link to apply
 * for one.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native'

import { AppButton } from '../../../config/buttons'
import { AppText } from '../../../config/appText'
import { AppColor, argb } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { Nav } from '../../../util/navigation'
import { AppSession } from '../../../util/session'
import { sp, sw } from '../../../util/screenUtil'
import { TitleBar } from '../../others/TitleBar'
import { switchToRetail, switchToWholesale } from './switchAccount'
import { t, useTexts } from '../../../texts'

// A deeper red than the store's 0xFFFF5858: white text on that reads at only 3:1.
const RETAIL_RED = argb(0xffd63333)
/**
 * White text on this violet reads at about 4.65:1, but the violet itself on the page's 0xfffafafa
 * reaches only about 4.46:1, just under 4.5:1. The link therefore needs its own darker shade, and
 * the two are not interchangeable.
 */
const WHOLESALE_VIOLET = argb(0xff7655ff)
// The link's violet, darkened to stay legible at its small size on the light grey page.
const LINK_VIOLET = argb(0xff5b3fd9)

/** Chooses the account the client uses: the personal retail one or the wholesale one. */
export function AccountSwitchPage() {
  useTexts()
  // read once: the start-up data does not change while this page is shown
  const hasWholesale = AppSession.appUtil.wholesaleWhId !== 0
  // The wholesale button is drawn whether or not the account exists. Without one, its tap only
  // shows a warning and leaves session, cart and page as they were, so the link at the end is the
  // way on from there.
  return (
    <View style={styles.page} testID="account-switch">
      <TitleBar title={AppText.text.account_switch} onBack={() => Nav.pop()} />
      <ScrollView contentContainerStyle={[styles.content, { padding: sw(24) }]}>
        <CappedText style={[styles.heading, { fontSize: sp(18) }]}>
          {t('choose_account')}
        </CappedText>
        <CappedText style={[styles.note, { fontSize: sp(13) }]}>{t('switch_notice')}</CappedText>
        <View style={styles.choice} testID="account-switch-retail">
          {AppButton.accountSwitch(t('retail_account'), RETAIL_RED, switchToRetail)}
          <CappedText style={[styles.line, { fontSize: sp(13) }]}>
            {t('retail_account_desc')}
          </CappedText>
        </View>
        <View style={styles.choice} testID="account-switch-wholesale">
          {AppButton.accountSwitch(t('wholesale_account'), WHOLESALE_VIOLET, switchToWholesale)}
          <CappedText style={[styles.line, { fontSize: sp(13) }]}>
            {t('wholesale_account_desc')}
          </CappedText>
        </View>
        {hasWholesale ? null : (
          <Pressable
            accessibilityRole="link"
            testID="account-switch-apply"
            onPress={() => void Nav.push('/account_wholesale_apply')}
            style={styles.apply}
            hitSlop={8}
          >
            <CappedText style={[styles.applyText, { fontSize: sp(14) }]}>
              {t('apply_wholesale_link')}
            </CappedText>
          </Pressable>
        )}
      </ScrollView>
    </View>
  )
}

/**
 * Stretching the content gives both choices the full width, while the link centres itself and so
 * stays only as wide as its text, plus the hit slop.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(0xfffafafa) },
  content: { alignItems: 'stretch' },
  heading: { color: AppColor.blackMain, fontWeight: '600', textAlign: 'center' },
  note: { color: AppColor.greyText, marginTop: 12, lineHeight: 20 },
  choice: { marginTop: 32 },
  line: { color: AppColor.greyText, marginTop: 8, textAlign: 'center' },
  apply: { marginTop: 32, alignSelf: 'center', paddingVertical: 6 },
  applyText: { color: LINK_VIOLET, textDecorationLine: 'underline' },
})
