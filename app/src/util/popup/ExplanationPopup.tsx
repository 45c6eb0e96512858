/*
 * Lays out a dialog from its props alone: the title, one text per entry of `lines`, and a button
 * that calls `onClose`. It holds no state and does not remove itself, so the popup stays until the
 * caller stops rendering it.
 */
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor } from '../../config/colors'
import { CappedText } from '../MaxScaleTextWidget'
import { POPUP_COLORS } from './kinds'

/**
 * A titled list of explanation lines with an "OK" button. The grey backdrop
 * is only a picture: touches beside the dialog reach the page beneath.
 */
export function ExplanationPopup(props: { title: string; lines: string[]; onClose: () => void }) {
  // The outer layer is `box-none`, so it takes no touch itself but its children may; with the
  // backdrop at `none`, just the dialog reacts. The backdrop comes first so that it is painted
  // under the dialog. Index keys let two equal lines stand together.
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} pointerEvents="box-none">
      <View
        testID="popup-backdrop"
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        pointerEvents="none"
      />
      <View style={styles.dialog}>
        <CappedText style={styles.title}>{props.title}</CappedText>
        {props.lines.map((line, i) => (
          <CappedText key={i} style={styles.line}>
            {line}
          </CappedText>
        ))}
        <Pressable
          accessibilityRole="button"
          onPress={props.onClose}
          style={styles.button}
          hitSlop={6}
        >
          <CappedText style={styles.buttonText}>OK</CappedText>
        </Pressable>
      </View>
    </View>
  )
}

/**
 * The layer's padding keeps the dialog off the screen edges: a 360 wide screen leaves 312, while a
 * 400 wide one would leave 352 and is cut to 320.
 */
const styles = StyleSheet.create({
  layer: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  backdrop: { backgroundColor: POPUP_COLORS.backdrop },
  dialog: {
    width: '100%',
    maxWidth: 320,
    backgroundColor: AppColor.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 16, color: AppColor.blackMain, textAlign: 'center', marginBottom: 14 },
  line: { fontSize: 12, color: AppColor.greyText, lineHeight: 20 },
  button: { alignSelf: 'flex-end', paddingHorizontal: 12, paddingVertical: 10, marginTop: 8 },
  buttonText: { fontSize: 15, color: POPUP_COLORS.popupButton },
})
