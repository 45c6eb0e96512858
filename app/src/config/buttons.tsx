/*
 * Builds the app's filled, rounded buttons as plain functions that return elements; both named
 * entries go through one helper, so shape, press feedback and text size stay the same and only
 * label, colours and action differ.
 */
import { Pressable, StyleSheet } from 'react-native'

import { CappedText } from '../util/MaxScaleTextWidget'
import { sp } from '../util/screenUtil'
import { AppColor, argb } from './colors'
import { t } from '../texts'

/**
 * Called as a function, not mounted as a component, so a hook added here would run as one of the
 * caller's own.
 */
function raisedButton(text: string, color: string, textColor: string, action: () => void) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={action}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: color },
        pressed && styles.pressed,
      ]}
    >
      <CappedText style={[styles.text, { color: textColor, fontSize: sp(18) }]}>{text}</CappedText>
    </Pressable>
  )
}

export const AppButton = {
  /** The account switch's raised button in the given colour (white text). */
  accountSwitch(text: string, color: string, action: () => void) {
    return raisedButton(text, color, AppColor.white, action)
  },

  /** The wholesale application's submit button. */
  groupApply(action: () => void) {
    // The label is looked up on each call, so it changes language only when the caller renders
    // again.
    return raisedButton(t('submit_application'), argb(0xffffb91a), AppColor.blackMain, action)
  },
}

const styles = StyleSheet.create({
  button: {
    minHeight: 48,
    paddingHorizontal: 24,
    paddingVertical: 10,
    borderRadius: 45,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.3)',
  },
  pressed: { opacity: 0.8 },
  text: { textAlign: 'center' },
})
