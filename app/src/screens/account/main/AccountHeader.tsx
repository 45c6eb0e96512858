/*
 * Draws the top of the account tab over a background picture: photo, sign-in status, an optional
 * badge and the redeem button. It is purely presentational, with its state and the button's action
 * handed in by the screen. Images that only decorate are hidden from screen readers, because the
 * badge's text and the button's label already say what they mean.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { PictureBackground } from '../../order/common/PictureBackground'
import { AccountPictures } from '../pictures'
import { t, useTexts } from '../../../texts'

/**
 * `vip` alone decides on the badge; it is not checked against `signedIn`, so the two have to agree
 * before they get here. `topInset` is the unscaled safe-area height.
 */
type Props = { signedIn: boolean; vip: boolean; onCoupon: () => void; topInset: number }

/** Profile picture, sign-in status, the VIP badge and the redeem-code button. */
export function AccountHeader({ signedIn, vip, onCoupon, topInset }: Props) {
  useTexts()
  // The inset is added to both the padding and the height, so the picture runs behind the status
  // bar while the room for the content stays the same: sw(190) less sw(24) at any inset. Adding it
  // to just one of them would squeeze or stretch that room. The photo's radius is half its side,
  // which makes it round.
  return (
    <PictureBackground
      source={AccountPictures.background}
      style={[styles.header, { paddingTop: topInset + sw(24), height: topInset + sw(190) }]}
    >
      <View style={styles.row}>
        <Image
          source={AccountPictures.photo}
          accessibilityLabel={t('profile_picture')}
          style={{ width: sw(64), height: sw(64), borderRadius: sw(32) }}
        />
        <View style={styles.status}>
          <CappedText style={[styles.statusText, { fontSize: sp(18) }]} testID="account-status">
            {signedIn ? t('signed_in') : t('not_signed_in')}
          </CappedText>
          {vip ? (
            <View style={styles.badge} testID="account-vip-badge">
              <Image
                source={AccountPictures.memberSmall}
                accessibilityElementsHidden
                importantForAccessibility="no"
                style={{ width: sw(16), height: sw(16) }}
              />
              <CappedText style={[styles.badgeText, { fontSize: sp(12) }]}>
                {' '}
                {t('vip_member')}
              </CappedText>
            </View>
          ) : null}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('page_redeem_code')}
          testID="account-redeem"
          onPress={onCoupon}
          hitSlop={8}
        >
          <Image
            source={AccountPictures.couponButton}
            accessibilityElementsHidden
            importantForAccessibility="no"
            style={{ width: sw(36), height: sw(36) }}
          />
        </Pressable>
      </View>
    </PictureBackground>
  )
}

/**
 * `status` takes the free width and so pushes the redeem button to the right edge. Without
 * `alignSelf` the badge would stretch across that whole column instead of fitting its icon and
 * text.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20 },
  row: { flexDirection: 'row', alignItems: 'center' },
  status: { flex: 1, marginLeft: 14 },
  statusText: { color: AppColor.blackMain, fontWeight: '600' },
  badge: {
    marginTop: 6,
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: 'rgba(0, 0, 0, 0.75)',
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  badgeText: { color: AppColor.white },
})
