// A page whose code cannot be loaded: a message with a retry instead of an empty page.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { installPages, navigateTo, uninstallPages } from './navigation'
import { onReady, onShow } from './lifecycle'
import type { AppConfig, PageEntry } from './stack'
import { stubFetch } from '@/test/fetchStub'
import { stackConfig } from '@/test/stackConfig'

const log: string[] = []
const detail = defineComponent({
  setup() {
    onShow(() => log.push('show'))
    onReady(() => log.push('ready'))
    return () => h('p', { class: 'detail' }, 'detail')
  },
})
const chunkError = () => new TypeError('Failed to fetch dynamically imported module: /assets/detail-Ab12Cd34.js')

function configWith(component: PageEntry['component']): AppConfig {
  return stackConfig([
    { route: 'pages/home/home', component: () => Promise.resolve({ default: defineComponent({ setup: () => () => h('p', 'home') }) }) },
    { route: 'pages/detail/detail', title: 'Detail', component },
  ])
}

let wrapper: VueWrapper | null = null

async function open(component: PageEntry['component']): Promise<VueWrapper> {
  history.replaceState(null, '', '/')
  installPages(configWith(component))
  wrapper = mount(PageStack, { attachTo: document.body })
  navigateTo('pages/detail/detail')
  await flushPromises()
  return wrapper
}

const top = () => wrapper!.find('.kit-page[data-route="pages/detail/detail"]')

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  uninstallPages()
  log.length = 0
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
})

describe('a page whose code cannot be loaded', () => {
  it('says so with a retry, and the retry brings the page with its whole lifecycle', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const load = vi.fn<PageEntry['component']>().mockRejectedValueOnce(chunkError()).mockResolvedValue({ default: detail })
    await open(load)
    expect(top().find('[role="alert"]').text()).toContain('加载失败')
    expect(top().find('.detail').exists()).toBe(false)

    await top().find('.load-status__retry').trigger('click')
    await flushPromises()
    expect(top().find('.detail').exists()).toBe(true)
    expect(top().find('[role="alert"]').exists()).toBe(false)
    expect(log).toEqual(['show', 'ready'])
  })

  it.each([
    ['reloads the app when its own address answers (a newer build is on the server)', 200, 1],
    ['stays with the message while the app cannot be reached', 503, 0],
  ])('%s', async (_label, status, reloads) => {
    vi.spyOn(console, 'error').mockImplementation(() => {})
    const reload = vi.spyOn(window.location, 'reload').mockImplementation(() => {})
    const sent = stubFetch(() => new Response('<!doctype html>', { status }))
    await open(() => Promise.reject(chunkError()))

    await top().find('.load-status__retry').trigger('click')
    await flushPromises()
    expect(sent.map((s) => s.url)).toEqual([window.location.href.split('#')[0]])
    expect(reload).toHaveBeenCalledTimes(reloads)
    expect(top().find('[role="alert"]').text()).toContain('加载失败')
  })
})
