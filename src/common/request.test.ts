import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { notError } from './envelope'
import { answerMessage } from '@/kit/platform/http'
import type { Exchanged } from '@/kit/stack/launch'
import { NETWORK_FAILURE_TEXT, sendAndTell, useAction, useKeyedAction, useRequest, type ReadResult } from './request'
import { deferred } from '@/test/deferred'

/** The reading of these tests: any answer but "ERROR" is good, and its `result` is the data. */
function readResult<T>(answer: unknown): ReadResult<T> {
  return notError(answer) ? { ok: true, data: answer.result as T } : { ok: false, message: answerMessage(answer) }
}

let errors: string[]
beforeEach(() => {
  errors = []
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => void errors.push(args.join(' ')))
})
afterEach(() => vi.restoreAllMocks())

describe('useRequest', () => {
  // Each case as an exchange that has ended: run() waits for it, take() applies it at once.
  const cases: [string, Exchanged, string, unknown, string][] = [
    ['a good answer', { answer: { status: 'OK', result: { n: 1 } } }, 'ok', { n: 1 }, ''],
    ['an "ERROR" answer', { answer: { status: 'ERROR', message: '没有这个场馆' } }, 'error', undefined, '没有这个场馆'],
    ['an "ERROR" answer without words', { answer: { status: 'ERROR' } }, 'error', undefined, '加载失败'],
    ['a failed exchange', { failure: { errMsg: 'request:fail timeout' } }, 'error', undefined, NETWORK_FAILURE_TEXT],
  ]
  const loadOf = (exchanged: Exchanged) => () => ('answer' in exchanged ? Promise.resolve(exchanged.answer) : Promise.reject(exchanged.failure))

  it.each(cases)('run: %s', async (_what, exchanged, state, data, message) => {
    const request = useRequest({ label: '场馆详情--', load: loadOf(exchanged), read: readResult })
    expect(request.state.value).toBe('idle')
    const pending = request.run()
    expect(request.state.value).toBe('loading')
    await pending
    expect(request.state.value).toBe(state)
    expect(request.data.value).toEqual(data)
    expect(request.message.value).toBe(message)
  })

  it.each(cases)('take, at once: %s', (_what, exchanged, state, data, message) => {
    const request = useRequest({ label: '场馆详情--', load: () => Promise.reject(new Error('not sent')), read: readResult })
    expect(request.take(exchanged)).toBe(state === 'ok')
    expect([request.state.value, request.data.value, request.message.value]).toEqual([state, data, message])
  })

  it('take logs as run does, and a reading that throws counts as a failed exchange', () => {
    const request = useRequest({ label: '精选场馆--', load: () => Promise.resolve(null), read: () => { throw new TypeError('bad answer') } })
    request.take({ failure: { errMsg: 'request:fail network error' } })
    request.take({ answer: {} })
    expect(errors).toEqual(['精选场馆--request:fail network error', '精选场馆--bad answer'])
    expect(request.message.value).toBe(NETWORK_FAILURE_TEXT)
  })

  it('an answer taken makes a run still on its way stale', async () => {
    const answer = deferred()
    const request = useRequest({ label: 'x', load: () => answer.promise, read: readResult<string> })
    const pending = request.run()
    request.take({ answer: { status: 'OK', result: 'taken' } })
    answer.resolve({ status: 'OK', result: 'late' })
    expect(await pending).toBe(false)
    expect(request.data.value).toBe('taken')
  })

  it('logs the label and the failure text only', async () => {
    await useRequest({ label: '登录--', load: () => Promise.reject({ errMsg: 'request:fail network error' }), read: readResult }).run()
    expect(errors).toEqual(['登录--request:fail network error'])
  })

  it('applies only the latest answer, whatever order they arrive in', async () => {
    const answers = [deferred(), deferred()]
    let call = 0
    const request = useRequest({ label: 'x', load: () => answers[call++].promise, read: readResult<string> })
    const first = request.run()
    const second = request.run()
    answers[1].resolve({ status: 'OK', result: 'day 2' })
    await second
    answers[0].resolve({ status: 'OK', result: 'day 1' })
    expect(await first).toBe(false)
    expect(request.data.value).toBe('day 2')
  })

  it('keeps the data of a good answer when a later run fails', async () => {
    let fail = false
    const request = useRequest({ label: 'x', load: () => (fail ? Promise.reject(new Error('x')) : Promise.resolve({ status: 'OK', result: 5 })), read: readResult })
    await request.run()
    fail = true
    await request.reload()
    expect(request.state.value).toBe('error')
    expect(request.data.value).toBe(5)
  })

  it('drops an answer that arrives after its page closed', async () => {
    const answer = deferred()
    const scope = effectScope()
    const request = scope.run(() => useRequest({ label: 'x', load: () => answer.promise, read: readResult }))!
    const pending = request.run()
    scope.stop()
    answer.resolve({ status: 'OK', result: 1 })
    expect(await pending).toBe(false)
    expect(request.data.value).toBeUndefined()
  })

  it('uses a custom reading', async () => {
    const request = useRequest({
      label: 'x',
      load: () => Promise.resolve({ status: 'OK', result: null }),
      read: (answer) => ((answer as { result: unknown }).result ? { ok: true, data: 1 } : { ok: false, message: '没有订单' }),
    })
    await request.run()
    expect([request.state.value, request.message.value]).toEqual(['error', '没有订单'])
  })
})

describe('sendAndTell', () => {
  const failed = () => Promise.reject({ errMsg: 'request:fail timeout' })
  it.each([
    ['a good answer', () => Promise.resolve({ ok: true as const, data: 7 }), {}, 7, [], []],
    ['a refusal in its own words', () => Promise.resolve({ ok: false as const, message: '订单已支付' }), { fallback: '取消失败' }, null, ['订单已支付'], ['取消订单--订单已支付']],
    ['a refusal without words', () => Promise.resolve({ ok: false as const, message: '' }), { fallback: '取消失败' }, null, ['取消失败'], ['取消订单--取消失败']],
    ['a failed exchange', failed, {}, null, [NETWORK_FAILURE_TEXT], ['取消订单--request:fail timeout']],
    ['a failed exchange whose text stays off the console', failed, { logsFailure: false }, null, [NETWORK_FAILURE_TEXT], ['取消订单--']],
  ])('%s', async (_what, exchange, options, data, told, logged) => {
    const tell = vi.fn()
    expect(await sendAndTell<number>('取消订单--', exchange, { ...options, tell })).toBe(data)
    expect(tell.mock.calls.map(([words]) => words)).toEqual(told)
    expect(errors).toEqual(logged)
  })

  it('resolves only once the user has been told', async () => {
    const shown = deferred<void>()
    const tell = vi.fn(() => shown.promise)
    let settled = false
    const sent = sendAndTell('得到订单信息--', () => Promise.resolve({ ok: false, message: '订单已关闭' }), { tell })
    void sent.then(() => (settled = true))
    await vi.waitFor(() => expect(tell).toHaveBeenCalled())
    await new Promise((next) => setTimeout(next, 0))
    expect(settled).toBe(false)
    shown.resolve()
    expect(await sent).toBeNull()
  })
})

describe('useAction', () => {
  it('takes no second tap until the first has ended, then takes one again', async () => {
    const gate = deferred<void>()
    const action = vi.fn(() => gate.promise)
    const submit = useAction(action)
    void submit.run()
    void submit.run()
    void submit.run()
    expect(action).toHaveBeenCalledTimes(1)
    expect(submit.busy.value).toBe(true)
    gate.resolve()
    await vi.waitFor(() => expect(submit.busy.value).toBe(false))
    await submit.run()
    expect(action).toHaveBeenCalledTimes(2)
  })

  it('clears its guard when the action throws, and logs instead of leaving it unhandled', async () => {
    const submit = useAction(() => Promise.reject(new Error('boom')))
    await submit.run()
    expect(submit.busy.value).toBe(false)
    expect(errors).toEqual(['操作失败--boom'])
  })

  it('guards each key on its own', async () => {
    const gates = new Map([[1, deferred<void>()], [2, deferred<void>()]])
    const cancel = vi.fn((id: number) => gates.get(id)!.promise)
    const keyed = useKeyedAction(cancel)
    void keyed.run(1)
    void keyed.run(1)
    void keyed.run(2)
    expect(cancel.mock.calls).toEqual([[1], [2]])
    expect([keyed.isBusy(1), keyed.isBusy(2), keyed.isBusy(3)]).toEqual([true, true, false])
    gates.get(1)!.resolve()
    await vi.waitFor(() => expect(keyed.isBusy(1)).toBe(false))
    expect(keyed.isBusy(2)).toBe(true)
  })
})
