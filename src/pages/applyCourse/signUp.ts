// The sign-up form's rules: the checks a submit runs before anything is sent, the birth
// date texts and the picker's bounds, and the body the order service receives.
import { dayText } from '@/common/dates'
import { isBlank, isChineseName, isMobile, trimmed } from '@/common/formRules'
import type { CourseSignUpBody } from '@/common/api'
import type { ClassRow, Id, UserRecord } from '@/common/records'

/** What stops a submit, in the order it is checked, or null when the form may go. */
export function signUpProblem(form: { studentName: string; phone: string }): string | null {
  if (isBlank(form.studentName)) return '学生姓名不能为空'
  if (!isChineseName(trimmed(form.studentName))) return '请填写正确的中文姓名'
  if (isBlank(form.phone)) return '联系手机不能为空'
  if (!isMobile(form.phone)) return '联系手机格式不正确'
  return null
}

const isLeap = (year: number) => (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0

/**
 * Today's month and day in another year. 29 February becomes 28 February in a year
 * without it, so the bound is a date that exists (and the picker can show it).
 */
export function yearsFrom(today: Date, years: number): Date {
  const year = today.getFullYear() + years
  const month = today.getMonth()
  const day = month === 1 && today.getDate() === 29 && !isLeap(year) ? 28 : today.getDate()
  const date = new Date(today.getFullYear(), month, day)
  date.setFullYear(year, month, day)
  return date
}

export type DateKind = 'start' | 'end' | 'today'

/** Start: 60 years back; end: 2 years ahead; anything else: today. */
export function getDate(kind: DateKind | string, today = new Date()): string {
  if (kind === 'start') return dayText(yearsFrom(today, -60))
  if (kind === 'end') return dayText(yearsFrom(today, 2))
  return dayText(today)
}

/** The contact phone the form opens with: the stored user's mobile, as text. */
export function storedMobile(user: UserRecord): string {
  const mobile: unknown = user.mobile
  return typeof mobile === 'string' ? mobile : typeof mobile === 'number' ? String(mobile) : ''
}

export interface SignUpForm {
  studentName: string
  phone: string
  /** 0 male, 1 female. */
  sex: 0 | 1
  birthDay: string
  idCard: string
  school: string
}

/** The body of a sign-up, its keys in the order the order service reads them. */
export function signUpBody(
  user: UserRecord,
  classRow: Partial<ClassRow>,
  classTimeId: Id,
  form: SignUpForm,
  come: string,
): CourseSignUpBody {
  return {
    userId: user.id,
    curriculumClassId: classRow.id,
    classTimeId,
    curriculumId: classRow.curriculum_id,
    phone: form.phone,
    studentName: form.studentName,
    gender: form.sex,
    birthday: form.birthDay,
    idCard: form.idCard,
    school: form.school,
    otherStudentMsg: '',
    come,
  }
}
