// What the account forms check before they send anything, in the order the user meets
// the messages. Each returns the message to show, or null when the form may be sent.
// Emptiness is judged on the trimmed text; everything else on the text as typed, so the
// password that goes out is exactly the one the user confirmed.
import { isBlank, isPasswordFormat, mobileProblem } from './formRules'

export const PASSWORD_EMPTY = '密码不能为空'
export const INPUT_EMPTY = '输入不能为空'
export const PASSWORDS_DIFFER = '两次输入的密码不一致'
export const CONSENT_MISSING = '请选择阅读并同意用户协议'
export const PASSWORD_FORMAT = '密码格式不正确'

/** Login: the mobile number, then a password. */
export function loginProblem(phone: string, password: string): string | null {
  return mobileProblem(phone) ?? (isBlank(password) ? PASSWORD_EMPTY : null)
}

/** A new account's password, typed twice, and the consent to the terms. */
export function newPasswordProblem(password: string, passwordConfirm: string, agreed: boolean): string | null {
  if (isBlank(password) || isBlank(passwordConfirm)) return PASSWORD_EMPTY
  if (password !== passwordConfirm) return PASSWORDS_DIFFER
  return agreed ? null : CONSENT_MISSING
}

/** Changing the password: the old one, and the new one typed twice. */
export function changePasswordProblem(oldPassword: string, password: string, passwordConfirm: string): string | null {
  if ([oldPassword, password, passwordConfirm].some(isBlank)) return INPUT_EMPTY
  return password !== passwordConfirm ? PASSWORDS_DIFFER : null
}

/** A reset password: present, and 6 to 20 letters or digits with nothing around them. */
export function resetPasswordProblem(password: string): string | null {
  if (isBlank(password)) return PASSWORD_EMPTY
  return isPasswordFormat(password) ? null : PASSWORD_FORMAT
}
