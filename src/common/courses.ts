// What the course pages show of classes and class times: the places left,
// the full test, the start-time fallback and the texts built from a row. The pages bind
// these as plain text; nothing from the back end is ever rendered as markup.
import type { ClassRow } from './records'

/** A value bound into a screen text: absent shows as empty text, a number in its plain form. */
export function shown(value: unknown): string {
  if (value == null) return ''
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : ''
  return typeof value === 'string' ? value : ''
}

/** A count sent as a number or its decimal text; null for anything else. */
export function countOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value)
    return Number.isFinite(n) ? n : null
  }
  return null
}

/**
 * Places left of a class or class time: capacity less places taken, never below 0.
 * Null when either count is not a number, so the screen shows no number at all.
 */
export function placesLeft(maxPeople: unknown, signUp: unknown): number | null {
  const max = countOf(maxPeople)
  const taken = countOf(signUp)
  if (max === null || taken === null) return null
  return Math.max(0, max - taken)
}

/** Full once the places taken reach the capacity; a class whose counts are not numbers is open. */
export function isFull(signUp: unknown, maxPeople: unknown): boolean {
  const max = countOf(maxPeople)
  const taken = countOf(signUp)
  return max !== null && taken !== null && taken >= max
}

/** Start-time texts by `leantime_type`; index 0 is the empty text. */
export const TIME_TYPE: readonly string[] = ['', '固定', '常年', '需预约']

/**
 * The start time a class shows: its own `lean_time` when that is a non-empty text,
 * otherwise the text of its start-time type (1, 2 or 3, as a number or its text); empty
 * for any other type.
 */
export function startTimeOf(row: { lean_time?: unknown; leantime_type?: unknown }): string {
  const own = shown(row.lean_time)
  if (own !== '') return own
  const type = countOf(row.leantime_type)
  return (type !== null && Number.isInteger(type) && TIME_TYPE[type]) || ''
}

/** The class row with its start time filled in, as it is shown and handed on to the sign-up page. */
export function withStartTime<T extends Partial<ClassRow>>(row: T): T {
  return { ...row, lean_time: startTimeOf(row) }
}

/** "已报 " + places taken + " / 剩余 " + places left. */
export function placesText(row: { sign_up?: unknown; max_people?: unknown }): string {
  const left = placesLeft(row.max_people, row.sign_up)
  return `已报 ${shown(row.sign_up)} / 剩余 ${left === null ? '' : left}`
}

/** The course line of a class card: content, students per class, hours per lesson and lessons. */
export function classContentText(row: Partial<Record<keyof ClassRow, unknown>>): string {
  return (
    `${shown(row.content)}  ${shown(row.student_num)}人/班  ` +
    `${shown(row.class_long)}小时/次 X ${shown(row.class_times)}次`
  )
}

/** Hours per lesson and lessons, as the sign-up summary shows them. */
export function lessonsText(classLong: unknown, classTimes: unknown): string {
  return `${shown(classLong)}小时/次 X ${shown(classTimes)}次`
}

/** A class time's radio label: its time, two no-break spaces, then "剩余" and the places left. */
export function classTimeLabel(time: { time?: unknown; max_people?: unknown; sign_up?: unknown }): string {
  const left = placesLeft(time.max_people, time.sign_up)
  return `${shown(time.time)}\u00a0\u00a0剩余${left === null ? '' : left}`
}
