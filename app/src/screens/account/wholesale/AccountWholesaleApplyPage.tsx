/*
 * Shows a form of five text fields and sends its content as one application. The `FIELDS` table
 * drives the rendering, and the length limits and rules are looked up in `wholesaleForm` under the
 * same field names, while react-hook-form holds the values. Submitting runs in a fixed order:
 * validate, take the latch, send, then show the toast and go back.
 */
import { useEffect, useState } from 'react'
import { useForm } from 'react-hook-form'
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native'

import { AppButton } from '../../../config/buttons'
import { AppText } from '../../../config/appText'
import { AppColor } from '../../../config/colors'
import { Latch } from '../../../util/latch'
import { Nav } from '../../../util/navigation'
import { AppPopup } from '../../../util/popup'
import { AppSession } from '../../../util/session'
import { sw } from '../../../util/screenUtil'
import { TitleBar } from '../../others/TitleBar'
import { FormField } from '../FormField'
import {
  EMPTY_WHOLESALE_FORM,
  WHOLESALE_MAX_LENGTH,
  WHOLESALE_RULES,
  applicationRecord,
} from './wholesaleForm'
import type { WholesaleForm } from './wholesaleForm'
import { t, useTexts, type TextKey } from '../../../texts'

type FieldSpec = {
  /**
   * Keys the form value, the length limit and the rule alike, so a new field needs its entry in
   * `wholesaleForm` as well.
   */
  name: keyof WholesaleForm
  /** Text key of the label. */
  label: TextKey
  keyboardType?: 'phone-pad'
  multiline?: boolean
}

/**
 * The order here is the order on screen. Only `contact_person` and `contact_phone` have a rule;
 * the other three may be sent empty.
 */
const FIELDS: readonly FieldSpec[] = [
  {
    name: 'contact_person',
    label: 'contact_person',
  },
  {
    name: 'contact_phone',
    label: 'profile_member_enroll_cell',
    keyboardType: 'phone-pad',
  },
  {
    name: 'company_name',
    label: 'company_name',
  },
  {
    name: 'company_addr',
    label: 'company_address',
  },
  {
    name: 'notes',
    label: 'comment',
    multiline: true,
  },
]

/** Collects the contact and company details of a wholesale account and sends them for review. */
export function AccountWholesaleApplyPage() {
  useTexts()
  const { control, getValues, trigger } = useForm<WholesaleForm>({
    mode: 'all',
    defaultValues: EMPTY_WHOLESALE_FORM,
  })
  // a second tap while the first application is on its way would send it twice
  const [sending] = useState(() => new Latch())

  // The form validates all the time: errors show from the first frame on.
  useEffect(() => {
    void trigger()
  }, [trigger])

  const submit = async () => {
    Keyboard.dismiss()
    // Comes before the latch, so an invalid form returns with nothing to release. Called without a
    // name, `trigger` checks the whole form.
    if (!(await trigger())) return
    // Nothing may come between this and the `try`: once the latch is entered, only the `finally`
    // below gives it back.
    if (!sending.enter()) return
    try {
      // `applicationRecord` supplies all five keys, so a field left blank still goes out as "".
      const answer = await AppSession.appUtil.wholesaleApply({ ...applicationRecord(getValues()) })
      // Without an answer the page stays open with the typed values, and the customer can submit
      // again.
      if (!answer) return
      AppPopup.popupToast('S', t('application_sent'))
      Nav.pop()
    } finally {
      // Runs after success, after a missing answer and after an exception; otherwise the button
      // would stay without effect until the page is opened anew.
      sending.leave()
    }
  }

  return (
    <View style={styles.page} testID="wholesale-apply">
      <TitleBar title={AppText.text.account_group_apply} onBack={() => Nav.pop()} />
      <ScrollView contentContainerStyle={{ padding: sw(16) }} keyboardShouldPersistTaps="handled">
        {FIELDS.map((field) => (
          <FormField
            key={field.name}
            form="wholesale"
            name={field.name}
            label={t(field.label)}
            keyboardType={field.keyboardType}
            multiline={field.multiline}
            maxLength={WHOLESALE_MAX_LENGTH[field.name]}
            control={control}
            validate={WHOLESALE_RULES[field.name]}
          />
        ))}
        <View style={styles.submit} testID="wholesale-submit">
          {AppButton.groupApply(() => void submit())}
        </View>
      </ScrollView>
    </View>
  )
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColor.white },
  submit: { marginTop: 28 },
})
