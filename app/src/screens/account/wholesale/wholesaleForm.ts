import { messagesOf } from '../../../util/formRules'
import { t } from '../../../texts'

/** The wholesale application, as the form holds it and as it is sent. */
export interface WholesaleForm {
  contact_person: string
  contact_phone: string
  company_name: string
  company_addr: string
  notes: string
}

export type WholesaleErrors = Partial<Record<keyof WholesaleForm, string>>

/** The longest text of each field, as the store takes it (the phone: its longest valid form). */
export const WHOLESALE_MAX_LENGTH: Record<keyof WholesaleForm, number> = {
  contact_person: 100,
  contact_phone: 11,
  company_name: 200,
  company_addr: 500,
  notes: 2000,
}

export const EMPTY_WHOLESALE_FORM: WholesaleForm = {
  contact_person: '',
  contact_phone: '',
  company_name: '',
  company_addr: '',
  notes: '',
}

export function validateContactPhone(value: string): true | string {
  if (!value) return t('phone_required')
  if (value.length < 9 || value.length > 11) return t('phone_wrong')
  return true
}

/** The rule of each checked field: true when valid, else its message. */
export const WHOLESALE_RULES: Partial<
  Record<keyof WholesaleForm, (value: string) => true | string>
> = {
  contact_person: (value) => (value ? true : t('contact_required')),
  contact_phone: validateContactPhone,
}

/** The messages of the invalid fields; an empty map when the application may be sent. */
export function validateWholesaleForm(form: WholesaleForm): WholesaleErrors {
  return messagesOf(WHOLESALE_RULES, form)
}

/** The record sent to the store: every field under its own key, a missing one as "". */
export function applicationRecord(form: Partial<WholesaleForm>): WholesaleForm {
  return {
    contact_person: form.contact_person ?? '',
    contact_phone: form.contact_phone ?? '',
    company_name: form.company_name ?? '',
    company_addr: form.company_addr ?? '',
    notes: form.notes ?? '',
  }
}
