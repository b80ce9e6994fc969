import { beforeEach, describe, expect, it } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { defineComponent, h, nextTick } from 'vue'
import { mount } from '@vue/test-utils'
import { useAppStore } from './store'
import { clearStorageSync, getStorageSync, setStorageSync } from '@/kit/platform/storage'

const ABSENT = Symbol('absent')

beforeEach(() => {
  localStorage.clear()
  setActivePinia(createPinia())
})

describe('getters: storage first, memory when the stored value is absent, empty, false or zero', () => {
  const user = { id: 3, nickname: '小明', mobile: '13800000000' }
  const other = { id: 9, nickname: '别人' }
  type Key = 'location' | 'isLogin' | 'openId' | 'user'
  const rows: [Key, unknown, unknown, unknown][] = [
    // key, memory written through the store (ABSENT: never written), value in storage, getter result
    ['isLogin', ABSENT, ABSENT, false],
    ['user', ABSENT, ABSENT, {}],
    ['location', ABSENT, ABSENT, {}],
    ['openId', ABSENT, ABSENT, ''],
    ['isLogin', true, false, true],
    ['isLogin', true, 0, true],
    ['isLogin', true, null, true],
    ['isLogin', false, true, true],
    ['openId', 'mem', '', 'mem'],
    ['openId', 'mem', 'disk', 'disk'],
    ['user', user, ABSENT, user],
    ['user', user, other, other],
    ['user', user, '', user],
    ['user', ABSENT, {}, {}],
    ['location', { latitude: 31.3, longitude: 120.6 }, 0, { latitude: 31.3, longitude: 120.6 }],
    ['location', ABSENT, { latitude: 30, longitude: 120 }, { latitude: 30, longitude: 120 }],
    // a value not of its key's shape is as good as absent
    ['user', user, 'oops', user],
    ['location', { latitude: 31.3, longitude: 120.6 }, [30, 120], { latitude: 31.3, longitude: 120.6 }],
    ['isLogin', true, 'false', true],
    ['openId', 'mem', 0, 'mem'],
    ['openId', 'mem', 42, '42'],
  ]
  const write = {
    location: 'SET_LOCATION',
    isLogin: 'SET_LOGIN',
    openId: 'SET_OPENID',
    user: 'SET_USER',
  } as const

  it.each(rows)('%s: memory %j, stored %j → %j', (key, memory, stored, expected) => {
    const store = useAppStore()
    if (memory !== ABSENT) (store[write[key]] as (v: unknown) => void)(memory)
    if (stored === ABSENT) localStorage.removeItem(key)
    else setStorageSync(key, stored)
    expect(store[key]).toEqual(expected)
  })

  it('writes memory and storage alike through each action', () => {
    const store = useAppStore()
    store.setLocation({ latitude: 31.3, longitude: 120.6 })
    store.setUser(user)
    store.setLogin(true)
    store.setOpenId('o-1')
    expect(['location', 'user', 'isLogin', 'openId'].map((k) => getStorageSync(k))).toEqual([
      { latitude: 31.3, longitude: 120.6 },
      user,
      true,
      'o-1',
    ])
  })

  it('takes a login kept from an earlier run from the first read', () => {
    setStorageSync('isLogin', true)
    setStorageSync('user', user)
    const store = useAppStore()
    expect([store.isLogin, store.user]).toEqual([true, user])
  })

  it('refuses a write that bypasses the actions', () => {
    const store = useAppStore()
    expect(() => {
      ;(store as { isLogin: boolean }).isLogin = true
    }).toThrow(TypeError)
  })
})

describe('logout and clearing the storage', () => {
  const user = { id: 3, nickname: '小明', mobile: '13800000000' }

  function logIn() {
    const store = useAppStore()
    store.setUser(user)
    store.setLogin(true)
    return store
  }

  it('removes only the login flag and the user', () => {
    const store = logIn()
    store.setLocation({ latitude: 31.3, longitude: 120.6 })
    store.setOpenId('o-1')
    for (const key of ['_cookie', '_resetCookie', 'ticketDetail', 'venueDetail', 'courseItem', 'courseDetail']) {
      setStorageSync(key, key + '-value')
    }
    const before = Object.keys(localStorage).sort()

    store.setLoginOut(false)

    expect(Object.keys(localStorage).sort()).toEqual(before.filter((k) => k !== 'isLogin' && k !== 'user'))
    expect([store.isLogin, store.user, store.user.id]).toEqual([false, {}, undefined])
    expect(store.location).toEqual({ latitude: 31.3, longitude: 120.6 })
  })

  it('keeps a login of this run in memory after the whole storage is cleared', () => {
    const store = logIn()
    clearStorageSync()
    expect([store.isLogin, store.user]).toEqual([true, user])
    expect(getStorageSync('isLogin')).toBe('')
  })

  it('drops a login kept from an earlier run as soon as the storage is cleared', () => {
    setStorageSync('isLogin', true)
    setStorageSync('user', user)
    const store = useAppStore()
    expect(store.isLogin).toBe(true)
    clearStorageSync()
    expect([store.isLogin, store.user]).toEqual([false, {}])
  })
})

describe('readers re-render on writes through the store', () => {
  it('updates a page that shows the user and the login flag', async () => {
    const store = useAppStore()
    const wrapper = mount(
      defineComponent({
        render: () => h('p', `${store.isLogin ? '已登录' : '未登录'} ${store.user.nickname ?? ''}`.trim()),
      }),
    )
    expect(wrapper.text()).toBe('未登录')

    store.setUser({ id: 3, nickname: '小明' })
    store.setLogin(true)
    await nextTick()
    expect(wrapper.text()).toBe('已登录 小明')

    store.setLoginOut(false)
    await nextTick()
    expect(wrapper.text()).toBe('未登录')
  })
})
