import { describe, expect, it } from 'vitest'
import { isOk, notError, parseUserAnswer } from './envelope'

describe('tests of success', () => {
  it.each([
    // answer, isOk, notError
    [{ status: 'OK', result: [] }, true, true],
    [{ status: 'ERROR', message: 'x' }, false, false],
    [{ status: 'ok' }, false, true],
    [{ status: '' }, false, true],
    [{ message: 'no status' }, false, false],
    [null, false, false],
    ['OK', false, false],
    [[{ status: 'OK' }], false, false],
  ])('%j: isOk %s, notError %s', (answer, ok, lenient) => {
    expect([isOk(answer), notError(answer)]).toEqual([ok, lenient])
  })
})

describe('parseUserAnswer', () => {
  const user = { id: 3, nickname: '小明', mobile: '13800000000' }
  const nested = (inner: unknown) => ({ status: 'OK', message: '', result: JSON.stringify(inner) })

  it('gives the user when both envelopes say OK', () => {
    expect(parseUserAnswer(nested({ status: 'OK', result: user }))).toEqual({ ok: true, user })
  })

  it.each([
    ['the outer envelope fails', { status: 'ERROR', message: '请先登录', result: null }, '请先登录'],
    ['the nested envelope fails', nested({ status: 'ERROR', message: '会话已过期' }), '会话已过期'],
    ['the nested envelope is not strictly OK', nested({ status: 'SUCCESS', result: user }), ''],
    ['the nested text is broken JSON', { status: 'OK', result: '{"status":"OK",' }, '用户信息格式错误'],
    ['the result is no text', { status: 'OK', result: { status: 'OK', result: user } }, '用户信息格式错误'],
    ['the nested result is no record', nested({ status: 'OK', result: null }), '用户信息格式错误'],
  ])('stays logged out when %s', (_label, answer, message) => {
    expect(parseUserAnswer(answer)).toEqual({ ok: false, message })
  })
})
