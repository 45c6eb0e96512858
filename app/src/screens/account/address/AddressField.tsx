/*
 * Renders a label, a controlled text box and, if there is one, an error below it. The box shows
 * `value` and reports edits through `onChangeText`, so the caller must store the text and pass it
 * back. Nothing is validated here; the caller decides when `error` is set.
 */
import type { KeyboardTypeOptions } from 'react-native'
import { StyleSheet, View } from 'react-native'

import { AppColor } from '../../../config/colors'
import { CappedText, CappedTextInput } from '../../../util/MaxScaleTextWidget'
import { sp } from '../../../util/screenUtil'

type Props = {
  label: string
  /**
   * Used only in the test ids: `postal` gives `address-field-postal` and `address-error-postal`.
   */
  name: string
  value: string
  onChangeText: (text: string) => void
  /**
   * Undefined and an empty string both leave the message out, so no room is reserved for it.
   */
  error?: string
  keyboardType?: KeyboardTypeOptions
}

/** One labelled line of the address form; its message shows while the value is invalid. */
export function AddressField({ label, name, value, onChangeText, error, keyboardType }: Props) {
  return (
    <View style={styles.field}>
      <CappedText style={[styles.label, { fontSize: sp(13) }]}>{label}</CappedText>
      <CappedTextInput
        value={value}
        onChangeText={onChangeText}
        accessibilityLabel={label}
        testID={`address-field-${name}`}
        keyboardType={keyboardType ?? 'default'}
        style={[styles.input, { fontSize: sp(15) }]}
      />
      {error ? (
        <CappedText style={[styles.error, { fontSize: sp(12) }]} testID={`address-error-${name}`}>
          {error}
        </CappedText>
      ) : null}
    </View>
  )
}

/**
 * The box has a least height, not a fixed one, so larger text can make it taller.
 */
const styles = StyleSheet.create({
  field: { marginTop: 14 },
  label: { color: AppColor.greyText, marginBottom: 6 },
  input: {
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#BDBDBD',
    borderRadius: 6,
    paddingHorizontal: 10,
    color: AppColor.blackMain,
    backgroundColor: AppColor.white,
  },
  error: { color: '#D32F2F', marginTop: 4 },
})
