/*
 * Draws a pressable card that is announced as a link. It knows no address: the caller supplies the
 * text and what a press does.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { CappedText } from '../../util/MaxScaleTextWidget'
import { sp, sw } from '../../util/screenUtil'
import { ChevronIcon, DownloadIcon } from './ShellIcons'

/** One link card of the upgrade page: a download icon, its text and a right chevron. */
export function UpgradeCard({
  text,
  rounded,
  onPress,
  testID,
}: {
  text: string
  /**
   * Reaches only the download icon; the card's own corners stay the same.
   */
  rounded: boolean
  onPress: () => void
  testID: string
}) {
  // There is no bottom margin, so stacked cards are spaced by the top margin of the next one.
  const card = { marginHorizontal: sw(12), marginTop: sw(12), padding: sw(16) }
  return (
    <Pressable
      accessibilityRole="link"
      testID={testID}
      onPress={onPress}
      style={[styles.card, card]}
    >
      <DownloadIcon size={sw(26)} color={AppColor.yellowText} rounded={rounded} />
      <CappedText style={[styles.text, { marginLeft: sw(12), fontSize: sp(15) }]}>
        {text}
      </CappedText>
      <View style={{ marginLeft: sw(8) }}>
        <ChevronIcon size={sw(24)} color={AppColor.descProduct} direction="right" />
      </View>
    </Pressable>
  )
}

/**
 * iOS draws the shadow from the `shadow` values and Android from `elevation`, so a change of depth
 * needs both.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColor.white,
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
  },
  text: { flex: 1, color: AppColor.blackMain },
})
