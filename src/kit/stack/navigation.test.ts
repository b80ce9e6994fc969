import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, ref, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageStack from './PageStack.vue'
import { buildUrl, installPages, navigateBack, navigateTo, preloadPage, setNavigationBarTitle, stopPullDownRefresh, switchTab, uninstallPages } from './navigation'
import { onBackPress, onHide, onLoad, onPullDownRefresh, onReachBottom, onReady, onShow, onUnload } from './lifecycle'
import type { AppConfig, PageEntry } from './stack'
import { stackConfig } from '@/test/stackConfig'

// Every test page writes its lifecycle to this log and keeps a counter, so a test can see
// both the order of events and whether a page beneath kept its state.
let log: string[] = []
let holdBack = false

function testPage(name: string, setup?: () => void): Component {
  return defineComponent({
    name: `page-${name}`,
    setup() {
      const count = ref(0)
      onLoad((query) => log.push(`${name}:load ${JSON.stringify(query)}`))
      onShow(() => log.push(`${name}:show`))
      onReady(() => log.push(`${name}:ready`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      setup?.()
      return () => h('button', { class: `count-${name}`, onClick: () => count.value++ }, String(count.value))
    },
  })
}

const held = testPage('held', () =>
  onBackPress((event) => {
    log.push(`held:backPress ${event.from}`)
    return holdBack
  }),
)

function entry(route: string, component: Component, extra: Partial<PageEntry> = {}): PageEntry {
  return { route, component: () => Promise.resolve({ default: component }), ...extra }
}

// A piece inside a page, which can be taken out again.
const showPiece = ref(true)
const piece = defineComponent({
  setup() {
    onShow(() => log.push('piece:show'))
    onHide(() => log.push('piece:hide'))
    return () => h('i')
  },
})
const withPiece = defineComponent({
  setup: () => () => h('div', showPiece.value ? [h(piece)] : []),
})

const config: AppConfig = stackConfig(
  [
    entry('pages/home/home', testPage('home')),
    entry('pages/pieces/pieces', withPiece),
    entry('pages/a/a', testPage('a'), { title: 'A' }),
    entry('pages/b/b', testPage('b'), { title: 'B' }),
    entry('pages/held/held', held, { title: 'Held' }),
    entry('pages/me/me', testPage('me')),
    entry('pages/titled/titled', testPage('titled', () => setNavigationBarTitle('Set in setup'))),
    entry('pages/pull/pull', testPage('pull', () => onPullDownRefresh(() => log.push('pull:refresh'))), {
      title: 'Pull',
      pullDown: { style: 'circle', offset: '70px', color: '#1680EF' },
    }),
  ],
  [
    { pagePath: 'pages/home/home', text: '首页', iconPath: '/home.png', selectedIconPath: '/home-on.png' },
    { pagePath: 'pages/me/me', text: '我的', iconPath: '/me.png', selectedIconPath: '/me-on.png' },
  ],
)

let wrapper: VueWrapper | null = null

/** Starts the app at an address, as a launch or a reload does. */
async function start(hash: string | null = '', appConfig: AppConfig = config): Promise<VueWrapper> {
  if (hash !== null) history.replaceState(null, '', '/' + hash)
  installPages(appConfig)
  wrapper = mount(PageStack, { attachTo: document.body })
  await settle()
  return wrapper
}

async function settle(): Promise<void> {
  await flushPromises()
  await flushPromises()
}

function layer(route: string) {
  return wrapper!.find(`[data-route="${route}"]`)
}

function activeRoutes(): string[] {
  return wrapper!.findAll('.kit-page[aria-hidden="false"]').map((el) => el.attributes('data-route')!)
}

function mountedRoutes(): string[] {
  return wrapper!.findAll('.kit-page').map((el) => el.attributes('data-route')!)
}

beforeEach(() => {
  log = []
  holdBack = false
})

afterEach(() => {
  wrapper?.unmount()
  wrapper = null
  uninstallPages()
  vi.useRealTimers()
})

describe('page stack', () => {
  it('starts on the first tab page with the default title and its address', async () => {
    await start()
    expect(activeRoutes()).toEqual(['pages/home/home'])
    expect(log).toEqual(['home:load {}', 'home:show', 'home:ready'])
    expect(document.title).toBe('Arvena')
    expect(location.hash).toBe('#/pages/home/home')
    expect(layer('pages/home/home').find('.kit-tabbar').exists()).toBe(true)
  })

  it('pushes pages over the current one, which stays mounted with its state, and back unloads the top', async () => {
    await start()
    await layer('pages/home/home').find('.count-home').trigger('click')
    log = []

    navigateTo('/pages/a/a?x=%E4%B8%AD%20y&n=3&flag')
    await settle()
    expect(log).toEqual(['home:hide', 'a:load {"x":"中 y","n":"3","flag":""}', 'a:show', 'a:ready'])
    expect(activeRoutes()).toEqual(['pages/a/a'])
    expect(mountedRoutes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(layer('pages/home/home').find('.count-home').text()).toBe('1')
    expect(layer('pages/a/a').find('.kit-tabbar').exists()).toBe(false)
    expect(document.title).toBe('A')
    expect(location.hash).toBe('#/pages/a/a?x=%E4%B8%AD%20y&n=3&flag')

    navigateTo('pages/b/b')
    await settle()
    log = []
    navigateBack()
    await settle()
    expect(log).toEqual(['b:unload', 'a:show'])
    expect(mountedRoutes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(document.title).toBe('A')
    expect(location.hash).toBe('#/pages/a/a?x=%E4%B8%AD%20y&n=3&flag')

    navigateBack()
    await settle()
    expect(activeRoutes()).toEqual(['pages/home/home'])
    expect(layer('pages/home/home').find('.count-home').text()).toBe('1')
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('goes back several pages at once, unloading from the top down, and never below the tab page', async () => {
    await start()
    navigateTo('pages/a/a')
    navigateTo('pages/b/b')
    await settle()
    log = []
    navigateBack(5)
    await settle()
    expect(log).toEqual(['b:unload', 'a:unload', 'home:show'])
    expect(mountedRoutes()).toEqual(['pages/home/home'])
    expect(location.hash).toBe('#/pages/home/home')
    navigateBack()
    await settle()
    expect(mountedRoutes()).toEqual(['pages/home/home'])
  })

  it('switching tabs empties the stack and keeps both tab pages alive with their state', async () => {
    await start()
    await layer('pages/home/home').find('.count-home').trigger('click')
    navigateTo('pages/a/a')
    navigateTo('pages/b/b')
    await settle()
    log = []

    switchTab('/pages/me/me')
    await settle()
    expect(log).toEqual(['b:unload', 'a:unload', 'me:load {}', 'me:show', 'me:ready'])
    expect(activeRoutes()).toEqual(['pages/me/me'])
    expect(mountedRoutes()).toEqual(['pages/home/home', 'pages/me/me'])
    expect(location.hash).toBe('#/pages/me/me')
    await layer('pages/me/me').find('.count-me').trigger('click')
    log = []

    // The tab bar of the my page switches back: the home page is the same one, not a new load.
    await layer('pages/me/me').findAll('.kit-tabbar__item')[0].trigger('click')
    await settle()
    expect(log).toEqual(['me:hide', 'home:show'])
    expect(layer('pages/home/home').find('.count-home').text()).toBe('1')
    expect(layer('pages/me/me').find('.count-me').text()).toBe('1')
    expect(layer('pages/home/home').find('[aria-current="page"]').text()).toBe('首页')
  })

  it('pushing a tab page switches to it, and an unknown page is refused', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {})
    await start()
    navigateTo('pages/nowhere/nowhere')
    switchTab('pages/a/a')
    await settle()
    expect(mountedRoutes()).toEqual(['pages/home/home'])
    expect(error).toHaveBeenCalledTimes(2)
    navigateTo('pages/a/a')
    navigateTo('pages/me/me?ignored=1')
    await settle()
    expect(activeRoutes()).toEqual(['pages/me/me'])
    expect(location.hash).toBe('#/pages/me/me')
  })
  it('preloading fetches a page\'s code and opens nothing; a failed fetch is left to the push', async () => {
    const loads: string[] = []
    const counted = (route: string, fail = false): PageEntry => ({
      route,
      component: () => (loads.push(route), fail ? Promise.reject(new Error('offline')) : Promise.resolve({ default: testPage(route) })),
    })
    await start('', { ...config, pages: [...config.pages, counted('pages/pre/pre'), counted('pages/gone/gone', true)] })
    preloadPage('/pages/pre/pre?orderNumber=1')
    preloadPage('/pages/gone/gone')
    preloadPage('/pages/nowhere/nowhere')
    await settle()
    expect(loads).toEqual(['pages/pre/pre', 'pages/gone/gone'])
    expect(activeRoutes()).toEqual(['pages/home/home'])
    expect(log).toEqual(['home:load {}', 'home:show', 'home:ready'])
  })

  it('pieces inside a page see its show and hide, until they are taken out', async () => {
    showPiece.value = true
    await start('#/pages/pieces/pieces')
    expect(log).toContain('piece:show')
    navigateTo('pages/a/a')
    await settle()
    expect(log).toContain('piece:hide')
    showPiece.value = false
    await settle()
    log = []
    navigateBack()
    await settle()
    expect(log).toEqual(['a:unload'])
  })
})

describe('back press', () => {
  it('a held back keeps the page, whether asked by the page, the back arrow or the browser', async () => {
    await start()
    navigateTo('pages/held/held')
    await settle()
    holdBack = true
    log = []

    navigateBack()
    await layer('pages/held/held').find('.van-nav-bar__left').trigger('click')
    history.back()
    await settle()
    expect(log).toEqual(['held:backPress navigateBack', 'held:backPress backbutton', 'held:backPress backbutton'])
    expect(activeRoutes()).toEqual(['pages/held/held'])
    // The browser's entry of the page is back, so the next back asks again.
    expect(location.hash).toBe('#/pages/held/held')

    holdBack = false
    log = []
    history.back()
    await settle()
    expect(log).toEqual(['held:backPress backbutton', 'held:unload', 'home:show'])
    expect(activeRoutes()).toEqual(['pages/home/home'])
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('changes made while the browser is still going back land in the right entries', async () => {
    // Browsers move through the history later, not within history.go().
    const go = history.go.bind(history)
    const later = vi.spyOn(history, 'go').mockImplementation((delta?: number) => void setTimeout(() => go(delta), 5))
    try {
      await start()
      navigateTo('pages/a/a')
      navigateTo('pages/b/b')
      await settle()
      navigateBack()
      navigateTo('pages/held/held')
      await vi.waitFor(() => expect(location.hash).toBe('#/pages/held/held'))
      switchTab('pages/me/me')
      navigateTo('pages/b/b?after=tab')
      await vi.waitFor(() => expect(location.hash).toBe('#/pages/b/b?after=tab'))

      later.mockRestore()
      history.back()
      await settle()
      expect(activeRoutes()).toEqual(['pages/me/me'])
      expect(location.hash).toBe('#/pages/me/me')
    } finally {
      later.mockRestore()
    }
  })

  it('the browser back closes the top page as navigateBack does', async () => {
    await start()
    navigateTo('pages/a/a')
    navigateTo('pages/b/b')
    await settle()
    history.back()
    await settle()
    expect(activeRoutes()).toEqual(['pages/a/a'])
    expect(mountedRoutes()).toEqual(['pages/home/home', 'pages/a/a'])
    expect(document.title).toBe('A')
  })
})

describe('opening from the address', () => {
  it.each([
    ['a page opens over the first tab', '#/pages/a/a?id=7&name=%E7%BE%BD', ['pages/home/home', 'pages/a/a'], 'A'],
    ['the second tab opens alone', '#/pages/me/me', ['pages/me/me'], 'Arvena'],
    ['an unknown page falls back to the first tab', '#/pages/gone/gone', ['pages/home/home'], 'Arvena'],
  ])('%s', async (_case, hash, mounted, title) => {
    await start(hash)
    expect(mountedRoutes()).toEqual(mounted)
    expect(activeRoutes()).toEqual([mounted[mounted.length - 1]])
    expect(document.title).toBe(title)
  })

  it('a reopened page gets its query decoded and leads back to the first tab', async () => {
    await start('#/pages/a/a?id=7&name=%E7%BE%BD')
    expect(log).toContain('a:load {"id":"7","name":"羽"}')
    history.back()
    await settle()
    expect(activeRoutes()).toEqual(['pages/home/home'])
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('a reload keeps the top page over the first tab, and older entries lead back to it', async () => {
    await start()
    navigateTo('pages/a/a')
    navigateTo('pages/b/b?k=2')
    await settle()
    // Reload: the document starts again on the same history entry.
    wrapper!.unmount()
    uninstallPages()
    log = []
    await start(null)
    expect(mountedRoutes()).toEqual(['pages/home/home', 'pages/b/b'])
    expect(log).toContain('b:load {"k":"2"}')

    history.back()
    await settle()
    expect(activeRoutes()).toEqual(['pages/home/home'])
    expect(location.hash).toBe('#/pages/home/home')
    // The entry below once held another page; standing on it, the first tab stays.
    history.back()
    await settle()
    expect(mountedRoutes()).toEqual(['pages/home/home'])
    expect(location.hash).toBe('#/pages/home/home')
  })

  it('forward after back opens the closed page again, afresh', async () => {
    await start()
    navigateTo('pages/a/a?id=1')
    await settle()
    await layer('pages/a/a').find('.count-a').trigger('click')
    history.back()
    await settle()
    log = []
    history.forward()
    await settle()
    expect(activeRoutes()).toEqual(['pages/a/a'])
    expect(log).toEqual(['home:hide', 'a:load {"id":"1"}', 'a:show', 'a:ready'])
    expect(layer('pages/a/a').find('.count-a').text()).toBe('0')
    history.back()
    await settle()
    expect(activeRoutes()).toEqual(['pages/home/home'])
  })

  it('an address typed in while running opens that page', async () => {
    await start()
    history.pushState(null, '', '#/pages/b/b?k=1')
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }))
    await settle()
    expect(activeRoutes()).toEqual(['pages/b/b'])
    expect(log).toContain('b:load {"k":"1"}')
    navigateBack()
    await settle()
    expect(activeRoutes()).toEqual(['pages/home/home'])
  })
})

describe('window title', () => {
  it('belongs to the calling page in setup, and to the top page outside any page', async () => {
    await start()
    navigateTo('pages/titled/titled')
    await settle()
    expect(document.title).toBe('Set in setup')
    setNavigationBarTitle('Later')
    await settle()
    expect(layer('pages/titled/titled').find('.van-nav-bar__title').text()).toBe('Later')
    expect(document.title).toBe('Later')
    navigateBack()
    await settle()
    expect(document.title).toBe('Arvena')
  })
})

describe('reach bottom', () => {
  it('fires once per arrival at the bottom, again after the content grew or the user came back', async () => {
    const reached: string[] = []
    const listPage = defineComponent({
      setup() {
        onReachBottom(() => reached.push('bottom'))
        return () => h('div')
      },
    })
    await start('#/pages/list/list', { ...config, pages: [...config.pages, entry('pages/list/list', listPage)] })
    const body = layer('pages/list/list').find('.kit-page__body').element as HTMLElement
    let height = 1000
    Object.defineProperty(body, 'clientHeight', { value: 600 })
    Object.defineProperty(body, 'scrollHeight', { get: () => height })
    const scrollTo = (top: number) => {
      body.scrollTop = top
      body.dispatchEvent(new Event('scroll'))
    }

    scrollTo(300) // 100 px above the bottom
    expect(reached).toHaveLength(0)
    scrollTo(360)
    scrollTo(400)
    expect(reached).toHaveLength(1)
    height = 1500 // the next page of a list arrived while the user stayed down there
    scrollTo(860)
    expect(reached).toHaveLength(2)
    scrollTo(200)
    scrollTo(880)
    expect(reached).toHaveLength(3)
  })
})

describe('pull-down refresh', () => {
  it('is offered only by pages that enable it; the indicator goes on a timer or on request', async () => {
    await start('#/pages/pull/pull')
    // The pull-down piece is loaded only with a page that uses it.
    await vi.waitFor(() => expect(log).toContain('pull:ready'))
    const pull = wrapper!.findComponent({ name: 'van-pull-refresh' })
    expect(pull.exists()).toBe(true)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    expect(layer('pages/home/home').find('.van-pull-refresh').exists()).toBe(false)

    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    expect(log).toContain('pull:refresh')
    expect(pull.props('modelValue')).toBe(true)
    vi.advanceTimersByTime(1000)
    await settle()
    expect(pull.props('modelValue')).toBe(false)

    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    await settle()
    stopPullDownRefresh()
    await settle()
    expect(pull.props('modelValue')).toBe(false)
  })
})

describe('splash', () => {
  it('stays until the launch page has rendered for the first time, then goes at once', async () => {
    const overlay = document.createElement('div')
    overlay.id = 'splash'
    document.body.append(overlay)
    let release: (mod: { default: Component }) => void = () => {}
    const slow = { route: 'pages/home/home', component: () => new Promise<{ default: Component }>((r) => (release = r)) }
    await start('', { ...config, pages: [slow, ...config.pages.slice(1)] })
    expect(overlay.isConnected).toBe(true)
    release({ default: testPage('home') })
    await settle()
    expect(log).toContain('home:ready')
    expect(overlay.isConnected).toBe(false)
  })
})

describe('buildUrl', () => {
  it.each([
    ['/pages/a/a', { id: 3 }, '/pages/a/a?id=3'],
    ['/pages/a/a', { name: '羽毛球 馆', t: 'a&b=c' }, '/pages/a/a?name=%E7%BE%BD%E6%AF%9B%E7%90%83%20%E9%A6%86&t=a%26b%3Dc'],
    ['/pages/a/a', { id: undefined, no: null, empty: '', zero: 0 }, '/pages/a/a?empty=&zero=0'],
    ['/pages/a/a', { id: undefined }, '/pages/a/a'],
  ])('%s %o', (route, query, expected) => {
    expect(buildUrl(route, query)).toBe(expected)
  })

  it('round-trips through a pushed page to onLoad', async () => {
    await start()
    const query = { name: '100% 羽毛球?', slash: 'a/b#c' }
    navigateTo(buildUrl('/pages/a/a', query))
    await settle()
    expect(log).toContain(`a:load ${JSON.stringify(query)}`)
  })
})
