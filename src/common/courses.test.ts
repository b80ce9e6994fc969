import { describe, expect, it } from 'vitest'
import {
  classContentText,
  classTimeLabel,
  isFull,
  placesLeft,
  placesText,
  startTimeOf,
  withStartTime,
} from './courses'

describe('places left and the full test', () => {
  it.each([
    { signUp: 20, max: 20, left: 0, full: true },
    { signUp: '20', max: 20, left: 0, full: true },
    { signUp: 20, max: '20', left: 0, full: true },
    { signUp: 19, max: 20, left: 1, full: false },
    { signUp: '0', max: '12', left: 12, full: false },
    // more taken than there are places: none left, and full
    { signUp: 23, max: 20, left: 0, full: true },
    // counts that are not numbers: no number of places, and open
    { signUp: undefined, max: 20, left: null, full: false },
    { signUp: 5, max: null, left: null, full: false },
    { signUp: '', max: 20, left: null, full: false },
    { signUp: 'abc', max: 20, left: null, full: false },
    { signUp: 5, max: {}, left: null, full: false },
  ])('sign_up $signUp of max_people $max: $left left, full $full', ({ signUp, max, left, full }) => {
    expect(placesLeft(max, signUp)).toBe(left)
    expect(isFull(signUp, max)).toBe(full)
  })
})

describe('texts of a class card', () => {
  it.each([
    { row: { sign_up: 20, max_people: 20 }, text: '已报 20 / 剩余 0' },
    { row: { sign_up: '19', max_people: 20 }, text: '已报 19 / 剩余 1' },
    { row: { sign_up: 25, max_people: 20 }, text: '已报 25 / 剩余 0' },
    { row: { max_people: 20 }, text: '已报  / 剩余 ' },
  ])('places line of $row', ({ row, text }) => {
    expect(placesText(row)).toBe(text)
  })

  it('builds the course line with its blanks and the capital X', () => {
    const row = { content: '蛙泳', student_num: 20, class_long: 1.5, class_times: 10 }
    expect(classContentText(row)).toBe('蛙泳  20人/班  1.5小时/次 X 10次')
    expect(classContentText({})).toBe('  人/班  小时/次 X 次')
  })

  it.each([
    { row: { lean_time: '', leantime_type: 1 }, text: '固定' },
    { row: { lean_time: '', leantime_type: '2' }, text: '常年' },
    { row: { leantime_type: 3 }, text: '需预约' },
    { row: { lean_time: '', leantime_type: 0 }, text: '' },
    { row: { lean_time: '', leantime_type: 4 }, text: '' },
    { row: { lean_time: '', leantime_type: 1.5 }, text: '' },
    { row: { lean_time: '' }, text: '' },
    { row: { lean_time: '每月第一个周六', leantime_type: 3 }, text: '每月第一个周六' },
  ])('start time of $row is "$text"', ({ row, text }) => {
    expect(startTimeOf(row)).toBe(text)
    expect(withStartTime(row).lean_time).toBe(text)
  })

  it('keeps the other members of a row it fills in', () => {
    const row = { id: 7, name: '初级班', lean_time: '', leantime_type: 2, extra: 'x' }
    expect(withStartTime(row)).toEqual({ ...row, lean_time: '常年' })
    expect(row.lean_time).toBe('')
  })
})

describe('the label of a class time', () => {
  it.each([
    { time: { time: '每周六 09:00', max_people: 20, sign_up: 20 }, label: '每周六 09:00\u00a0\u00a0剩余0' },
    { time: { time: '每周日', max_people: '10', sign_up: '3' }, label: '每周日\u00a0\u00a0剩余7' },
    { time: { time: '每周日', max_people: 10, sign_up: 12 }, label: '每周日\u00a0\u00a0剩余0' },
    { time: { time: '晚班' }, label: '晚班\u00a0\u00a0剩余' },
    // markup in a time stays text
    { time: { time: '<b>早</b>', max_people: 1, sign_up: 0 }, label: '<b>早</b>\u00a0\u00a0剩余1' },
  ])('$time', ({ time, label }) => {
    expect(classTimeLabel(time)).toBe(label)
  })
})
