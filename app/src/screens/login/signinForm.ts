/*
 * Checks for the sign-in form's two fields, where true lets a value pass and a string is the
 * translated error.
 */
import { t } from '../../texts'
export interface SigninForm {
  phone: string
  vcode: string
}

export const PHONE_LENGTH = 10

export function validatePhone(value: string): true | string {
  if (!value) return t('contact_phone_required')
  if (value.length !== PHONE_LENGTH) return t('phone_wrong')
  return true
}

export function validateVcode(value: string): true | string {
  return value ? true : t('code_required')
}
