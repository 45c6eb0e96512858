import type { ReactNode } from 'react'
import { StyleSheet, Text, TextInput, View } from 'react-native'
import type { TextInputProps } from 'react-native'
import { Controller } from 'react-hook-form'
import type { Control, FieldPath, FieldValues, Validate } from 'react-hook-form'

import { AppColor, argb } from '../../config/colors'
import { sh, sp, sw } from '../../util/screenUtil'

interface Props<T extends FieldValues> {
  control: Control<T>
  name: FieldPath<T>
  label: string
  icon: ReactNode
  validate: Validate<string, T>
  /** Sits at the end of the input line (the send button of the phone field). */
  trailing?: ReactNode
  inputProps?: TextInputProps
}

/** One labelled form line with a leading icon; its error text shows whenever the value is invalid. */
export function SigninField<T extends FieldValues>(props: Props<T>) {
  const { control, name, label, icon, validate, trailing, inputProps } = props
  return (
    <Controller
      control={control}
      name={name}
      rules={{ validate }}
      render={({ field, fieldState }) => (
        <View style={{ marginTop: sh(16) }}>
          <Text style={[styles.label, { fontSize: sp(13) }]}>{label}</Text>
          <View style={[styles.line, { minHeight: sh(44) }]}>
            {icon}
            <TextInput
              {...inputProps}
              style={[styles.input, { fontSize: sp(16), marginHorizontal: sw(8) }]}
              value={field.value as string}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              ref={field.ref}
              accessibilityLabel={label}
              testID={`login-${name}`}
            />
            {trailing}
          </View>
          {fieldState.error?.message ? (
            <Text style={[styles.error, { fontSize: sp(12) }]}>{fieldState.error.message}</Text>
          ) : null}
        </View>
      )}
    />
  )
}

const styles = StyleSheet.create({
  label: { color: AppColor.descProduct },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.descProduct,
  },
  input: { flex: 1, color: AppColor.blackMain, paddingVertical: 6 },
  error: { color: argb(0xffd32f2f), marginTop: 4 },
})
