/*
 * Checks the load status in its loading, ok and error states, under fake timers because the
 * loading state appears only after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import LoadStatus from './LoadStatus.vue'

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('LoadStatus', () => {
  it('shows nothing during a quick load, the loading state during a slow one', async () => {
    const wrapper = mount(LoadStatus, { props: { state: 'loading' } })
    expect(wrapper.text()).toBe('')
    // The async form also lets promise callbacks run, so Vue has redrawn before the next line
    // looks.
    await vi.advanceTimersByTimeAsync(300)
    expect(wrapper.find('[role="status"]').exists()).toBe(true)
    await wrapper.setProps({ state: 'ok' })
    expect(wrapper.text()).toBe('')
  })

  it('says that the load failed, with its words and a retry', async () => {
    const wrapper = mount(LoadStatus, { props: { state: 'error', message: '网络异常，请稍后重试' } })
    expect(wrapper.text()).toContain('加载失败')
    expect(wrapper.text()).toContain('网络异常，请稍后重试')
    await wrapper.get('button').trigger('click')
    // Length 1 means that one tap asks for one retry.
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
