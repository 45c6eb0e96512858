export interface SigninForm {
  phone: string
  vcode: string
}

export const PHONE_LENGTH = 10

export function validatePhone(value: string): true | string {
  if (!value) return '联系电话不能为空'
  if (value.length !== PHONE_LENGTH) return '联系电话错误'
  return true
}

export function validateVcode(value: string): true | string {
  return value ? true : '验证码不能为空'
}
