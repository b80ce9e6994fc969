import { describe, expect, it } from 'vitest'
import { changePasswordProblem, loginProblem, newPasswordProblem, resetPasswordProblem } from './accountChecks'

describe('account form checks', () => {
  it.each([
    ['', 'secret1', '手机号码不能为空'],
    [' \u3000\n', 'secret1', '手机号码不能为空'],
    ['12800138000', 'secret1', '手机号码格式不正确'],
    ['1380013800', 'secret1', '手机号码格式不正确'],
    [' 13800138000', 'secret1', '手机号码格式不正确'],
    ['13800138000', '', '密码不能为空'],
    ['13800138000', ' \t\u3000', '密码不能为空'],
    ['13800138000', ' secret1 ', null],
  ])('login with %j / %j: %s', (phone, password, problem) => {
    expect(loginProblem(phone, password)).toBe(problem)
  })

  it.each([
    ['', 'abc', true, '密码不能为空'],
    ['abc', '\u3000', true, '密码不能为空'],
    ['abc', 'abd', true, '两次输入的密码不一致'],
    // Compared as typed: the password stored is the one confirmed, blanks and all.
    ['abc ', 'abc', true, '两次输入的密码不一致'],
    ['abc', 'abc', false, '请选择阅读并同意用户协议'],
    ['', '', false, '密码不能为空'],
    ['a', 'a', true, null],
    [' abc ', ' abc ', true, null],
  ])('new password %j / %j, consent %s: %s', (password, confirm, agreed, problem) => {
    expect(newPasswordProblem(password, confirm, agreed)).toBe(problem)
  })

  it.each([
    ['', 'new1', 'new1', '输入不能为空'],
    ['old1', ' ', 'new1', '输入不能为空'],
    ['old1', 'new1', '\n', '输入不能为空'],
    ['old1', 'new1', 'new2', '两次输入的密码不一致'],
    ['old1', 'new1', ' new1', '两次输入的密码不一致'],
    ['old1', 'old1', 'old1', null],
    ['old1', 'x', 'x', null],
  ])('change %j → %j / %j: %s', (oldPassword, password, confirm, problem) => {
    expect(changePasswordProblem(oldPassword, password, confirm)).toBe(problem)
  })

  it.each([
    ['', '密码不能为空'],
    ['   ', '密码不能为空'],
    ['abc12', '密码格式不正确'],
    ['a'.repeat(21), '密码格式不正确'],
    ['abc_123', '密码格式不正确'],
    ['abc 123', '密码格式不正确'],
    ['abc密码123', '密码格式不正确'],
    // The rule holds for the text that is stored, so blanks around it break it.
    [' abc123 ', '密码格式不正确'],
    ['abc123', null],
    ['A'.repeat(20), null],
  ])('reset password %j: %s', (password, problem) => {
    expect(resetPasswordProblem(password)).toBe(problem)
  })
})
