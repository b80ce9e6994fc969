// The rules the account forms and the course sign-up check before anything is sent.
// Emptiness is tested on the trimmed text; the mobile rule on the text as typed, so a
// number with a blank in front is refused rather than silently cleaned.

/** White space at either end, line breaks and the full-width space included. */
export function trimmed(text: unknown): string {
  return typeof text === 'string' ? text.trim() : text == null ? '' : String(text).trim()
}

/** Empty once white space at both ends is removed. */
export function isBlank(text: unknown): boolean {
  return trimmed(text) === ''
}

const MOBILE = /^1[3-9][0-9]{9}$/

/** 11 ASCII digits: "1", then 3 to 9, then nine more; nothing before or after. */
export function isMobile(text: unknown): boolean {
  return typeof text === 'string' && MOBILE.test(text)
}

/** What is wrong with a typed mobile number, or null when it passes. */
export function mobileProblem(text: unknown): string | null {
  if (isBlank(text)) return '手机号码不能为空'
  if (!isMobile(text)) return '手机号码格式不正确'
  return null
}

/** One or more characters from U+4E00 to U+9FA5 and nothing else. */
export function isChineseName(text: unknown): boolean {
  return typeof text === 'string' && /^[\u4e00-\u9fa5]+$/.test(text)
}

/** 6 to 20 ASCII letters or digits. */
export function isPasswordFormat(text: unknown): boolean {
  return typeof text === 'string' && /^[A-Za-z0-9]{6,20}$/.test(text)
}

const ID_WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2]
const ID_CHECK = '10X98765432'

/** An 18-character identity-card number: 17 digits, then its check character (digit or X). */
export function isIdCard(text: unknown): boolean {
  if (typeof text !== 'string' || !/^[0-9]{17}[0-9Xx]$/.test(text)) return false
  let sum = 0
  for (let i = 0; i < 17; i++) sum += Number(text[i]) * ID_WEIGHTS[i]
  return ID_CHECK[sum % 11] === text[17].toUpperCase()
}
