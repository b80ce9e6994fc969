import { describe, expect, it } from 'vitest'
import { readOrderAnswer } from './orderAnswer'

describe('the answer of a created order', () => {
  it.each([
    ['an "OK" with an order number', { status: 'OK', result: { orderNumber: '202405070001' } }, { ok: true, orderNumber: '202405070001' }],
    ['a numeric order number', { status: 'OK', result: { orderNumber: 42 } }, { ok: true, orderNumber: '42' }],
    ['an "OK" without result', { status: 'OK', result: null }, { ok: false, message: '下单失败，请重试' }],
    ['an "OK" with an empty order number', { status: 'OK', result: { orderNumber: ' ' } }, { ok: false, message: '下单失败，请重试' }],
    ['a refusal with words', { status: 'ERROR', result: { returnMessage: '1号场 08:00-09:00 已被预订' } }, { ok: false, message: '1号场 08:00-09:00 已被预订' }],
    ['a refusal with an order number', { status: 'ERROR', result: { orderNumber: '1' } }, { ok: false, message: '下单失败，请重试' }],
    ['a refusal with a null result', { status: 'ERROR', message: 'x', result: null }, { ok: false, message: '下单失败，请重试' }],
    ['a refusal whose words are no text', { status: 'ERROR', result: { returnMessage: { a: 1 } } }, { ok: false, message: '下单失败，请重试' }],
    ['another status', { status: 'PENDING', result: { orderNumber: '1' } }, { ok: false, message: '下单失败，请重试' }],
    ['no envelope', '<html>', { ok: false, message: '下单失败，请重试' }],
  ])('%s', (_name, answer, outcome) => {
    expect(readOrderAnswer(answer)).toEqual(outcome)
  })
})
