import { useRef } from 'react'
import { Controller } from 'react-hook-form'
import type { Control, FieldValues, Path } from 'react-hook-form'
import type { KeyboardTypeOptions } from 'react-native'
import { StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../config/colors'
import { CappedText, CappedTextInput } from '../../util/MaxScaleTextWidget'
import type { CappedTextInputRef } from '../../util/MaxScaleTextWidget'
import { sp } from '../../util/screenUtil'
import { useGrowingBox } from './growingBox'

type BoxProps = {
  label: string
  /** The form's name in the test ids: `<form>-field-<name>`, `<form>-error-<name>`. */
  form: string
  name: string
  keyboardType?: KeyboardTypeOptions
  /** A box of 3 lines that grows to 5. */
  multiline?: boolean
  /** The longest text the field takes. */
  maxLength?: number
}

const LINE = 22
// padding and border of the box above and below its lines
const EDGES = 16 + 2 * StyleSheet.hairlineWidth

type Props<T extends FieldValues> = BoxProps & {
  control: Control<T>
  name: Path<T>
  /** The field's rule: true when the text is valid, else the message to show. */
  validate?: (value: string) => true | string
}

/**
 * One labelled line of an account form, a field of its react-hook-form form; its message shows
 * while the value is invalid.
 */
export function FormField<T extends FieldValues>(props: Props<T>) {
  const { control, name, validate, ...box } = props
  return (
    <Controller
      control={control}
      name={name}
      rules={validate ? { validate: (value: unknown) => validate(String(value ?? '')) } : undefined}
      render={({ field, fieldState }) => (
        <FieldBox
          {...box}
          name={name}
          value={String(field.value ?? '')}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          error={fieldState.error?.message}
        />
      )}
    />
  )
}

function FieldBox(
  props: BoxProps & {
    value: string
    onChangeText: (text: string) => void
    onBlur: () => void
    error?: string
  },
) {
  const { label, form, name, value, onChangeText, onBlur, error, keyboardType, multiline } = props
  const { maxLength } = props
  const input = useRef<CappedTextInputRef>(null)
  useGrowingBox(input, value, multiline === true)
  return (
    <View style={styles.field}>
      <CappedText style={[styles.label, { fontSize: sp(13) }]}>{label}</CappedText>
      <CappedTextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onBlur={onBlur}
        accessibilityLabel={label}
        testID={`${form}-field-${name}`}
        keyboardType={keyboardType ?? 'default'}
        maxLength={maxLength}
        multiline={multiline}
        numberOfLines={multiline ? 3 : 1}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={[styles.input, multiline && styles.multiline, { fontSize: sp(15) }]}
      />
      {error ? (
        <CappedText style={[styles.error, { fontSize: sp(12) }]} testID={`${form}-error-${name}`}>
          {error}
        </CappedText>
      ) : null}
    </View>
  )
}

const styles = StyleSheet.create({
  field: { marginTop: 14 },
  label: { color: AppColor.greyText, marginBottom: 6 },
  input: {
    minHeight: 44,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: argb(0xffbdbdbd),
    borderRadius: 6,
    paddingHorizontal: 10,
    color: AppColor.blackMain,
    backgroundColor: AppColor.white,
  },
  multiline: {
    minHeight: LINE * 3 + EDGES,
    maxHeight: LINE * 5 + EDGES,
    paddingVertical: 8,
    lineHeight: LINE,
  },
  error: { color: argb(0xffd32f2f), marginTop: 4 },
})
