/*
 * Draws two equal entries on one white card and passes presses on to the caller. It neither
 * queries the count nor checks the session: `signedIn` and `unread` arrive as props, and any
 * sign-in guard has to be inside the callbacks. The two names come from the app's text table,
 * while the gap before the count comes from `t`.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { AppText } from '../../../config/appText'
import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { AccountPictures } from '../pictures'
import { t, useTexts } from '../../../texts'

/**
 * `unread` is text so that "not known" can be told from zero: '' stands for no answer yet, "0" for
 * a real count.
 */
type Props = {
  signedIn: boolean
  unread: string
  onMessages: () => void
  onVouchers: () => void
}

/** Messages (with the unread count for a signed-in customer) and vouchers, side by side. */
export function MemberCard({ signedIn, unread, onMessages, onVouchers }: Props) {
  useTexts()
  // A name missing from the table becomes an empty text; without the fallback the label built
  // below would read "undefined 3".
  const messageName = AppText.text.account_message_name ?? ''
  const voucherName = AppText.text.account_voucher_name ?? ''
  // The negative margin pulls the card up by `sw(56)` over whatever is laid out above it, so it
  // relies on having that much room there. The spoken label adds the count only when it is known:
  // "Messages 3" or "Messages 0", but plain "Messages" while `unread` is ''. For a signed-out
  // customer the count is left out of both label and text, whatever `unread` holds.
  return (
    <View style={[styles.card, { marginTop: -sw(56) }]}>
      <Pressable
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel={signedIn && unread !== '' ? `${messageName} ${unread}` : messageName}
        testID="account-messages"
        onPress={onMessages}
      >
        <Image
          source={AccountPictures.message}
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={{ width: sw(32), height: sw(32) }}
        />
        <CappedText style={[styles.name, { fontSize: sp(14) }]}>
          {messageName}
          {signedIn ? t('word_gap') : null}
          {signedIn ? (
            <CappedText style={styles.count} testID="account-unread">
              {unread}
            </CappedText>
          ) : null}
        </CappedText>
      </Pressable>
      <View style={styles.divider} />
      <Pressable
        style={styles.entry}
        accessibilityRole="button"
        accessibilityLabel={voucherName}
        testID="account-vouchers"
        onPress={onVouchers}
      >
        <Image
          source={AccountPictures.coupon}
          accessibilityElementsHidden
          importantForAccessibility="no"
          style={{ width: sw(32), height: sw(32) }}
        />
        <CappedText style={[styles.name, { fontSize: sp(14) }]}>{voucherName}</CappedText>
      </Pressable>
    </View>
  )
}

/**
 * `flex: 1` on both entries splits the width evenly, with the hairline between them; the divider
 * has no height of its own and stretches to that of the row.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    backgroundColor: AppColor.white,
    borderRadius: 12,
    flexDirection: 'row',
    paddingVertical: 16,
  },
  entry: { flex: 1, alignItems: 'center' },
  name: { marginTop: 8, color: AppColor.nameProduct },
  // a deeper red than the prices': small figures on white must stay readable
  count: { color: '#D32F2F', fontWeight: '700' },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: '#DDDDDD' },
})
