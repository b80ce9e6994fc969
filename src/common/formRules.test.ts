import { describe, expect, it } from 'vitest'
import { isBlank, isChineseName, isIdCard, isMobile, isPasswordFormat, mobileProblem } from './formRules'

describe('mobile number', () => {
  it.each([
    ['', '手机号码不能为空'],
    ['   ', '手机号码不能为空'],
    ['\u3000\n', '手机号码不能为空'],
    ['12800138000', '手机号码格式不正确'],
    ['1380013800', '手机号码格式不正确'],
    [' 13800138000', '手机号码格式不正确'],
    ['13800138000 ', '手机号码格式不正确'],
    ['１3800138000', '手机号码格式不正确'],
    ['138001380001', '手机号码格式不正确'],
    ['13800138000', null],
    ['19912345678', null],
  ])('%j → %j', (text, problem) => {
    expect(mobileProblem(text)).toBe(problem)
    expect(isMobile(text)).toBe(problem === null)
  })
})

describe('blank', () => {
  it.each([
    ['', true],
    [' \t\n\u3000', true],
    [undefined, true],
    [' a ', false],
  ])('%j → %j', (text, blank) => expect(isBlank(text)).toBe(blank))
})

describe('Chinese name', () => {
  it.each([
    ['张三', true],
    ['张 三', false],
    ['张三a', false],
    ['张3', false],
    ['', false],
  ])('%j → %j', (text, ok) => expect(isChineseName(text)).toBe(ok))
})

describe('password format', () => {
  it.each([
    ['abc123', true],
    ['A'.repeat(20), true],
    ['abc12', false],
    ['a'.repeat(21), false],
    ['abc 123', false],
    ['abc_123', false],
    ['密码123456', false],
  ])('%j → %j', (text, ok) => expect(isPasswordFormat(text)).toBe(ok))
})

describe('identity-card number', () => {
  it.each([
    ['11010519491231002X', true],
    ['11010519491231002x', true],
    ['110105194912310021', false],
    ['1101051949123100', false],
    ['11010519491231002Y', false],
  ])('%j → %j', (text, ok) => expect(isIdCard(text)).toBe(ok))
})
