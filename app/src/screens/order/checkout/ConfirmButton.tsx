/*
 * Renders a confirm button whose caption is fixed, while the page using it supplies the action and
 * the test id.
 */
import { Pressable, StyleSheet } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText } from '../../../util/MaxScaleTextWidget'
import { sp, sw } from '../../../util/screenUtil'
import { t, useTexts } from '../../../texts'

/** The rounded yellow "Confirm" of the choice pages. */
export function ConfirmButton({ onPress, testID }: { onPress: () => void; testID: string }) {
  useTexts()
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.button} testID={testID}>
      <CappedText style={styles.text}>{t('confirm')}</CappedText>
    </Pressable>
  )
}

/**
 * The radius of 23 is half the minimum height of 46, which makes the ends full half circles;
 * change the two together. The height is a minimum so that enlarged text can still fit.
 */
const styles = StyleSheet.create({
  button: {
    marginHorizontal: sw(24),
    marginTop: 24,
    minHeight: 46,
    borderRadius: 23,
    backgroundColor: AppColor.yellowMain,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontSize: sp(17), fontWeight: '600', color: AppColor.blackMain },
})
