/*
 * Connects one text input to a react-hook-form form and draws it with its label, icon and error.
 * `SigninField` registers the field through `Controller` and turns what it receives into input
 * props; `FieldBody` draws them and remembers only whether the input has focus. Typed text goes to
 * the form and comes back as `value`, so the form stays the single owner of the text.
 */
import { useState } from 'react'
import type { ReactNode } from 'react'
import { StyleSheet, View } from 'react-native'
import type { TextInputProps } from 'react-native'
import { Controller } from 'react-hook-form'
import type { Control, FieldPath, FieldValues, RefCallBack, Validate } from 'react-hook-form'

import { AppColor, argb } from '../../config/colors'
import { sh, sp, sw } from '../../util/screenUtil'
import { CappedText, CappedTextInput } from '../../util/MaxScaleTextWidget'

interface Props<T extends FieldValues> {
  control: Control<T>
  /**
   * Also ends the input's test id: `phone` gives `login-phone`.
   */
  name: FieldPath<T>
  label: string
  icon: ReactNode
  /**
   * A returned string counts as the error message and appears under the line; `true` clears it.
   */
  validate: Validate<string, T>
  /** Sits at the end of the input line (the send button of the phone field). */
  trailing?: ReactNode
  /**
   * Extras such as the keyboard type. They are spread first, so a `value`, `onChangeText`,
   * `onBlur` or `testID` given here is overridden by the form's own.
   */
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
        <FieldBody
          label={label}
          icon={icon}
          trailing={trailing}
          inputProps={{
            ...inputProps,
            value: field.value as string,
            onChangeText: field.onChange,
            onBlur: field.onBlur,
            testID: `login-${name}`,
          }}
          inputRef={field.ref}
          error={fieldState.error?.message}
        />
      )}
    />
  )
}

interface BodyProps {
  label: string
  icon: ReactNode
  trailing?: ReactNode
  /**
   * `onBlur` is required here and callable without an event, because `FieldBody` calls it itself.
   */
  inputProps: TextInputProps & { onBlur: () => void }
  /**
   * Gives react-hook-form access to the input, for instance to focus it.
   */
  inputRef: RefCallBack
  error?: string
}

/** The focused line is marked by its underline, in place of the browser's focus box. */
function FieldBody({ label, icon, trailing, inputProps, inputRef, error }: BodyProps) {
  const [focused, setFocused] = useState(false)
  return (
    <View style={{ marginTop: sh(16) }}>
      <CappedText style={[styles.label, { fontSize: sp(13) }]}>{label}</CappedText>
      <View style={[styles.line, focused && styles.lineFocused, { minHeight: sh(44) }]}>
        {icon}
        <CappedTextInput
          {...inputProps}
          style={[styles.input, { fontSize: sp(16), marginHorizontal: sw(8) }]}
          onFocus={() => setFocused(true)}
          onBlur={() => {
            setFocused(false)
            // The `onBlur` above replaces the one spread from `inputProps`, so the form's handler
            // has to be called by hand; otherwise the form would not learn that the field was
            // left.
            inputProps.onBlur()
          }}
          ref={inputRef}
          accessibilityLabel={label}
        />
        {trailing}
      </View>
      {error ? <CappedText style={[styles.error, { fontSize: sp(12) }]}>{error}</CappedText> : null}
    </View>
  )
}

/**
 * `lineFocused` comes after `line` in the style array and overrides its border width and colour.
 */
const styles = StyleSheet.create({
  label: { color: AppColor.descProduct },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: AppColor.descProduct,
  },
  lineFocused: { borderBottomWidth: 1.5, borderBottomColor: AppColor.yellowMain },
  input: {
    flex: 1,
    color: AppColor.blackMain,
    paddingVertical: 6,
    outlineStyle: 'solid',
    outlineWidth: 0,
  },
  error: { color: argb(0xffd32f2f), marginTop: 4 },
})
