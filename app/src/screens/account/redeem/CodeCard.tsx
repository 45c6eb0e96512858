/*
 * Draws one looked-up code as a row of picture, name and claim button. It keeps no state and makes
 * no request itself: what it shows comes from the server's map, and a tap goes straight to the
 * caller's onClaim.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import type { ServerMap } from '../../../util/request'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { ServerImage } from '../../order/common/ServerImage'
import { t, useTexts } from '../../../texts'

// the orange of the store's buttons, deep enough for a 4.5:1 text on white
const CLAIM_ORANGE = '#B85C00'

/** What a looked-up code gives: its picture, its name and the claim button. */
export function CodeCard({ info, onClaim }: { info: ServerMap; onClaim: () => void }) {
  useTexts()
  // The server's map is untyped, so a name that is missing or not a string becomes an empty text;
  // the picture's label uses the same value.
  const name = typeof info.name === 'string' ? info.name : ''
  return (
    <View style={styles.card} testID="redeem-card">
      <ServerImage url={info.image_url} style={styles.picture} contentFit="cover" label={name} />
      <CappedText
        style={[styles.name, { fontSize: sp(15) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
        testID="redeem-name"
      >
        {name}
      </CappedText>
      <Pressable
        accessibilityRole="button"
        testID="redeem-claim"
        onPress={onClaim}
        hitSlop={8}
        style={styles.claim}
      >
        <CappedText style={[styles.claimText, { fontSize: sp(15) }]}>{t('claim')}</CappedText>
      </Pressable>
    </View>
  )
}

/**
 * The picture has a set size and the name takes the width left over, so a long name is cut after
 * two lines instead of pushing the claim button off the card.
 */
const styles = StyleSheet.create({
  card: {
    marginTop: 16,
    backgroundColor: AppColor.white,
    borderRadius: 10,
    padding: 12,
    flexDirection: 'row',
    alignItems: 'center',
  },
  picture: { width: sw(64), height: sw(64), borderRadius: 6, backgroundColor: AppColor.greyBg },
  name: { flex: 1, marginHorizontal: 12, color: AppColor.nameProduct },
  claim: { paddingHorizontal: 8, paddingVertical: 6 },
  claimText: { color: CLAIM_ORANGE, fontWeight: '700' },
})
