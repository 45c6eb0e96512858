/*
 * Collects a card's number, expiry and CVC and exchanges them for a payment method id. The typed
 * text lives in `form`; each render derives the errors from it through validateCard, and saving
 * converts it with toCardEntry, awaits `submit` and passes the id to `onDone`. A failed submission
 * leaves the sheet open with a message, so the customer can try again. The frame is separate
 * because the sheet around Stripe's native field uses it too, and the confirmation sheet shares
 * the styles.
 */
import { useState } from 'react'
import type { ReactNode } from 'react'
import { Pressable, StyleSheet, View } from 'react-native'

import { AppColor, argb } from '../../config/colors'
import { CappedText, CappedTextInput } from '../../util/MaxScaleTextWidget'
import type { CardErrors, CardForm } from './cardEntry'
import { toCardEntry, validateCard } from './cardEntry'
import type { CardEntry } from './types'
import { t, useTexts } from '../../texts'

/**
 * The sheet does not close itself; whoever shows it does that in `onDone` or `onCancel`. A
 * rejected `submit` reaches neither, its message is shown instead.
 */
type Props = {
  submit: (entry: CardEntry) => Promise<string>
  onDone: (paymentMethodId: string) => void
  onCancel: () => void
}

/**
 * Array order is the order on screen. Labels are getters, so each render looks the text up again
 * instead of keeping the one from module load. The limits follow what cardEntry accepts: 23
 * characters hold 19 digits and four separators, and 7 hold an expiry with a four-digit year such
 * as 04/2027.
 */
const FIELDS: { key: keyof CardForm; label: string; placeholder: string; max: number }[] = [
  {
    key: 'number',
    get label() {
      return t('card_number')
    },
    placeholder: '4242 4242 4242 4242',
    max: 23,
  },
  {
    key: 'expiry',
    get label() {
      return t('card_expiry')
    },
    placeholder: 'MM/YY',
    max: 7,
  },
  { key: 'cvc', label: 'CVC', placeholder: '123', max: 4 },
]

/** The card entry sheet: checks as the customer types, registers the card on "Save". */
export function CardSheet({ submit, onDone, onCancel }: Props) {
  useTexts()
  const [form, setForm] = useState<CardForm>({ number: '', expiry: '', cvc: '' })
  // Errors exist from the first render, since an empty form is invalid; a field shows its own only
  // after it has lost focus or Save was pressed.
  const [touched, setTouched] = useState<Partial<Record<keyof CardForm, boolean>>>({})
  const [failure, setFailure] = useState('')
  const [busy, setBusy] = useState(false)
  const errors: CardErrors = validateCard(form)
  const save = async () => {
    // Marked before the check below, so that a field the customer never visited also shows why
    // nothing was sent.
    setTouched({ number: true, expiry: true, cvc: true })
    if (busy || Object.keys(errors).length > 0) return
    setBusy(true)
    setFailure('')
    try {
      // After success `busy` stays true, as `onDone` is expected to remove the sheet; only the
      // catch makes Save usable again. An error thrown by toCardEntry also ends up there as the
      // failure line.
      onDone(await submit(toCardEntry(form)))
    } catch (error) {
      setFailure(error instanceof Error ? error.message : String(error))
      setBusy(false)
    }
  }
  return (
    <View style={[StyleSheet.absoluteFill, styles.layer]} testID="card-sheet">
      <CardSheetFrame
        failure={failure}
        busy={busy}
        saveDisabled={busy}
        onCancel={onCancel}
        onSave={() => void save()}
      >
        {FIELDS.map((field) => (
          <View key={field.key} style={styles.field}>
            <CappedText style={styles.label}>{field.label}</CappedText>
            <CappedTextInput
              accessibilityLabel={field.label}
              testID={`card-${field.key}`}
              value={form[field.key]}
              placeholder={field.placeholder}
              placeholderTextColor={argb(0xff8a8a8a)}
              maxLength={field.max}
              maxFontSizeMultiplier={1}
              keyboardType="number-pad"
              autoComplete={
                field.key === 'number' ? 'cc-number' : field.key === 'cvc' ? 'cc-csc' : 'cc-exp'
              }
              style={styles.input}
              onChangeText={(text) => setForm({ ...form, [field.key]: text })}
              onBlur={() => setTouched({ ...touched, [field.key]: true })}
            />
            {touched[field.key] && errors[field.key] ? (
              <CappedText style={styles.error} testID={`card-${field.key}-error`}>
                {errors[field.key]}
              </CappedText>
            ) : null}
          </View>
        ))}
      </CardSheetFrame>
    </View>
  )
}

/** The sheet both card entries share: its title, the entry's own fields, a failure line, the buttons. */
export function CardSheetFrame(props: {
  failure: string
  busy: boolean
  /**
   * Only announces the disabled state through aria-disabled; the press handler stays attached, so
   * `onSave` has to refuse by itself, as `save` does with its early return.
   */
  saveDisabled: boolean
  onCancel: () => void
  onSave: () => void
  children: ReactNode
}) {
  useTexts()
  return (
    <View style={styles.sheet} accessibilityViewIsModal>
      <CappedText accessibilityRole="header" style={styles.title}>
        {t('add_credit_card')}
      </CappedText>
      {props.children}
      {props.failure ? (
        <CappedText style={styles.error} testID="card-failure">
          {props.failure}
        </CappedText>
      ) : null}
      <View style={styles.buttons}>
        <Pressable
          accessibilityRole="button"
          onPress={props.onCancel}
          style={[styles.button, styles.cancel]}
          testID="card-cancel"
        >
          <CappedText style={styles.cancelText}>{t('cancel')}</CappedText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          aria-disabled={props.saveDisabled}
          onPress={props.onSave}
          style={[styles.button, styles.save]}
          testID="card-save"
        >
          <CappedText style={styles.saveText}>{props.busy ? t('saving') : t('save')}</CappedText>
        </Pressable>
      </View>
    </View>
  )
}

/**
 * Must stay above `styles`, which spreads it while the module loads. `layer` pushes its child to
 * the bottom edge, so the sheet rounds its top corners only.
 */
export const sheetStyles = StyleSheet.create({
  layer: { backgroundColor: argb(0x80000000), justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: AppColor.white,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: '600', color: AppColor.blackMain, textAlign: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 8 },
  button: {
    flex: 1,
    minHeight: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cancel: { backgroundColor: AppColor.greyBg },
  cancelText: { fontSize: 16, color: AppColor.blackMain },
  save: { backgroundColor: AppColor.yellowMain },
  saveText: { fontSize: 16, color: AppColor.blackMain, fontWeight: '600' },
  error: { fontSize: 13, color: argb(0xffd32f2f) },
})

const styles = StyleSheet.create({
  ...sheetStyles,
  field: { gap: 4 },
  label: { fontSize: 14, color: AppColor.greyText },
  input: {
    borderWidth: 1,
    borderColor: argb(0xffcccccc),
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 8,
    fontSize: 16,
    color: AppColor.blackMain,
  },
})
