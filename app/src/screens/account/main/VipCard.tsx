/*
 * Lays the membership offer over a picture: an emblem, two lines of text and a button. The button
 * joins nobody up; it opens an alert that explains how to become a member. The card takes no props
 * and reads no session, which is why it looks the same for each customer.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { AppPopupService } from '../../../util/popup'
import { sp, sw } from '../../../util/screenUtil'
import { PictureBackground } from '../../order/common/PictureBackground'
import { AccountPictures } from '../pictures'
import { t, useTexts } from '../../../texts'

/**
 * A function, not a constant, so the text is looked up when the alert opens instead of once when
 * the module loads.
 */
export const VIP_HOW_TO = (): string => t('vip_how')

/**
 * Ends with the alert: no page is opened and no request is sent from here. The button's wording is
 * passed in explicitly, so it comes from the same text source as the explanation.
 */
function explainVip(): void {
  AppPopupService.showAlertSimple('I', VIP_HOW_TO(), '', { iv_confirm_text: t('ok') })
}

/** The membership offer, shown to everybody, members included. */
export function VipCard() {
  useTexts()
  // The height follows the screen scale through `sw`, as the emblem does, and the card's
  // `justifyContent` keeps the row centred vertically at any scale.
  return (
    <PictureBackground source={AccountPictures.vipCard} style={[styles.card, { height: sw(110) }]}>
      <View style={styles.row}>
        <Image
          source={AccountPictures.member}
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={{ width: sw(40), height: sw(40) }}
        />
        <View style={styles.texts}>
          <CappedText style={[styles.title, { fontSize: sp(17) }]}>{t('vip_title')}</CappedText>
          <CappedText style={[styles.line, { fontSize: sp(12) }]}>{t('vip_line')}</CappedText>
        </View>
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          testID="account-vip-join"
          onPress={explainVip}
        >
          <CappedText style={[styles.buttonText, { fontSize: sp(13) }]}>{t('join_now')}</CappedText>
        </Pressable>
      </View>
    </PictureBackground>
  )
}

/**
 * `flex: 1` on the texts gives them just the width left between emblem and button, so a long line
 * wraps instead of pushing the button off the card.
 */
const styles = StyleSheet.create({
  card: { marginHorizontal: 12, marginTop: 12, borderRadius: 12, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  texts: { flex: 1, marginLeft: 12 },
  title: { color: '#F3D9A4', fontWeight: '700' },
  line: { color: AppColor.white, marginTop: 4 },
  // dark text: white on this orange would not reach a readable contrast
  button: {
    backgroundColor: '#FF9F05',
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
  },
  buttonText: { color: AppColor.blackMain, fontWeight: '600' },
})
