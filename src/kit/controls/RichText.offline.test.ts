/*
 * Makes the sanitiser's module fail on its first load and arrive on the second, and checks that
 * the rich text shows an error, then its content after a retry.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'

// The sanitiser's code fails to arrive the first time (offline), then comes.
const fetches = vi.hoisted(() => ({ count: 0 }))
vi.mock('./richText', () => {
  fetches.count++
  if (fetches.count === 1) throw new Error('Failed to fetch dynamically imported module')
  return { sanitizeHtml: (html: unknown) => `<p>${String(html)}</p>` }
})

describe('RichText', () => {
  it('says so when the sanitiser could not be fetched, and shows the text after a retry', async () => {
    const { default: RichText } = await import('./RichText.vue')
    const wrapper = mount(RichText, { props: { html: '场馆介绍' } })
    await flushPromises()
    expect(wrapper.text()).toContain('加载失败')
    // The unsanitised text must not be shown as a fallback.
    expect(wrapper.find('.rich-text').exists()).toBe(false)

    await wrapper.get('button').trigger('click')
    await flushPromises()
    expect(wrapper.get('.rich-text').html()).toContain('<p>场馆介绍</p>')
    expect(wrapper.text()).not.toContain('加载失败')
  })
})
