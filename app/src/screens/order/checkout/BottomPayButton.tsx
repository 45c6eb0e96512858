import { Pressable, StyleSheet } from 'react-native'
import { useSafeAreaInsets } from 'react-native-safe-area-context'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'

/** Height of the bar above the bottom inset; the page's content leaves this much room. */
export const PAY_BUTTON_HEIGHT = 52

/** The full-width yellow bar pinned to the bottom of a paying page, over the safe-area inset. */
export function BottomPayButton({
  title,
  onPress,
  testID,
}: {
  title: string
  onPress: () => void
  testID: string
}) {
  const insets = useSafeAreaInsets()
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[
        styles.button,
        { paddingBottom: insets.bottom, height: PAY_BUTTON_HEIGHT + insets.bottom },
      ]}
      testID={testID}
    >
      <CappedText style={styles.text}>{title}</CappedText>
    </Pressable>
  )
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: AppColor.yellowMain,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: sw(16),
  },
  text: { fontSize: sp(17), fontWeight: '600', color: AppColor.blackMain },
})
