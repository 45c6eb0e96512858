import { useRef, useState } from 'react'
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native'

import { AppButton } from '../../../config/buttons'
import { AppText } from '../../../config/appText'
import { AppColor } from '../../../config/colors'
import { Nav } from '../../../util/navigation'
import { AppPopup } from '../../../util/popup'
import { AppSession } from '../../../util/session'
import { sw } from '../../../util/screenUtil'
import { TitleBar } from '../../others/TitleBar'
import { FormField } from '../FormField'
import {
  EMPTY_WHOLESALE_FORM,
  WHOLESALE_MAX_LENGTH,
  applicationRecord,
  validateWholesaleForm,
} from './wholesaleForm'
import type { WholesaleForm } from './wholesaleForm'

type FieldSpec = {
  name: keyof WholesaleForm
  label: string
  keyboardType?: 'phone-pad'
  multiline?: boolean
}

const FIELDS: readonly FieldSpec[] = [
  { name: 'contact_person', label: '联系人' },
  { name: 'contact_phone', label: '电话', keyboardType: 'phone-pad' },
  { name: 'company_name', label: '公司名字' },
  { name: 'company_addr', label: '公司地址' },
  { name: 'notes', label: '备注', multiline: true },
]

/** Collects the contact and company details of a wholesale account and sends them for review. */
export function AccountWholesaleApplyPage() {
  const [form, setForm] = useState<WholesaleForm>(EMPTY_WHOLESALE_FORM)
  const sending = useRef(false)
  const errors = validateWholesaleForm(form)

  const submit = async () => {
    Keyboard.dismiss()
    if (Object.keys(validateWholesaleForm(form)).length > 0) return
    // a second tap while the first application is on its way would send it twice
    if (sending.current) return
    sending.current = true
    try {
      const answer = await AppSession.appUtil.wholesaleApply({ ...applicationRecord(form) })
      if (!answer) return
      AppPopup.popupToast('S', '成功提交，请等待审核')
      Nav.pop()
    } finally {
      sending.current = false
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
            label={field.label}
            keyboardType={field.keyboardType}
            multiline={field.multiline}
            maxLength={WHOLESALE_MAX_LENGTH[field.name]}
            value={form[field.name]}
            onChangeText={(text) => setForm((current) => ({ ...current, [field.name]: text }))}
            error={errors[field.name]}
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
