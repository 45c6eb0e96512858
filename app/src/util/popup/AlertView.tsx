/*
 * Draws a modal alert from plain props: an optional icon, a title, a message and a row of buttons.
 * It keeps no state and never closes itself. `AppPopupService.showAlertSimple` puts it into the
 * overlay store and builds each button's `onPress` to close the alert first and then run the
 * caller's action.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { CappedText } from '../MaxScaleTextWidget'
import { KindIcon } from './KindIcon'
import { POPUP_COLORS, kindStyle } from './kinds'

export interface AlertButton {
  text: string
  /**
   * Has to close the alert as well as act, since the view does nothing else on a press.
   */
  onPress: () => void
}

/**
 * The kind-coloured alert over the grey backdrop. The backdrop takes every
 * touch itself so the page beneath gets none, and a tap on it does nothing.
 */
export function AlertView(props: {
  kind: string
  title: string
  /**
   * Drawn on at most five lines; longer text is cut off.
   */
  message: string
  /**
   * Drawn left to right in array order and keyed by position. `showAlertSimple` adds cancel before
   * confirm, so confirm stands at the right edge.
   */
  buttons: AlertButton[]
}) {
  // Nothing comes back for a kind outside the table; the alert then has no icon and its title
  // keeps the default text colour.
  const style = kindStyle(props.kind)
  return (
    <View
      testID="alert-backdrop"
      style={[StyleSheet.absoluteFill, styles.backdrop]}
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.dialog} accessibilityRole="alert">
        {style && <KindIcon name={style.icon} color={style.color} />}
        <CappedText style={[styles.title, style && { color: style.title_color }]}>
          {props.title}
        </CappedText>
        <CappedText style={styles.message} numberOfLines={5}>
          {props.message}
        </CappedText>
        <View style={styles.buttons}>
          {props.buttons.map((button, i) => (
            <Pressable
              key={i}
              accessibilityRole="button"
              onPress={button.onPress}
              style={styles.button}
              hitSlop={6}
            >
              <CappedText style={styles.buttonText}>{button.text}</CappedText>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  )
}

/**
 * The dialog fills the width inside the backdrop's padding up to 300: a 320 wide screen gives 320
 * - 2 x 24 = 272, while a 400 wide one would give 352 and is held at 300.
 */
const styles = StyleSheet.create({
  backdrop: {
    backgroundColor: POPUP_COLORS.backdrop,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    width: '100%',
    maxWidth: 300,
    backgroundColor: AppColor.white,
    borderRadius: 5,
    paddingTop: 24,
    paddingHorizontal: 20,
    paddingBottom: 8,
    alignItems: 'center',
  },
  title: { marginTop: 12, fontSize: 20, fontWeight: '400', textAlign: 'center' },
  message: { marginTop: 20, fontSize: 14, color: AppColor.blackMain, textAlign: 'center' },
  buttons: {
    alignSelf: 'stretch',
    flexDirection: 'row',
    justifyContent: 'flex-end',
    marginTop: 16,
  },
  button: { paddingHorizontal: 12, paddingVertical: 10, marginLeft: 4 },
  buttonText: { fontSize: 15, color: POPUP_COLORS.alertButton },
})
