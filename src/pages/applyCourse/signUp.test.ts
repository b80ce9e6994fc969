/*
 * Checks the sign-up form's rules as plain functions, with no page started. The problem checks
 * take a name and a phone and expect either the message that stops the form or null. The date
 * checks pass in a fixed day, so their results don't depend on when they run. The body checks
 * cover what is sent to the order service and the phone the form opens with.
 */
import { describe, expect, it } from 'vitest'
import { getDate, signUpBody, signUpProblem, storedMobile } from './signUp'

describe('the checks of a sign-up', () => {
  // A valid number, shared by the rows where only the name should decide the result.
  const phone = '13800138000'
  it.each([
    { studentName: '', phone, problem: '学生姓名不能为空' },
    { studentName: ' \u3000\n', phone, problem: '学生姓名不能为空' },
    { studentName: '张 三', phone, problem: '请填写正确的中文姓名' },
    { studentName: '张三a', phone, problem: '请填写正确的中文姓名' },
    { studentName: '张三1', phone, problem: '请填写正确的中文姓名' },
    { studentName: 'Tom', phone, problem: '请填写正确的中文姓名' },
    { studentName: '张三', phone: '', problem: '联系手机不能为空' },
    { studentName: '张三', phone: '   ', problem: '联系手机不能为空' },
    { studentName: '张三', phone: '12800138000', problem: '联系手机格式不正确' },
    { studentName: '张三', phone: '10800138000', problem: '联系手机格式不正确' },
    { studentName: '张三', phone: '1380013800', problem: '联系手机格式不正确' },
    { studentName: '张三', phone: ' 13800138000', problem: '联系手机格式不正确' },
    // the name is checked first
    { studentName: '', phone: '', problem: '学生姓名不能为空' },
    // blanks around a Chinese name pass
    { studentName: '  张小明 ', phone, problem: null },
    { studentName: '张三', phone: '19912345678', problem: null },
  ])('name "$studentName", phone "$phone": $problem', ({ studentName, phone, problem }) => {
    expect(signUpProblem({ studentName, phone })).toBe(problem)
  })
})

describe('the birth date texts', () => {
  // Months count from 0 in the Date constructor, so `new Date(2026, 11, 28)` is 28 December. From
  // 29 February 2024, 60 years back is 1964, a leap year that keeps the 29th, while 2 years ahead
  // is 2026, which has no such day.
  it.each([
    { today: new Date(2026, 11, 28), start: '1966-12-28', end: '2028-12-28', now: '2026-12-28' },
    { today: new Date(2026, 0, 5), start: '1966-01-05', end: '2028-01-05', now: '2026-01-05' },
    // 29 February: a year without it falls back to the 28th
    { today: new Date(2024, 1, 29), start: '1964-02-29', end: '2026-02-28', now: '2024-02-29' },
    { today: new Date(2028, 1, 29), start: '1968-02-29', end: '2030-02-28', now: '2028-02-29' },
    { today: new Date(2000, 1, 29), start: '1940-02-29', end: '2002-02-28', now: '2000-02-29' },
  ])('on $now', ({ today, start, end, now }) => {
    expect(getDate('start', today)).toBe(start)
    expect(getDate('end', today)).toBe(end)
    expect(getDate('today', today)).toBe(now)
    // A kind that is neither start nor end gives today's date instead of failing.
    expect(getDate('other', today)).toBe(now)
  })
})

describe('the sign-up body', () => {
  it('sends its keys in order, the typed texts untrimmed', () => {
    const body = signUpBody(
      { id: 10001, mobile: '13800138000' },
      { id: 401, curriculum_id: 301, name: '初级班' },
      '4012',
      { studentName: ' 张小明', phone: '13800138000', sex: 1, birthDay: '2015-06-01', idCard: '', school: '实验小学' },
      'WEIXIN',
    )
    // Compared as a list of pairs because `toEqual` on two objects ignores key order, and the
    // order is part of what is checked.
    expect(Object.entries(body)).toEqual([
      ['userId', 10001],
      ['curriculumClassId', 401],
      ['classTimeId', '4012'],
      ['curriculumId', 301],
      ['phone', '13800138000'],
      ['studentName', ' 张小明'],
      ['gender', 1],
      ['birthday', '2015-06-01'],
      ['idCard', ''],
      ['school', '实验小学'],
      ['otherStudentMsg', ''],
      ['come', 'WEIXIN'],
    ])
  })

  // A mobile stored as a number must come out as text, since the form's phone is a string.
  it.each([
    { user: { mobile: '13800138000' }, phone: '13800138000' },
    { user: { mobile: 13800138000 }, phone: '13800138000' },
    { user: {}, phone: '' },
    { user: { mobile: null }, phone: '' },
  ])('opens with the contact phone of $user', ({ user, phone }) => {
    expect(storedMobile(user as never)).toBe(phone)
  })
})
