import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SendCodeButton from './SendCodeButton.vue'
import { platformToast, toast } from '@/kit/feedback/ui'

vi.mock('@/kit/feedback/ui', async (original) => ({
  ...(await original<typeof import('@/kit/feedback/ui')>()),
  toast: vi.fn(),
  platformToast: vi.fn(),
}))

type Reply = { answer?: unknown; fail?: unknown }

let wrapper: VueWrapper | undefined
const mobile = ref('')
let replies: ((value: Reply) => void)[] = []
let sent: string[] = []

/** A request that waits until the test answers it. */
function request(args: { mobile: string }): Promise<unknown> {
  sent.push(args.mobile)
  return new Promise((resolve, reject) => {
    replies.push(({ answer, fail }) => (fail ? reject(fail) : resolve(answer)))
  })
}

function mountButton(live: boolean) {
  const sentEvents = ref<string[]>([])
  wrapper = mount(
    defineComponent({
      setup: () => () =>
        h(SendCodeButton, {
          mobile: mobile.value,
          request,
          label: '发送验证码--',
          live,
          onSent: (cookie: string) => sentEvents.value.push(cookie),
        }),
    }),
    { attachTo: document.body },
  )
  return sentEvents
}

const button = () => wrapper!.get('button').element as HTMLButtonElement
const label = () => button().textContent?.trim()
const toastText = () => vi.mocked(toast).mock.lastCall?.[0]

async function tap() {
  button().click()
  await flushPromises()
}

async function answer(reply: Reply) {
  replies.shift()!(reply)
  await flushPromises()
  await flushPromises()
}

async function advance(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
}

const OK = { status: 'OK', message: '验证码已发送至 138****8000', code: 0, result: { cookie: 'c-1' } }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] })
  mobile.value = ''
  vi.mocked(toast).mockClear()
  vi.mocked(platformToast).mockClear()
  replies = []
  sent = []
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
  localStorage.clear()
  document.body.innerHTML = ''
})

describe('send-code button', () => {
  it('counts 60 seconds on the clock after a sent code, and takes no tap from the tap to the end', async () => {
    mobile.value = '13800138000'
    const sentEvents = mountButton(false)
    expect(label()).toBe('发送验证码')
    await tap()
    // Waiting for the answer: no second request.
    expect(button().disabled).toBe(true)
    await tap()
    expect(sent).toEqual(['13800138000'])
    await answer({ answer: OK })
    // The cookie goes to the page, which keeps it; the button itself stores nothing.
    expect(sentEvents.value).toEqual(['c-1'])
    expect(localStorage.length).toBe(0)
    expect(platformToast).toHaveBeenCalledWith('验证码已发送至 138****8000')
    expect(button().disabled).toBe(true)
    expect(label()).toBe('60s')
    await advance(1000)
    expect(label()).toBe('59s')
    await advance(58_000)
    expect(label()).toBe('1s')
    expect(button().disabled).toBe(true)
    await advance(1000)
    expect(label()).toBe('发送验证码')
    expect(button().disabled).toBe(false)
  })

  it('shows the right second after the phone slept through the countdown', async () => {
    mobile.value = '13800138000'
    mountButton(false)
    await tap()
    await answer({ answer: OK })
    // The clock jumps ahead without the timers having run (a backgrounded phone).
    vi.setSystemTime(Date.now() + 45_000)
    document.dispatchEvent(new Event('visibilitychange'))
    await flushPromises()
    expect(label()).toBe('15s')
  })

  it('on the registration form follows the typed number, but not while counting', async () => {
    mountButton(true)
    expect(button().disabled).toBe(true)
    mobile.value = '1380013800'
    await flushPromises()
    expect(button().disabled).toBe(true)
    mobile.value = '13800138000'
    await flushPromises()
    expect(button().disabled).toBe(false)
    await tap()
    await answer({ answer: OK })
    mobile.value = '13900139000'
    await flushPromises()
    expect(button().disabled).toBe(true)
    await advance(60_000)
    expect(button().disabled).toBe(false)
    mobile.value = '139001390'
    await flushPromises()
    expect(button().disabled).toBe(true)
  })

  it.each([
    { what: 'an empty number', typed: ' ', message: '手机号码不能为空' },
    { what: 'a number with a blank in front', typed: ' 13800138000', message: '手机号码格式不正确' },
    { what: 'a second digit of 2', typed: '12800138000', message: '手机号码格式不正确' },
  ])('refuses $what before sending', async ({ typed, message }) => {
    mobile.value = typed
    mountButton(false)
    await tap()
    expect(sent).toEqual([])
    expect(toastText()).toBe(message)
  })

  it.each([
    { what: 'a refusal', reply: { answer: { status: 'ERROR', message: '该手机号已注册，请直接登录', code: 1, result: null } }, shown: '该手机号已注册，请直接登录' },
    { what: 'a failed exchange', reply: { fail: { errMsg: 'request:fail network error' } }, shown: '网络异常，请稍后重试' },
    { what: 'an answer without a cookie', reply: { answer: { status: 'OK', message: 'ok', code: 0, result: null } }, shown: '验证码发送失败，请稍后重试' },
  ])('after $what says so, stores nothing and may be tapped again', async ({ reply, shown }) => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    mobile.value = '13800138000'
    const sentEvents = mountButton(false)
    await tap()
    await answer(reply)
    expect(toastText()).toBe(shown)
    expect(sentEvents.value).toEqual([])
    expect(label()).toBe('发送验证码')
    expect(button().disabled).toBe(false)
    expect(error.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/^发送验证码--/)])
    error.mockRestore()
  })

  it('stops counting when its page goes', async () => {
    mobile.value = '13800138000'
    mountButton(false)
    await tap()
    await answer({ answer: OK })
    wrapper!.unmount()
    wrapper = undefined
    expect(vi.getTimerCount()).toBe(0)
  })
})
